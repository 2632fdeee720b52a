// Loaded by the Android build: the list's own cells, whose layout events report every change of
// place, so the list always knows where its measured rows are.
import type { CellRendererProps } from 'react-native';

import type { ChatMessage } from './protocolo';

export interface CeldasLista {
  /** For the list's CellRendererComponent; undefined for the list's own. */
  readonly Celda: React.ComponentType<CellRendererProps<ChatMessage | null>> | undefined;
  /** The content changed size, so rows may have moved. */
  readonly remedir: () => void;
}

const PROPIAS: CeldasLista = { Celda: undefined, remedir: () => {} };

export function useCeldasLista(): CeldasLista {
  return PROPIAS;
}
