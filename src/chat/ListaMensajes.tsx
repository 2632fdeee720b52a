import { type ComponentRef, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  RefreshControl,
  type ScrollView,
  StyleSheet,
} from 'react-native';

import { COLORES } from '../ui/tema';
import type { ChatScreenState } from './ChatScreenState';
import { clavesDe } from './claves';
import { gestosDelOyente } from './gestosLista';
import { hora } from './hora';
import type { ChatMessage } from './protocolo';
import { autorDe, textoMensajeDe } from './tarjeta';
import { TarjetaMensaje } from './TarjetaMensaje';

/** About a screenful of cards. */
const FILAS_INICIALES = 10;

const tarjeta = ({ item }: { item: ChatMessage }) => (
  <TarjetaMensaje autor={autorDe(item)} hora={hora(item)} texto={textoMensajeDe(item)} />
);

/** The cards, built only as they come into view, with pull-to-refresh once they overflow. */
export function ListaMensajes({ estado }: { readonly estado: ChatScreenState }) {
  const desplazamiento = estado.scrollController;
  const claves = clavesDe(estado.mensajes);
  const clave = (_mensaje: ChatMessage, indice: number) => claves[indice];
  const alturas = useRef({ vista: 0, contenido: 0 });
  const [desborda, setDesborda] = useState(false);
  const [refrescando, setRefrescando] = useState(false);
  // A list that is long when it first appears starts from its last rows. Drawn from the top, it
  // could reach its end only a few screens per jump, since a virtualised list lets no one scroll
  // past the rows it has measured; and the rows it drew first would stay drawn for good.
  const [indiceInicial] = useState(() =>
    estado.mensajes.length > FILAS_INICIALES ? estado.mensajes.length - 1 : undefined,
  );

  const alMedirVista = useCallback((evento: LayoutChangeEvent) => {
    alturas.current.vista = evento.nativeEvent.layout.height;
    setDesborda(alturas.current.contenido > alturas.current.vista);
  }, []);
  const alMedirContenido = useCallback(
    (_ancho: number, alto: number) => {
      alturas.current.contenido = alto;
      setDesborda(alturas.current.contenido > alturas.current.vista);
      desplazamiento.alCambiarContenido();
    },
    [desplazamiento],
  );
  const gestos = useMemo(() => gestosDelOyente(desplazamiento.alMoverOyente), [desplazamiento]);

  // The jump goes through the scroll view itself, which knows the content's real end; the
  // list's own scrollToEnd places unmeasured rows by estimate.
  const adjuntar = useCallback(
    (lista: FlatList<ChatMessage> | null) =>
      desplazamiento.adjuntar(
        lista && {
          scrollToEnd(opciones) {
            // A FlatList's scroll view is a ScrollView.
            const vista = lista.getNativeScrollRef() as ComponentRef<typeof ScrollView> | null;
            vista?.scrollToEnd(opciones);
          },
        },
      ),
    [desplazamiento],
  );
  const refrescar = useCallback(async () => {
    setRefrescando(true);
    await estado.cargarMensajes();
    setRefrescando(false);
  }, [estado]);

  return (
    <FlatList
      testID="lista-mensajes"
      ref={adjuntar}
      data={estado.mensajes}
      // The list object stays the same across loads; the state's version says it changed.
      extraData={estado.getVersion()}
      keyExtractor={clave}
      renderItem={tarjeta}
      initialNumToRender={FILAS_INICIALES}
      initialScrollIndex={indiceInicial}
      // The last row was not measured yet when the list first went to it: jump to the end instead.
      onScrollToIndexFailed={() => desplazamiento.saltarAlFinal()}
      maxToRenderPerBatch={8}
      // Two screens of rows drawn on either side of the visible ones.
      windowSize={5}
      style={styles.lista}
      contentContainerStyle={styles.contenido}
      alwaysBounceVertical={false}
      onLayout={alMedirVista}
      onContentSizeChange={alMedirContenido}
      {...gestos}
      refreshControl={
        // Always there, so that the scroll view is never rebuilt; it works once the cards overflow.
        <RefreshControl
          testID="refresco"
          enabled={desborda}
          refreshing={refrescando}
          onRefresh={() => void refrescar()}
          colors={[COLORES.rojo]}
          tintColor={COLORES.rojo}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1 },
  contenido: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 2 },
});
