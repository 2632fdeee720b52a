import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatScreen } from '../chat/ChatScreen';
import { InicioTab } from '../radio/InicioTab';
import { BarraMensajesVista } from './BarraMensajesVista';
import { PantallaPrincipalState, type Pestana } from './PantallaPrincipalState';
import type { Servicios } from './servicios';
import { COLORES } from './tema';
import { useControlador } from './useControlador';

const DESTINOS = [
  {
    key: 'inicio',
    title: 'Inicio',
    focusedIcon: 'home',
    unfocusedIcon: 'home-outline',
    accessibilityLabel: 'Inicio',
    testID: 'destino-inicio',
  },
  {
    key: 'chat',
    title: 'Chat',
    focusedIcon: 'forum',
    unfocusedIcon: 'forum-outline',
    accessibilityLabel: 'Chat',
    testID: 'destino-chat',
  },
];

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
      <BottomNavigation.Bar
        navigationState={{ index: estado.indice, routes: DESTINOS }}
        onTabPress={({ route }) => estado.seleccionarPestana(route.key === 'chat' ? 1 : 0)}
        style={styles.barra}
        activeColor={COLORES.blanco}
        inactiveColor={COLORES.blanco70}
        activeIndicatorStyle={styles.indicador}
        safeAreaInsets={{ bottom: insets.bottom }}
        // The keyboard covers the bar; the bar does not move out of its way.
        keyboardHidesNavigationBar={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: COLORES.barraNavegacion },
  pestanas: { flex: 1 },
  visible: { flex: 1 },
  oculta: { display: 'none' },
  barra: { backgroundColor: COLORES.barraNavegacion },
  indicador: { backgroundColor: COLORES.rojo },
});
