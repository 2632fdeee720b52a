/*
 * Plays one touch at a time through empezar, mover and soltar, checking the distance the last move
 * gives and whether letting go refreshes.
 */
import { GestoTirar, TIRON_MAXIMO, TIRON_SUFICIENTE } from './gestoTirar';

describe('a pull on the list', () => {
  // Distances are halved and capped: 250 is 150 below the start and gives 75, while 900 would give
  // 400 and stops at 96.
  it.each<[string, boolean, boolean, readonly number[], number, boolean]>([
    // case, at the top, may refresh, the finger's places after 100, last pull, refreshes
    ['far enough from the top', true, true, [150, 250], 75, true],
    ['just far enough', true, true, [100 + 2 * TIRON_SUFICIENTE], TIRON_SUFICIENTE, true],
    ['short of enough', true, true, [100 + 2 * TIRON_SUFICIENTE - 2], TIRON_SUFICIENTE - 1, false],
    ['as far as the indicator goes', true, true, [900], TIRON_MAXIMO, true],
    ['back up before letting go', true, true, [300, 120], 10, false],
    ['first up, then down: a scroll', true, true, [80, 400], 0, false],
    ['below the top', false, true, [400], 0, false],
    ['on a list that fits', true, false, [400], 0, false],
  ])('%s', (_caso, enLaCima, habilitado, lugares, tiron, refresca) => {
    const gesto = new GestoTirar();
    gesto.empezar(100, enLaCima, habilitado);
    let ultimo = 0;
    // Every place goes through the same gesture, since an early one can end the pull: after 80,
    // above the start, 400 gives 0.
    for (const y of lugares) ultimo = gesto.mover(y);
    expect(ultimo).toBe(tiron);
    expect(gesto.soltar()).toBe(refresca);
  });

  it('starts afresh with each touch', () => {
    const gesto = new GestoTirar();
    gesto.empezar(100, true, true);
    gesto.mover(400);
    // No soltar comes between the touches, so empezar itself must drop the 96 already pulled.
    gesto.empezar(100, false, true);
    expect(gesto.mover(400)).toBe(0);
    expect(gesto.soltar()).toBe(false);
  });
});
