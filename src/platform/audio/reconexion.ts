// How both audio adapters recover a live stream: a network drop is retried with a bounded
// exponential back-off, and a play after a long pause reopens the stream at its live edge.

export const RECONEXION = {
  /** Wait before the first retry. */
  primeraEsperaMs: 1_000,
  /** Longest wait between two retries. */
  esperaMaximaMs: 15_000,
  /** Retries before the adapter gives up and reports the player stopped. */
  intentos: 8,
} as const;

/** A pause longer than this makes the next play reopen the stream instead of resuming. */
export const PAUSA_LARGA_MS = 10_000;

/** Wait before retry number `intento` (1-based), or null once the retries are used up. */
export function esperaDeReintento(intento: number): number | null {
  if (!Number.isInteger(intento) || intento < 1 || intento > RECONEXION.intentos) return null;
  return Math.min(RECONEXION.primeraEsperaMs * 2 ** (intento - 1), RECONEXION.esperaMaximaMs);
}

/** Whether a play after a pause that began at `pausadoDesde` should reopen the stream. */
export function debeVolverAlVivo(pausadoDesde: number | null, ahora: number): boolean {
  return pausadoDesde !== null && ahora - pausadoDesde > PAUSA_LARGA_MS;
}
