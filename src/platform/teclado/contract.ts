// The on-screen keyboard, for the views that end at its top.

/**
 * The keyboard as a store: `cubierto` answers how many points of the screen's bottom it
 * covers (0 while it is closed), `subscribe` calls back on each change until unsubscribed.
 */
export interface Teclado {
  readonly cubierto: () => number;
  readonly subscribe: (alCambiar: () => void) => () => void;
}
