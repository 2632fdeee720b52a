// What pull-to-refresh is on every platform: the options the list gives it, what it gives the
// list back, and the state of its load.
import { type ReactNode, useCallback, useState } from 'react';
import type { FlatListProps } from 'react-native';

import type { ChatMessage } from '../protocolo';

export interface OpcionesRefresco {
  /** The list is taller than its area: only then does a pull refresh. */
  readonly habilitado: boolean;
  /** The load a pull starts; the indicator stays up until it completes. */
  readonly cargar: () => Promise<void>;
}

export interface Refresco {
  /** For the list. */
  readonly propiedades: Partial<FlatListProps<ChatMessage | null>>;
  /** The list's scroll view, or null when it goes. */
  readonly adjuntar: (vista: unknown) => void;
  /** Drawn over the list, where the platform draws no indicator of its own. */
  readonly indicador: ReactNode;
}

/** Whether a pull's load runs, and what starts one. */
export function useCargaRefresco(cargar: () => Promise<void>): [boolean, () => Promise<void>] {
  const [refrescando, setRefrescando] = useState(false);
  const refrescar = useCallback(async () => {
    setRefrescando(true);
    await cargar();
    setRefrescando(false);
  }, [cargar]);
  return [refrescando, refrescar];
}
