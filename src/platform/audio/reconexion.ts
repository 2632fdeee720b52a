// How both audio adapters recover a live stream: a network drop is retried with a short, capped
// back-off until the give-up time, a play after a long pause reopens the stream at its live edge,
// and opening the stream, whether the first time or anew, has a bounded time to succeed.

export const RECONEXION = {
  /** Wait before the first retry; each later wait doubles, up to the cap. */
  primeraEsperaMs: 1_000,
  /**
   * Longest wait between two retries. With the stream back, the next retry comes within this,
   * and opening takes one to two seconds more, so playback resumes within 5 s of its return.
   */
  esperaMaximaMs: 2_000,
  /** A retry that fails this long after the drop ends the reconnection: the player stops. */
  abandonoMs: 80_000,
} as const;

/** A pause longer than this makes the next play reopen the stream instead of resuming. */
export const PAUSA_LARGA_MS = 10_000;

/** Opening the stream (a new source, or a play that reopens it) fails after this long. */
export const APERTURA_MAXIMA_MS = 15_000;

/**
 * Wait before retry number `intento` (1-based) after a failure `desdeLaCaidaMs` after the drop,
 * or null once the give-up time has passed.
 */
export function esperaDeReintento(intento: number, desdeLaCaidaMs: number): number | null {
  if (!Number.isInteger(intento) || intento < 1 || !(desdeLaCaidaMs < RECONEXION.abandonoMs)) {
    return null;
  }
  return Math.min(RECONEXION.primeraEsperaMs * 2 ** (intento - 1), RECONEXION.esperaMaximaMs);
}

/** Whether a play after a pause that began at `pausadoDesde` should reopen the stream. */
export function debeVolverAlVivo(pausadoDesde: number | null, ahora: number): boolean {
  return pausadoDesde !== null && ahora - pausadoDesde > PAUSA_LARGA_MS;
}
