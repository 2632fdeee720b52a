// Loaded by the Android build: React Native's own pull-to-refresh.
import { RefreshControl } from 'react-native';

import { COLORES } from '../../ui/tema';

import { type OpcionesRefresco, type Refresco, useCargaRefresco } from './refresco';

const sinVista = () => {};

export function useTirarParaRefrescar({ habilitado, cargar }: OpcionesRefresco): Refresco {
  const [refrescando, refrescar] = useCargaRefresco(cargar);
  return {
    propiedades: {
      refreshControl: (
        // Always there, so that the scroll view is never rebuilt.
        <RefreshControl
          testID="refresco"
          enabled={habilitado}
          refreshing={refrescando}
          onRefresh={() => void refrescar()}
          colors={[COLORES.rojo]}
          tintColor={COLORES.rojo}
        />
      ),
    },
    adjuntar: sinVista,
    indicador: null,
  };
}
