// Loaded by the web build: cells that also tell the list when they move. react-native-web reports
// a view's layout only when its size changes, so a row measured before the rows above it were
// would keep its first place in the list's books: a list that first shows its end measures its
// last rows while the space above them is still unknown, and then draws rows for a place they
// are not in, for ever. Each cell reports its place again after the content changes size.
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';

import type { ChatMessage } from './protocolo';

export interface CeldasLista {
  readonly Celda: ComponentType<CellRendererProps<ChatMessage>> | undefined;
  readonly remedir: () => void;
}

function crearCeldas(): CeldasLista {
  const medidores = new Set<() => void>();

  function Celda({ onLayout, onFocusCapture, style, children }: CellRendererProps<ChatMessage>) {
    const vista = useRef<View>(null);
    const lugar = useRef<number | null>(null);
    useEffect(() => {
      const medir = () => {
        // A view of react-native-web is its element.
        const nodo = vista.current as unknown as HTMLElement | null;
        if (!nodo?.isConnected) return;
        const y = nodo.offsetTop;
        // The view's own layout event reports the first place and every change of size.
        const movida = lugar.current !== null && lugar.current !== y;
        lugar.current = y;
        if (!movida || !onLayout) return;
        const layout = {
          x: nodo.offsetLeft,
          y,
          width: nodo.offsetWidth,
          height: nodo.offsetHeight,
        };
        onLayout({ nativeEvent: { layout } } as LayoutChangeEvent);
      };
      medir();
      medidores.add(medir);
      return () => void medidores.delete(medir);
    }, [onLayout]);
    return (
      // react-native-web's views take the DOM's focus events, which its types do not name.
      <View ref={vista} style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  }

  return { Celda, remedir: () => medidores.forEach((medir) => medir()) };
}

export function useCeldasLista(): CeldasLista {
  const [celdas] = useState(crearCeldas);
  return celdas;
}
