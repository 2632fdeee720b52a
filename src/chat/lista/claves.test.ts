/*
 * Checks that clavesDe gives equal messages distinct keys and keeps a message's key when its index
 * changes.
 */
import { clavesDe } from './claves';

describe('row keys', () => {
  const a = { nombre: 'Ana', mensaje: 'hola', fecha: '2025-03-14T18:07:00Z' };
  const b = { nombre: 'Beto', mensaje: 'hola', fecha: '2025-03-14T18:08:00Z' };

  it('follow a message when the list slides, and tell equal messages apart', () => {
    const antes = clavesDe([a, b, a]);
    expect(new Set(antes).size).toBe(3);
    const despues = clavesDe([b, a, { ...a, fecha: '2025-03-14T18:09:00Z' }]);
    // The remaining `a` had the key ending in `#1`; now the first of its kind, it takes the plain
    // key that `antes[0]` had.
    expect(despues.slice(0, 2)).toEqual(antes.slice(1, 2).concat(antes[0]));
  });

  it('take members of any type, and tell absent, null and text apart', () => {
    // The second `{}` differs from the first only by its repeat count.
    const claves = clavesDe([
      { nombre: 1 },
      { nombre: '1' },
      {},
      {},
      { nombre: null },
      { nombre: 'null' },
      { nombre: '' },
      { nombre: 'a', mensaje: 'bc' },
      { nombre: 'ab', mensaje: 'c' },
    ]);
    expect(new Set(claves).size).toBe(9);
  });
});
