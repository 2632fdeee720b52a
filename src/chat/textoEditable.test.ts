/*
 * Checks the length limit by giving it the text before and after one edit. The first table holds
 * edits that pass the limit and are cut, with the caret they need; the second holds edits that
 * stand, with a null cursor.
 */
import { limitarCambio } from './textoEditable';

/**
 * One user-perceived character but 11 UTF-16 units: four emoji of two units and three joiners.
 * After "abcd" the caret therefore lands at 4 + 11 = 15.
 */
const familia = '👨‍👩‍👧‍👦';

describe('an edit of a field that takes at most 5 user-perceived characters', () => {
  it.each([
    ['a character typed into a full field', 'abcde', 'abXcde', 'abcde', [2, 2]],
    ['one typed at its end', 'abcde', 'abcdeX', 'abcde', [5, 5]],
    ['a paste over a selection of a full field', 'abcde', 'aXYZde', 'aXYde', [3, 3]],
    ['a paste with room for part', 'ab', 'a1234b', 'a123b', [4, 4]],
    ['a paste with no room', 'abcde', 'ab1234cde', 'abcde', [2, 2]],
    ['an emoji typed between emoji', '😀😀😀😀😀', '😀😀😁😀😀😀', '😀😀😀😀😀', [4, 4]],
    [
      'a family kept whole, what follows dropped',
      'abcd',
      `abcd${familia}e`,
      `abcd${familia}`,
      [15, 15],
    ],
    ['a family with no room for it whole', 'abcde', `abcde${familia}`, 'abcde', [5, 5]],
  ])('%s', (_caso, anterior, nuevo, texto, [start, end]) => {
    // For "abcde" to "aXYZde" the common start is 1 and the common end 2; X and Y fit beside "a"
    // and "de", so the caret is 1 + 2 = 3.
    expect(limitarCambio(anterior, nuevo, 5)).toEqual({ texto, cursor: { start, end } });
  });

  it.each([
    ['within the limit', 'abc', 'abcd'],
    ['a deletion', 'abcde', 'abde'],
    ['a combining accent on the last letter', 'abcde', 'abcde\u0301'],
    ['a cut to a text that came in over the limit', 'abcdefg', 'abcdeg'],
  ])('lets %s stand, caret and all', (_caso, anterior, nuevo) => {
    expect(limitarCambio(anterior, nuevo, 5)).toEqual({ texto: nuevo, cursor: null });
  });
});
