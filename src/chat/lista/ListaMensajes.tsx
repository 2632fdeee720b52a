import {
  type ComponentRef,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ChatScreenState } from '../ChatScreenState';
import { listaContenida } from '../estilosPlataforma';
import type { ChatMessage } from '../protocolo';
import { autorDe, textoMensajeDe } from '../tarjeta';
import { hora } from '../tarjeta/hora';
import { ALTO_MINIMO_TARJETA, TarjetaMensaje } from '../TarjetaMensaje';

import { useCeldasLista } from './celdasLista';
import { clavesDe } from './claves';
import { ColocadorFilas } from './filasEstables';
import { gestosDelOyente } from './gestosLista';
import { INTERVALO_EVENTOS_DESPLAZAMIENTO, saltarAlFinalDe } from './saltoLista';
import { useTirarParaRefrescar } from './tirarParaRefrescar';

/** Rows enough to cover a list as tall as the window, however short each card is. */
export function filasParaLlenar(altoVentana: number): number {
  return Math.ceil(altoVentana / ALTO_MINIMO_TARJETA) + 1;
}

/** Above the first row, inside the scroll view. */
const MARGEN_SUPERIOR = 12;

/** The scroll view's first offset, given so that the list makes no jump of its own (below). */
const ORIGEN = { x: 0, y: 0 };

// An empty row, where a message dropped from the top was, draws nothing and takes no height.
const tarjeta = ({ item }: { item: ChatMessage | null }) =>
  item && <TarjetaMensaje autor={autorDe(item)} hora={hora(item)} texto={textoMensajeDe(item)} />;

/** The cards, built only as they come into view, with pull-to-refresh once they overflow. */
export function ListaMensajes({ controlador }: { readonly controlador: ChatScreenState }) {
  const desplazamiento = controlador.scrollController;
  const [colocador] = useState(() => new ColocadorFilas<ChatMessage>());
  const mensajes = controlador.mensajes;
  const { filas, claves } = useMemo(
    () => colocador.colocar(mensajes, clavesDe(mensajes)),
    [colocador, mensajes],
  );
  const clave = useCallback(
    (_fila: ChatMessage | null, indice: number) => claves[indice],
    [claves],
  );
  const alturas = useRef({ vista: 0, contenido: 0 });
  const [desborda, setDesborda] = useState(false);
  // The first view is the end of the list: its last screenful of rows is drawn at once, from the
  // row where it starts. Drawn from the top instead, a long list could reach its end only a few
  // screens per jump, since a virtualised list lets no one scroll past the rows it has measured;
  // and the rows it drew first would stay drawn for good.
  const { height: altoVentana } = useWindowDimensions();
  const [filasIniciales] = useState(() => filasParaLlenar(altoVentana));
  const [indiceInicial] = useState(() =>
    mensajes.length > filasIniciales ? mensajes.length - filasIniciales : undefined,
  );
  // Those rows are measured first, at the top of the content: the list gives the rows above them
  // a height only when it draws again after measuring some. A scroll before that (the library's
  // own jump to `initialScrollIndex`, or ours to the end) had the list place every row by those
  // first places, and on a slow phone, whose layouts come late, it then showed its top or stopped
  // short of its end. So no jump is made until the first row drawn is reported below the rows
  // above it, a redraw being asked for once it is measured; until then the list shows its end
  // anyway. A given first offset keeps the library from jumping.
  const [dibujo, dibujarOtraVez] = useReducer((n: number) => n + 1, 0);
  const alMedirFila = useCallback(
    (indice: number, y: number) => {
      if (indice !== indiceInicial || !desplazamiento.esperandoColocacion) return;
      if (y >= ALTO_MINIMO_TARJETA) desplazamiento.alColocarFilas();
      else dibujarOtraVez();
    },
    [desplazamiento, indiceInicial],
  );

  const alMedirVista = useCallback(
    (evento: LayoutChangeEvent) => {
      alturas.current.vista = evento.nativeEvent.layout.height;
      setDesborda(alturas.current.contenido > alturas.current.vista);
      desplazamiento.alCambiarTamano();
    },
    [desplazamiento],
  );
  // The list sizes the space above the rows it draws from the rows' places, taking an unmeasured
  // row's place as the average height times its index, from zero: the measured places count from
  // the same origin, or that space would take the top padding once more each time the rows drawn
  // change, and every row of a long list would move, to be measured and placed again, at each
  // poll.
  const { Celda, remedir } = useCeldasLista({ alMedirFila, origen: MARGEN_SUPERIOR });
  const alMedirContenido = useCallback(
    (_ancho: number, alto: number) => {
      alturas.current.contenido = alto;
      setDesborda(alturas.current.contenido > alturas.current.vista);
      remedir();
      desplazamiento.alCambiarTamano();
    },
    [desplazamiento, remedir],
  );
  const cargar = useCallback(() => controlador.cargarMensajes(), [controlador]);
  const {
    propiedades,
    adjuntar: adjuntarRefresco,
    indicador,
  } = useTirarParaRefrescar({
    habilitado: desborda,
    cargar,
  });
  const gestos = useMemo(() => gestosDelOyente(desplazamiento.alMoverOyente), [desplazamiento]);

  // The jump goes through the scroll view itself, which knows the content's real end; the
  // list's own scrollToEnd places unmeasured rows by estimate.
  const adjuntar = useCallback(
    (lista: FlatList<ChatMessage | null> | null) => {
      // A FlatList's scroll view is a ScrollView.
      const vista = () => lista?.getNativeScrollRef() as ComponentRef<typeof ScrollView> | null;
      desplazamiento.adjuntar(
        lista && {
          scrollToEnd(opciones) {
            const v = vista();
            if (v) saltarAlFinalDe(v, opciones, dibujarOtraVez);
          },
          // Every row is drawn: the list may hear of the jump through its next scroll event.
          scrollToEndBeforePaint() {
            vista()?.scrollToEnd({ animated: false });
          },
        },
      );
      adjuntarRefresco(lista?.getScrollableNode() ?? null);
      if (lista && indiceInicial !== undefined) desplazamiento.esperarColocacion();
    },
    [adjuntarRefresco, desplazamiento, indiceInicial],
  );

  // A list short enough to be drawn whole is at its end in the frame that first shows its rows.
  // Its content's size reaches it only once that frame is painted (the web measures in a later
  // task, Android sends it across), and a jump made then showed its top first.
  useLayoutEffect(() => {
    if (filas.length <= filasIniciales) desplazamiento.alDibujarTodas();
  }, [desplazamiento, filas, filasIniciales]);

  return (
    <View style={styles.area}>
      <FlatList
        testID="lista-mensajes"
        // A region of its own that the keyboard's Tab reaches, so that its arrows scroll it.
        role="region"
        aria-label="Mensajes del chat"
        focusable
        ref={adjuntar}
        data={filas}
        extraData={dibujo}
        keyExtractor={clave}
        renderItem={tarjeta}
        CellRendererComponent={Celda}
        initialNumToRender={filasIniciales}
        initialScrollIndex={indiceInicial}
        contentOffset={ORIGEN}
        scrollEventThrottle={INTERVALO_EVENTOS_DESPLAZAMIENTO}
        maxToRenderPerBatch={8}
        // Two screens of rows drawn on either side of the visible ones.
        windowSize={5}
        style={[styles.lista, listaContenida]}
        contentContainerStyle={styles.contenido}
        alwaysBounceVertical={false}
        onLayout={alMedirVista}
        onContentSizeChange={alMedirContenido}
        {...gestos}
        // Once the cards overflow, a pull at the top loads again, not silently.
        {...propiedades}
      />
      {indicador}
    </View>
  );
}

const styles = StyleSheet.create({
  // The indicator comes down from above the list's top edge.
  area: { flex: 1, overflow: 'hidden' },
  lista: { flex: 1 },
  contenido: { paddingHorizontal: 12, paddingTop: MARGEN_SUPERIOR, paddingBottom: 2 },
});
