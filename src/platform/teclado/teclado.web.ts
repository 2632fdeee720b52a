// Loaded by the web build, which stands in for the phone on desktops: no on-screen keyboard
// covers the page there.
import type { Teclado } from './contract';

export const teclado = {
  cubierto: () => 0,
  subscribe: () => () => undefined,
} satisfies Teclado;
