/*
 * Pins the retry waits and the rule for returning to the live edge at their boundaries, simulating
 * a whole outage by adding up the waits.
 */
import { debeVolverAlVivo, esperaDeReintento, PAUSA_LARGA_MS, RECONEXION } from './reconexion';

/** The times after the drop at which the retries start, for attempts that fail at once. */
function calendario(): number[] {
  const inicios: number[] = [];
  let ahora = 0;
  // No bound of its own: the loop ends only when a wait comes back null.
  for (let intento = 1; ; intento++) {
    const espera = esperaDeReintento(intento, ahora);
    if (espera === null) return inicios;
    ahora += espera;
    inicios.push(ahora);
  }
}

describe('esperaDeReintento', () => {
  it('doubles from one second up to two, then holds there', () => {
    // Wrapped in an arrow because `map` would otherwise pass the index as the time since the drop.
    expect([1, 2, 3, 4, 10].map((intento) => esperaDeReintento(intento, 0))).toEqual([
      1000, 2000, 2000, 2000, 2000,
    ]);
  });

  it('retries at most 2 s apart until a retry fails after the give-up time', () => {
    const inicios = calendario();
    expect(inicios.slice(0, 4)).toEqual([1000, 3000, 5000, 7000]);
    // The first gap is measured from the drop itself, at 0.
    const huecos = inicios.map((inicio, i) => inicio - (inicios[i - 1] ?? 0));
    expect(Math.max(...huecos)).toBe(RECONEXION.esperaMaximaMs);
    // An outage that ends by the give-up time still meets a retry after it.
    expect(inicios[inicios.length - 1]).toBeGreaterThanOrEqual(RECONEXION.abandonoMs);
    expect(inicios[inicios.length - 2]).toBeLessThan(RECONEXION.abandonoMs);
  });

  it.each([
    [0, 0],
    [-1, 0],
    [1.5, 0],
    [Number.NaN, 0],
    [1, RECONEXION.abandonoMs],
    [1, Number.NaN],
  ])('has no wait for retry %p at %p ms after the drop', (intento, desde) => {
    // Null means no retry at all, unlike a wait of 0. The give-up time itself is already too late.
    expect(esperaDeReintento(intento, desde)).toBeNull();
  });
});

describe('debeVolverAlVivo', () => {
  // The limit is exclusive, and null stands for no pause to measure.
  it.each([
    [null, 1_000_000, false],
    [0, PAUSA_LARGA_MS, false],
    [0, PAUSA_LARGA_MS + 1, true],
    [Number.NEGATIVE_INFINITY, 0, true],
  ])('paused since %p, now %p: %p', (desde, ahora, esperado) => {
    expect(debeVolverAlVivo(desde, ahora)).toBe(esperado);
  });
});
