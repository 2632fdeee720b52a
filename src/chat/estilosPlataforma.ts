// Loaded by the Android build: the engine draws CSS gradients itself, a multi-line field grows
// with its text between its minimum and maximum height, and a list's pull stays its own.
import type { TextStyle, ViewStyle } from 'react-native';

import { COLORES_CHAT } from '../ui/tema';

export const fondoDegradado: ViewStyle = {
  backgroundColor: COLORES_CHAT.degradadoAbajo,
  experimental_backgroundImage: `linear-gradient(180deg, ${COLORES_CHAT.degradadoArriba} 0%, ${COLORES_CHAT.degradadoAbajo} 100%)`,
};

export const campoCreciente: TextStyle = {};

export const listaContenida: ViewStyle = {};
