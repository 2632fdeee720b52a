import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Controlador } from './Controlador';

/** Creates the screen's state object once, redraws on its changes, disposes it on unmount. */
export function useControlador<C extends Controlador>(crear: () => C): C {
  const [controlador] = useState(crear);
  useSyncExternalStore(controlador.subscribe, controlador.getVersion);
  useEffect(() => () => controlador.dispose(), [controlador]);
  return controlador;
}
