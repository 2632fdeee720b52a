// Loaded by the web build: cells that also tell the list when they move. react-native-web reports
// a view's layout only when its size changes, so a row measured before the rows above it were
// would keep its first place in the list's books: a list that first shows its end measures its
// last rows while the space above them is still unknown, and then draws rows for a place they
// are not in, for ever. Each cell reports its place again after the content changes size, and
// tells where each row is.
import { useEffect, useRef, useState } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';

import type { ChatMessage } from '../protocolo';

import { type CeldasLista, type OpcionesCeldas, useAlMedirCelda } from './medidaCelda';

/** Reads a cell's place; what it returns tells the list, if the cell moved. */
type Medidor = () => (() => void) | null;

function crearCeldas(opciones: OpcionesCeldas): CeldasLista {
  const medidores = new Set<Medidor>();

  function Celda(props: CellRendererProps<ChatMessage | null>) {
    const { index, onLayout, onFocusCapture, style, children } = props;
    const vista = useRef<View>(null);
    // Where the list last heard the cell was: its place and its row.
    const lugar = useRef<{ y: number; index: number } | null>(null);
    const alMedir = useAlMedirCelda(opciones, index, onLayout);
    useEffect(() => {
      const medir: Medidor = () => {
        // A view of react-native-web is its element.
        const nodo = vista.current as unknown as HTMLElement | null;
        if (!nodo?.isConnected) return null;
        const y = nodo.offsetTop;
        // The view's own layout event reports the first place and every change of size. A row
        // whose index changed (older rows dropped) is also reported, or the list would count its
        // measure as another row's and estimate it.
        const antes = lugar.current;
        const movida = antes !== null && (antes.y !== y || antes.index !== index);
        lugar.current = { y, index };
        if (!movida) return null;
        const layout = {
          x: nodo.offsetLeft,
          y,
          width: nodo.offsetWidth,
          height: nodo.offsetHeight,
        };
        return () => alMedir({ nativeEvent: { layout } } as LayoutChangeEvent);
      };
      medir()?.();
      medidores.add(medir);
      return () => void medidores.delete(medir);
    }, [alMedir, index]);
    return (
      // react-native-web's views take the DOM's focus events, which its types do not name.
      <View ref={vista} style={style} onLayout={alMedir} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  }

  // Every place read before the list hears of any: what it does on hearing may change the page,
  // and a read after a change lays the page out again.
  const remedir = () => {
    const avisos = [...medidores].map((medir) => medir());
    for (const avisar of avisos) avisar?.();
  };
  return { Celda, remedir };
}

/** The cells of one list, with the options it gives first. */
export function useCeldasLista(opciones: OpcionesCeldas): CeldasLista {
  const [celdas] = useState(() => crearCeldas(opciones));
  return celdas;
}
