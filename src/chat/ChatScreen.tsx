import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { escucharAtras } from '../platform/atras/atras';
import type { Preferencias } from '../platform/preferencias/contract';
import { escucharVuelta } from '../platform/primerPlano/primerPlano';
import { SafeAreaView } from '../ui/areaSegura';
import type { BarraMensajes } from '../ui/barraMensajes';
import { trasElCuadro } from '../ui/trasElCuadro';
import { useControlador } from '../ui/useControlador';

import { BarraEntrada } from './BarraEntrada';
import { CabeceraChat } from './CabeceraChat';
import { ChatScreenState } from './ChatScreenState';
import { CuerpoChat } from './CuerpoChat';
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
  return (
    <View style={[styles.tab, fondoDegradado]}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.tab}>
        {/* The tab area ends at the keyboard's top, so the input bar sits just above it. */}
        <CabeceraChat
          nombre={controlador.nombre}
          alPulsarNombre={() => void controlador.pedirNombre()}
        />
        <CuerpoChat controlador={controlador} mostrada={mostrada} />
        <BarraEntrada controlador={controlador} />
      </SafeAreaView>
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
