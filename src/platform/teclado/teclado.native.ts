// Loaded by the Android build. The app is drawn edge to edge, so the window fills the screen
// and the system does not resize it for the keyboard: the views end at the keyboard's top
// themselves. React Native reports the keyboard once it has come up (`keyboardDidShow`) and once
// it has gone, with its top edge as `screenY` in screen points; the height that comes with it
// leaves out the navigation bar, which the keyboard covers too, so it is not used.
import { Dimensions, Keyboard } from 'react-native';

import type { Teclado } from './contract';

export const teclado = {
  cubierto() {
    const metricas = Keyboard.metrics();
    // The screen includes the system bars: the window, edge to edge, is all of it.
    return metricas ? Math.max(0, Dimensions.get('screen').height - metricas.screenY) : 0;
  },
  subscribe(alCambiar) {
    // Keyboard keeps the metrics from its own listeners, which run before these.
    const suscripciones = [
      Keyboard.addListener('keyboardDidShow', alCambiar),
      Keyboard.addListener('keyboardDidHide', alCambiar),
    ];
    return () => suscripciones.forEach((suscripcion) => suscripcion.remove());
  },
} satisfies Teclado;
