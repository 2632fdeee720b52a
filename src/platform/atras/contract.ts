// The system back action, for the name dialog.

/**
 * Calls `alPulsar` on each back action until unsubscribed; only the newest subscriber hears it,
 * so that the dialog on top is the one that closes. Answers the unsubscribe.
 */
export type EscucharAtras = (alPulsar: () => void) => () => void;
