import { useEffect, useState } from 'react';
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
import { fondoDegradado } from './estilosPlataforma';
import { LimiteFallos } from './LimiteFallos';
import { DialogosNombre, prepararDialogoNombre } from './nombre/DialogosNombre';
import { SolicitudesNombre } from './nombre/solicitudesNombre';
import type { ConexionChat } from './protocolo';
import { soltarFoco } from './soltarFoco';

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
 * while another tab shows (`mostrada` false).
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
  // The hidden tab stays laid out: its list goes to its end as the tab is left, out of sight, and
  // the tab shows again at its end. Its field lets go of the focus, or the keyboard would stay up
  // over the other tab.
  useEffect(() => {
    if (mostrada) return;
    controlador.alOcultarse();
    soltarFoco();
  }, [controlador, mostrada]);
  return (
    <View style={[styles.tab, fondoDegradado]}>
      {/* A fault in the tab's views stays in the tab: the player and the other tab go on, and
          the tab draws again once it is left and shown anew. */}
      <LimiteFallos reintento={mostrada}>
        {vistas && (
          <SafeAreaView edges={['top', 'left', 'right']} style={styles.tab}>
            {/* The tab area ends at the keyboard's top, so the input bar sits just above it. */}
            <vistas.CabeceraChat
              nombre={controlador.nombre}
              alPulsarNombre={() => void controlador.pedirNombre()}
            />
            <vistas.CuerpoChat controlador={controlador} />
            <vistas.BarraEntrada controlador={controlador} />
          </SafeAreaView>
        )}
        <DialogosNombre
          solicitudes={solicitudes}
          mostrarMensaje={servicios.barra.mostrar}
          escucharAtras={escucharAtras}
        />
      </LimiteFallos>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
