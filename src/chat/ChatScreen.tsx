import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { escucharAtras } from '../platform/atras/atras';
import type { Preferencias } from '../platform/preferencias/contract';
import type { BarraMensajes } from '../ui/barraMensajes';
import { useControlador } from '../ui/useControlador';
import { BarraEntrada } from './BarraEntrada';
import { CabeceraChat } from './CabeceraChat';
import { ChatScreenState } from './ChatScreenState';
import { CuerpoChat } from './CuerpoChat';
import { DialogosNombre } from './DialogosNombre';
import { fondoDegradado } from './estilosPlataforma';
import type { ConexionChat } from './protocolo';
import { SolicitudesNombre } from './solicitudesNombre';

/** The services the chat tab is built with. */
export interface ServiciosChat {
  readonly chat: ConexionChat;
  readonly preferencias: Preferencias;
  readonly barra: BarraMensajes;
}

function crearEstado(servicios: ServiciosChat, solicitudes: SolicitudesNombre): ChatScreenState {
  const estado = new ChatScreenState({
    conexion: servicios.chat,
    preferencias: servicios.preferencias,
    mostrarMensaje: servicios.barra.mostrar,
    // A frame callback runs before that frame is drawn; the task after it runs once it has been.
    despuesDelCuadro: (fn) => void requestAnimationFrame(() => setTimeout(fn, 0)),
    pedirNombreAlOyente: solicitudes.pedir,
  });
  estado.iniciar();
  return estado;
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
  const estado = useControlador(() => crearEstado(servicios, solicitudes));
  return (
    <View style={[styles.tab, fondoDegradado]}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.tab}>
        {/* While the keyboard is up the tab ends at its top, the input bar just above it. */}
        <KeyboardAvoidingView behavior="padding" style={styles.tab}>
          <CabeceraChat nombre={estado.nombre} alPulsarNombre={() => void estado.pedirNombre()} />
          <CuerpoChat estado={estado} mostrada={mostrada} />
          <BarraEntrada estado={estado} />
        </KeyboardAvoidingView>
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
