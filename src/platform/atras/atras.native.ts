// Loaded by the Android build: the back button reaches the dialog through the toolkit's modal,
// which subscribes to it itself, so nothing more listens here.
import type { EscucharAtras } from './contract';

export const escucharAtras = (() => () => undefined) satisfies EscucharAtras;
