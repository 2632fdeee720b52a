// Loaded by both builds: React Native's AppState follows the activity on Android and the page's
// visibility on the web.
import { AppState, type AppStateStatus } from 'react-native';

import type { EscucharVuelta } from './contract';

/** Only a state that the app leaves the foreground for; not the unknown state before start. */
const fuera = (status: AppStateStatus | null) => status === 'background' || status === 'inactive';

export const escucharVuelta = ((alVolver) => {
  let anterior: AppStateStatus | null = AppState.currentState;
  const suscripcion = AppState.addEventListener('change', (status) => {
    if (status === 'active' && fuera(anterior)) alVolver();
    anterior = status;
  });
  return () => suscripcion.remove();
}) satisfies EscucharVuelta;
