// Loaded by the Android build: the list's own cells, whose layout events report every change of
// place, so the list always knows where its measured rows are. They also tell where each row is.
import { useCallback, useState } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';

import type { ChatMessage } from './protocolo';

/** A row was laid out: its index and its place from the top of the list's content. */
export type AlMedirFila = (indice: number, y: number) => void;

export interface CeldasLista {
  /** For the list's CellRendererComponent. */
  readonly Celda: React.ComponentType<CellRendererProps<ChatMessage | null>>;
  /** The content changed size, so rows may have moved. */
  readonly remedir: () => void;
}

function crearCeldas(alMedirFila: AlMedirFila): CeldasLista {
  function Celda({
    index,
    onLayout,
    onFocusCapture,
    style,
    children,
  }: CellRendererProps<ChatMessage | null>) {
    const alMedir = useCallback(
      (evento: LayoutChangeEvent) => {
        onLayout?.(evento);
        alMedirFila(index, evento.nativeEvent.layout.y);
      },
      [onLayout, index],
    );
    return (
      // As the list's own cell, which passes its views the focus events their types do not name.
      <View style={style} onLayout={alMedir} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  }
  return { Celda, remedir: () => {} };
}

/** The cells of one list; `alMedirFila` is the one given first. */
export function useCeldasLista(alMedirFila: AlMedirFila): CeldasLista {
  const [celdas] = useState(() => crearCeldas(alMedirFila));
  return celdas;
}
