// Loaded by the Android build: the system's back button.
import { BackHandler } from 'react-native';

import type { EscucharAtras } from './contract';

// The newest listener hears the button first, and taking it keeps it from the older ones and
// from the system, which would otherwise leave the app.
export const escucharAtras = ((alPulsar) => {
  const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => {
    alPulsar();
    return true;
  });
  return () => suscripcion.remove();
}) satisfies EscucharAtras;
