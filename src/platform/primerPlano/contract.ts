// The app's coming back to the foreground, for work that must not wait for a timer.

/** Calls `alVolver` each time the app returns to the foreground, until unsubscribed. */
export type EscucharVuelta = (alVolver: () => void) => () => void;
