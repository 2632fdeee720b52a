// What the list's cells share on every platform: the options they are made with, and how a cell
// tells the list, and the chat, where its row was laid out.
import { useCallback } from 'react';
import type { CellRendererProps, LayoutChangeEvent } from 'react-native';

import type { ChatMessage } from '../protocolo';

/** A row was laid out: its index and its place from where the rows start. */
type AlMedirFila = (indice: number, y: number) => void;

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

/** The cell's layout handler: the list and the chat hear the row's place from the rows' start. */
export function useAlMedirCelda(
  { alMedirFila, origen }: OpcionesCeldas,
  index: number,
  onLayout: ((evento: LayoutChangeEvent) => void) | undefined,
): (evento: LayoutChangeEvent) => void {
  return useCallback(
    (evento: LayoutChangeEvent) => {
      const { layout } = evento.nativeEvent;
      const y = layout.y - origen;
      onLayout?.({ nativeEvent: { layout: { ...layout, y } } } as LayoutChangeEvent);
      alMedirFila(index, y);
    },
    [alMedirFila, origen, onLayout, index],
  );
}
