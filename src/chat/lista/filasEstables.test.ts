/*
 * Feeds successive lists to one ColocadorFilas, which carries its count of empty rows and the
 * previous keys from call to call, so each expectation depends on the calls before it. The
 * messages are strings that mostly serve as their own keys.
 */
import { ColocadorFilas } from './filasEstables';

/** The index of each message's row, by its key. */
function indices(filas: { readonly claves: readonly string[] }): Map<string, number> {
  return new Map(filas.claves.map((clave, indice) => [clave, indice]));
}

describe('row places across polls', () => {
  it('keep every message at its index while the server drops the oldest and adds new ones', () => {
    const colocador = new ColocadorFilas<string>();
    const primera = colocador.colocar(['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']);
    const segunda = colocador.colocar(['c', 'd', 'e', 'f'], ['c', 'd', 'e', 'f']);
    // `c` was at index 2 of the list before, so two empty rows stand ahead of it.
    expect(segunda.filas).toEqual([null, null, 'c', 'd', 'e', 'f']);
    for (const clave of ['c', 'd']) {
      expect(indices(segunda).get(clave)).toBe(indices(primera).get(clave));
    }
    const tercera = colocador.colocar(['d', 'e', 'f', 'g'], ['d', 'e', 'f', 'g']);
    // `d` was at index 1 of the previous keys, which hold no empty rows: 1 more joins the 2 kept,
    // and 3 does not outnumber the 4 messages.
    expect(tercera.filas).toEqual([null, null, null, 'd', 'e', 'f', 'g']);
    expect(new Set(tercera.claves).size).toBe(tercera.claves.length);
  });

  it('keep the places of a list that comes again, or grows at its end', () => {
    const colocador = new ColocadorFilas<string>();
    colocador.colocar(['a', 'b'], ['a', 'b']);
    colocador.colocar(['b', 'c'], ['b', 'c']);
    // The first key is found at index 0, so nothing is added to the one empty row already there.
    expect(colocador.colocar(['b', 'c'], ['b', 'c']).filas).toEqual([null, 'b', 'c']);
    expect(colocador.colocar(['b', 'c', 'd'], ['b', 'c', 'd']).filas).toEqual([
      null,
      'b',
      'c',
      'd',
    ]);
  });

  // Three ways back to no empty rows: `x` is not among the old keys, an empty list has no first
  // key to look up, and `d` would need 3 empty rows for a single message.
  it.each([
    ['a list that shares no first message', ['x', 'y'], ['x', 'y']],
    ['an empty list', [], []],
    ['more empty rows than messages', ['d'], ['d']],
  ])('start afresh on %s', (_caso, mensajes, claves) => {
    const colocador = new ColocadorFilas<string>();
    colocador.colocar(['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']);
    expect(colocador.colocar(mensajes, claves).filas).toEqual(mensajes);
  });
});

describe('a list longer than any call takes arguments', () => {
  it('keeps every message in order, and again once the oldest drop', () => {
    const cuantos = 300_000;
    const mensajes = Array.from({ length: cuantos }, (_, i) => `m${i}`);
    const colocador = new ColocadorFilas<string>();
    const primera = colocador.colocar(mensajes, mensajes);
    expect(primera.filas.length).toBe(cuantos);
    expect([primera.filas[0], primera.filas[cuantos - 1]]).toEqual(['m0', `m${cuantos - 1}`]);
    // Dropping `m0` leaves `m1` first, found at index 1: one empty row and 300,000 messages make
    // 300,001 rows.
    const siguientes = [...mensajes.slice(1), 'nuevo'];
    const segunda = colocador.colocar(siguientes, siguientes);
    expect(segunda.filas.length).toBe(cuantos + 1);
    expect([segunda.filas[0], segunda.filas[1], segunda.filas[cuantos]]).toEqual([
      null,
      'm1',
      'nuevo',
    ]);
    expect(segunda.claves[cuantos]).toBe('nuevo');
  });
});
