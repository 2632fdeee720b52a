/*
 * Checks who hears a change, by having each listener write its letter to a shared record: first
 * between changes, then while one is being told.
 */
import { Oyentes } from './oyentes';

describe('Oyentes', () => {
  it('tells each change to those added before it and not yet removed', () => {
    const oyentes = new Oyentes<number>();
    const oidos: string[] = [];
    const quitarA = oyentes.agregar((n) => oidos.push(`a${n}`));
    oyentes.avisar(1);
    oyentes.agregar((n) => oidos.push(`b${n}`));
    oyentes.avisar(2);
    quitarA();
    oyentes.avisar(3);
    oyentes.vaciar();
    oyentes.avisar(4);
    expect(oidos).toEqual(['a1', 'a2', 'b2', 'b3']);
    expect(oyentes.cantidad).toBe(0);
  });

  it('tells a change to all that heard it begin, whoever is added or removed meanwhile', () => {
    const oyentes = new Oyentes();
    const oidos: string[] = [];
    // A placeholder, because the first listener needs b's removal before b has been added.
    let quitarB = () => {};
    oyentes.agregar(() => {
      oidos.push('a');
      quitarB();
      oyentes.agregar(() => oidos.push('c'));
    });
    quitarB = oyentes.agregar(() => oidos.push('b'));
    oyentes.avisar();
    // `avisar` goes through a copy of the set: b, removed by a during the round, is still told,
    // and c, added during it, is not.
    expect(oidos).toEqual(['a', 'b']);
  });
});
