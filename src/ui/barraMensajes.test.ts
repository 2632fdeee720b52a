/*
 * Runs the message queue on a fake clock, watching it through subscribe and actual as its view
 * does.
 */
import { BarraMensajes, DURACION_BARRA_MS } from './barraMensajes';

describe('BarraMensajes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each text for 4 s, one after another in the order asked', () => {
    const barra = new BarraMensajes();
    const vistos: (string | null)[] = [];
    // Listeners run after the change, so actual() gives the new bar, or null once the queue is
    // empty.
    barra.subscribe(() => vistos.push(barra.actual()?.texto ?? null));
    barra.mostrar('uno');
    barra.mostrar('dos');
    jest.advanceTimersByTime(DURACION_BARRA_MS - 1);
    expect(barra.actual()?.texto).toBe('uno');
    jest.advanceTimersByTime(1);
    expect(barra.actual()?.texto).toBe('dos');
    barra.mostrar('tres');
    // 'dos' came up at 4000 ms, so 8000 more take it and then 'tres' to their ends, at 12000.
    jest.advanceTimersByTime(2 * DURACION_BARRA_MS);
    expect(vistos).toEqual(['uno', 'dos', 'tres', null]);
  });

  it('makes two equal texts two distinct bars', () => {
    const barra = new BarraMensajes();
    barra.mostrar('igual');
    const primero = barra.actual();
    barra.mostrar('igual');
    jest.advanceTimersByTime(DURACION_BARRA_MS);
    expect(barra.actual()?.texto).toBe('igual');
    expect(barra.actual()?.id).not.toBe(primero?.id);
  });
});
