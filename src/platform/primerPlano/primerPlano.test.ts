/*
 * Checks which sequences of app states count as a return to the foreground, and that unsubscribing
 * removes the listener. Each case sets a starting state, subscribes, then feeds states straight
 * into the listener captured by the mocked `addEventListener`.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { escucharVuelta } from './primerPlano';

// The test preset's AppState records its listeners; the test plays the states through them.
const addEventListener = jest.mocked(AppState.addEventListener);

/**
 * The starting state must be set before subscribing, because `escucharVuelta` reads `currentState`
 * once, when called.
 */
function suscrito(inicial: AppStateStatus | null) {
  Object.assign(AppState, { currentState: inicial });
  const vueltas = jest.fn();
  const dejar = escucharVuelta(vueltas);
  // The last recorded call is the one just made, even if earlier cases left theirs in the mock.
  const [, oyente] = addEventListener.mock.calls[addEventListener.mock.calls.length - 1];
  return { vueltas, dejar, pasarA: (status: AppStateStatus) => oyente(status) };
}

describe('the return to the foreground', () => {
  // In the third row each `active` follows a `background`, which gives 2 calls; in the last,
  // `active` follows `active`, which gives 0.
  it.each<[AppStateStatus | null, AppStateStatus[], number]>([
    ['active', ['background', 'active'], 1],
    ['active', ['inactive', 'active'], 1],
    ['active', ['background', 'active', 'background', 'active'], 2],
    ['background', ['active'], 1],
    // The first state that the app reports at start is no return.
    [null, ['active'], 0],
    ['unknown', ['active'], 0],
    ['active', ['active'], 0],
  ])('from %s through %j comes %i times', (inicial, statuses, veces) => {
    const { vueltas, pasarA } = suscrito(inicial);
    statuses.forEach(pasarA);
    expect(vueltas).toHaveBeenCalledTimes(veces);
  });

  it('removes its listener when unsubscribed', () => {
    const { dejar } = suscrito('active');
    const suscripcion = addEventListener.mock.results[addEventListener.mock.results.length - 1];
    dejar();
    expect(suscripcion.value.remove).toHaveBeenCalledTimes(1);
  });
});
