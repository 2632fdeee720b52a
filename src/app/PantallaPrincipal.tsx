import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ChatScreen } from '../chat/ChatScreen';
import { InicioTab } from '../radio/InicioTab';
import { useSafeAreaInsets } from '../ui/areaSegura';
import { BarraMensajesVista } from '../ui/BarraMensajesVista';
import { CapaDialogos } from '../ui/CapaDialogos';
import { ProveedorModal, useCapaModal } from '../ui/capaModal';
import { useFueraDelModal } from '../ui/fueraDelModal';
import { COLORES } from '../ui/tema';
import { useControlador } from '../ui/useControlador';
import { useTecladoCubierto } from '../ui/useTeclado';

import { altoBarraNavegacion, BarraNavegacion, cabeBarraNavegacion } from './BarraNavegacion';
import { crearPantallaPrincipalState, type Pestana } from './PantallaPrincipalState';
import { pestanaOculta } from './pestanaOculta';
import type { Servicios } from './servicios';

/** The app's only screen: both tabs kept alive, the selected one shown, and the navigation bar. */
export function PantallaPrincipal({ servicios }: { readonly servicios: Servicios }) {
  const controlador = useControlador(() => crearPantallaPrincipalState(servicios));
  const insets = useSafeAreaInsets();
  const { fontScale, height } = useWindowDimensions();
  const altoPrevisto = altoBarraNavegacion(insets.bottom, fontScale);
  const conNavegacion = cabeBarraNavegacion(height, altoPrevisto);
  // The hidden tab is not drawn and takes no touch, but stays laid out (see pestanaOculta).
  const visible = (indice: Pestana) =>
    controlador.indice === indice
      ? { style: styles.visible }
      : { style: pestanaOculta, pointerEvents: 'none' as const, 'aria-hidden': true };
  const [altoMedido, setAltoMedido] = useState(0);
  const altoNavegacion = conNavegacion ? altoMedido : 0;
  // While the keyboard is open the tab area ends at its top; the navigation bar stays at the
  // bottom, under the keyboard, and the message bar shows above the keyboard.
  const teclado = useTecladoCubierto();
  const recorte = Math.max(0, teclado - altoNavegacion);
  const { modalAbierto, abrirModal } = useCapaModal();
  const pestanasFuera = useFueraDelModal(modalAbierto);
  const navegacionFuera = useFueraDelModal(modalAbierto);
  return (
    <View style={styles.pantalla}>
      {/* The name dialog lies over both tabs and the navigation bar, the message bar over it. */}
      <ProveedorModal value={abrirModal}>
        <CapaDialogos>
          <View
            {...pestanasFuera}
            role="main"
            style={[styles.pestanas, { marginBottom: recorte }]}
            testID="area-pestanas"
          >
            <View {...visible(0)} testID="pestana-inicio">
              <InicioTab
                controlador={controlador}
                altoInferior={conNavegacion ? altoPrevisto : 0}
              />
            </View>
            <View {...visible(1)} testID="pestana-chat">
              <ChatScreen servicios={servicios} mostrada={controlador.indice === 1} />
            </View>
          </View>
          <View
            {...navegacionFuera}
            role="navigation"
            onLayout={(evento) => setAltoMedido(evento.nativeEvent.layout.height)}
            style={!conNavegacion && styles.oculta}
            testID="zona-navegacion"
          >
            <BarraNavegacion
              indice={controlador.indice}
              margenInferior={insets.bottom}
              alSeleccionar={(indice) => controlador.seleccionarPestana(indice)}
            />
          </View>
        </CapaDialogos>
      </ProveedorModal>
      <BarraMensajesVista
        barra={servicios.barra}
        margenInferior={Math.max(altoNavegacion, teclado)}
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
