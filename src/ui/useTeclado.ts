import { useSyncExternalStore } from 'react';

import { teclado } from '../platform/teclado/teclado';

/** How many points of the screen's bottom the on-screen keyboard covers; 0 while closed. */
export function useTecladoCubierto(): number {
  return useSyncExternalStore(teclado.subscribe, teclado.cubierto);
}
