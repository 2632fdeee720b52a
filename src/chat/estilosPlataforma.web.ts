// Loaded by the web build: the same gradient and growing field through the CSS properties that
// react-native-web passes on as they are (its style types do not name them).
import type { TextStyle, ViewStyle } from 'react-native';

import { COLORES_CHAT } from '../ui/tema';

export const fondoDegradado = {
  backgroundColor: COLORES_CHAT.degradadoAbajo,
  backgroundImage: `linear-gradient(180deg, ${COLORES_CHAT.degradadoArriba} 0%, ${COLORES_CHAT.degradadoAbajo} 100%)`,
} as ViewStyle;

// A textarea keeps the height of its rows; this one sizes itself to its text instead.
export const campoCreciente = { fieldSizing: 'content', height: 'auto' } as TextStyle;

// A pull at the list's top is the list's own: it neither scrolls the page nor reloads it.
export const listaContenida = { overscrollBehaviorY: 'contain' } as ViewStyle;
