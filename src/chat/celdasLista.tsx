// Loaded by the Android build: the list's own cells, whose layout events report every change of
// place, so the list always knows where its measured rows are. They also tell where each row is.
import { useCallback, useState } from 'react';
import { type CellRendererProps, type LayoutChangeEvent, View } from 'react-native';

import type { ChatMessage } from './protocolo';

/** A row was laid out: its index and its place from where the rows start. */
export type AlMedirFila = (indice: number, y: number) => void;

export interface OpcionesCeldas {
  readonly alMedirFila: AlMedirFila;
  /**
   * Where the rows start in the list's content (its top padding): the cells tell the list their
   * places from there, as it estimates the places of the rows it has not measured.
   */
  readonly origen: number;
}

export interface CeldasLista {
  /** For the list's CellRendererComponent. */
  readonly Celda: React.ComponentType<CellRendererProps<ChatMessage | null>>;
  /** The content changed size, so rows may have moved. */
  readonly remedir: () => void;
}

function crearCeldas({ alMedirFila, origen }: OpcionesCeldas): CeldasLista {
  function Celda({
    index,
    onLayout,
    onFocusCapture,
    style,
    children,
  }: CellRendererProps<ChatMessage | null>) {
    const alMedir = useCallback(
      (evento: LayoutChangeEvent) => {
        const { layout } = evento.nativeEvent;
        const y = layout.y - origen;
        onLayout?.({ nativeEvent: { layout: { ...layout, y } } } as LayoutChangeEvent);
        alMedirFila(index, y);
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

/** The cells of one list, with the options it gives first. */
export function useCeldasLista(opciones: OpcionesCeldas): CeldasLista {
  const [celdas] = useState(() => crearCeldas(opciones));
  return celdas;
}
