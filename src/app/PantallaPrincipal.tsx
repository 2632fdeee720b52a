import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatScreen } from '../chat/ChatScreen';
import { InicioTab } from '../radio/InicioTab';
import { BarraMensajesVista } from './BarraMensajesVista';
import { BarraNavegacion } from './BarraNavegacion';
import { PantallaPrincipalState, type Pestana } from './PantallaPrincipalState';
import type { Servicios } from './servicios';
import { COLORES } from './tema';
import { useControlador } from './useControlador';

function crearEstado(servicios: Servicios): PantallaPrincipalState {
  const estado = new PantallaPrincipalState({
    audio: servicios.audio,
    direccionStream: servicios.direccionStream,
    mostrarMensaje: servicios.barra.mostrar,
  });
  estado.iniciar();
  return estado;
}

/** The app's only screen: both tabs kept alive, the selected one shown, and the navigation bar. */
export function PantallaPrincipal({ servicios }: { readonly servicios: Servicios }) {
  const estado = useControlador(() => crearEstado(servicios));
  const insets = useSafeAreaInsets();
  const visible = (indice: Pestana) => (estado.indice === indice ? styles.visible : styles.oculta);
  return (
    <View style={styles.pantalla}>
      <View style={styles.pestanas}>
        <View style={visible(0)} testID="pestana-inicio">
          <InicioTab estado={estado} />
        </View>
        <View style={visible(1)} testID="pestana-chat">
          <ChatScreen />
        </View>
        <BarraMensajesVista barra={servicios.barra} />
      </View>
      <BarraNavegacion
        indice={estado.indice}
        margenInferior={insets.bottom}
        alSeleccionar={(indice) => estado.seleccionarPestana(indice)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: COLORES.barraNavegacion },
  pestanas: { flex: 1 },
  visible: { flex: 1 },
  oculta: { display: 'none' },
});
