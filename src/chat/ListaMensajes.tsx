import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type LayoutChangeEvent, RefreshControl, StyleSheet } from 'react-native';

import { COLORES } from '../app/tema';
import type { ChatScreenState } from './ChatScreenState';
import { gestosDelOyente } from './gestosLista';
import { hora } from './hora';
import type { ChatMessage } from './protocolo';
import { autorDe, textoMensajeDe } from './tarjeta';
import { TarjetaMensaje } from './TarjetaMensaje';

// Messages carry no identity; each load replaces the whole list and new ones come at its end,
// so a row's place is its key.
const clave = (_mensaje: ChatMessage, indice: number) => String(indice);

const tarjeta = ({ item }: { item: ChatMessage }) => (
  <TarjetaMensaje autor={autorDe(item)} hora={hora(item)} texto={textoMensajeDe(item)} />
);

/** The cards, built only as they come into view, with pull-to-refresh once they overflow. */
export function ListaMensajes({ estado }: { readonly estado: ChatScreenState }) {
  const desplazamiento = estado.scrollController;
  const alturas = useRef({ vista: 0, contenido: 0 });
  const [desborda, setDesborda] = useState(false);
  const [refrescando, setRefrescando] = useState(false);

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

  const adjuntar = useCallback(
    (lista: FlatList<ChatMessage> | null) => desplazamiento.adjuntar(lista),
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
      // Few rows beyond the visible ones, and none kept at the top (the list shows its end).
      initialNumToRender={1}
      maxToRenderPerBatch={8}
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
