import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { escucharAtras } from '../platform/atras/atras';
import type { Preferencias } from '../platform/preferencias/contract';
import { escucharVuelta } from '../platform/primerPlano/primerPlano';
import { SafeAreaView } from '../ui/areaSegura';
import type { BarraMensajes } from '../ui/barraMensajes';
import { trasElCuadro } from '../ui/trasElCuadro';
import { useControlador } from '../ui/useControlador';
import { useTrasPrimerCuadro } from '../ui/useTrasPrimerCuadro';

import { ChatScreenState } from './ChatScreenState';
import { DialogosNombre, prepararDialogoNombre } from './DialogosNombre';
import { fondoDegradado } from './estilosPlataforma';
import type { ConexionChat } from './protocolo';
import { SolicitudesNombre } from './solicitudesNombre';

/** The services the chat tab is built with. */
export interface ServiciosChat {
  readonly chat: ConexionChat;
  readonly preferencias: Preferencias;
  readonly barra: BarraMensajes;
}

function crearChatScreenState(
  servicios: ServiciosChat,
  solicitudes: SolicitudesNombre,
): ChatScreenState {
  const controlador = new ChatScreenState({
    conexion: servicios.chat,
    preferencias: servicios.preferencias,
    mostrarMensaje: servicios.barra.mostrar,
    despuesDelCuadro: (fn) => void trasElCuadro(fn),
    pedirNombreAlOyente: solicitudes.pedir,
    prepararDialogoNombre,
    escucharVuelta,
  });
  controlador.iniciar();
  return controlador;
}

const cargarVistas = () => import('./vistasChat');

/**
 * The chat tab: header, messages and input bar; its name dialogs lie over the whole app. It lives
 * while another tab shows (`mostrada` false), its list drawn only while it shows.
 */
export function ChatScreen({
  servicios,
  mostrada = true,
}: {
  readonly servicios: ServiciosChat;
  readonly mostrada?: boolean;
}) {
  const [solicitudes] = useState(() => new SolicitudesNombre());
  const controlador = useControlador(() => crearChatScreenState(servicios, solicitudes));
  // The tab is hidden at start: its state begins its work now, its views load right after the
  // first frame, which they would only delay. The name dialogs do not wait for them: the first
  // run's dialog opens just after that frame.
  const vistas = useTrasPrimerCuadro(cargarVistas);
  return (
    <View style={[styles.tab, fondoDegradado]}>
      {vistas && (
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.tab}>
          {/* The tab area ends at the keyboard's top, so the input bar sits just above it. */}
          <vistas.CabeceraChat
            nombre={controlador.nombre}
            alPulsarNombre={() => void controlador.pedirNombre()}
          />
          <vistas.CuerpoChat controlador={controlador} mostrada={mostrada} />
          <vistas.BarraEntrada controlador={controlador} />
        </SafeAreaView>
      )}
      <DialogosNombre
        solicitudes={solicitudes}
        mostrarMensaje={servicios.barra.mostrar}
        escucharAtras={escucharAtras}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
