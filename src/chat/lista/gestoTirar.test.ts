import { GestoTirar, TIRON_MAXIMO, TIRON_SUFICIENTE } from './gestoTirar';

/** A move of the finger: where to, and whether the list is at its top then. */
type Paso = readonly [number, boolean];
const arriba = (...ys: number[]): Paso[] => ys.map((y) => [y, true]);

describe('a pull on the list', () => {
  it.each<[string, boolean, readonly Paso[], number, boolean]>([
    // case, may refresh, the finger's moves from 100, last pull, refreshes
    ['far enough from the top', true, arriba(150, 250), 75, true],
    ['just far enough', true, arriba(100 + 2 * TIRON_SUFICIENTE), TIRON_SUFICIENTE, true],
    ['short of enough', true, arriba(100 + 2 * TIRON_SUFICIENTE - 2), TIRON_SUFICIENTE - 1, false],
    ['as far as the indicator goes', true, arriba(900), TIRON_MAXIMO, true],
    ['back up a little before letting go', true, arriba(300, 120), 10, false],
    ['back above where it began: a scroll again', true, arriba(300, 90), 0, false],
    [
      'down from below the top, which the list reaches on the way',
      true,
      [
        [150, false],
        // The pull counts from the last place the list was not yet at its top.
        [250, true],
        [330, true],
      ],
      90,
      true,
    ],
    ['below the top', true, [[400, false]], 0, false],
    ['on a list that fits', false, arriba(400), 0, false],
  ])('%s', (_caso, habilitado, pasos, tiron, refresca) => {
    const gesto = new GestoTirar();
    gesto.empezar(100, habilitado);
    let ultimo = 0;
    for (const [y, enLaCima] of pasos) ultimo = gesto.mover(y, enLaCima);
    expect(ultimo).toBe(tiron);
    expect(gesto.soltar()).toBe(refresca);
  });

  it('starts afresh with each touch', () => {
    const gesto = new GestoTirar();
    gesto.empezar(100, true);
    gesto.mover(400, true);
    gesto.empezar(100, true);
    expect(gesto.mover(400, false)).toBe(0);
    expect(gesto.soltar()).toBe(false);
  });
});
