import { debeVolverAlVivo, esperaDeReintento, PAUSA_LARGA_MS, RECONEXION } from './reconexion';

describe('esperaDeReintento', () => {
  it('doubles from one second up to the cap, then stops', () => {
    const esperas = Array.from({ length: RECONEXION.intentos + 1 }, (_, i) =>
      esperaDeReintento(i + 1),
    );
    expect(esperas).toEqual([1000, 2000, 4000, 8000, 15000, 15000, 15000, 15000, null]);
  });

  it.each([0, -1, 1.5, Number.NaN])('has no wait for retry %p', (intento) => {
    expect(esperaDeReintento(intento)).toBeNull();
  });
});

describe('debeVolverAlVivo', () => {
  it.each([
    [null, 1_000_000, false],
    [0, PAUSA_LARGA_MS, false],
    [0, PAUSA_LARGA_MS + 1, true],
  ])('paused since %p, now %p: %p', (desde, ahora, esperado) => {
    expect(debeVolverAlVivo(desde, ahora)).toBe(esperado);
  });
});
