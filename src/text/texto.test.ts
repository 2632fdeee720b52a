/*
 * Runs the trimming and both length measures over tables of input and expected result. Two
 * trimming cases stand apart from the tables. One feeds very long runs of white space, the other
 * pins where the result differs from the language's own trim.
 */
import { bytesUtf8, contarCaracteres, recortar } from './texto';

describe('recortar', () => {
  it.each([
    ['\u0009\u000A\u000B\u000C\u000D\u0020hola\u0020', 'hola'],
    ['\u0085\u00A0\u1680hola\u2000\u2005\u200A', 'hola'],
    ['\u2028\u2029\u202F\u205F\u3000\uFEFFhola\uFEFF', 'hola'],
    ['  dos  palabras ', 'dos  palabras'],
    ['\u200Bhola\u200B', '\u200Bhola\u200B'],
    ['\u180Ehola', '\u180Ehola'],
    [' \u00A0 ', ''],
    ['', ''],
  ])('%j becomes %j', (texto, esperado) => {
    expect(recortar(texto)).toBe(esperado);
  });

  it('takes time in step with the text, however long its runs of white space', () => {
    // Quadratic in the inner run, this took seconds; the bench has the figure.
    const run = ' \u3000'.repeat(50_000);
    // The run is 100,000 units long, yet both scans stop at once here, since neither end is white
    // space.
    expect(recortar(`a${run}b`)).toBe(`a${run}b`);
    expect(recortar(`${run}a${run}`)).toBe('a');
    expect(recortar(run)).toBe('');
  });

  it('removes U+0085, which the language trim keeps', () => {
    expect('\u0085a'.trim()).toBe('\u0085a');
    expect(recortar('\u0085a')).toBe('a');
  });
});

describe('user-perceived characters', () => {
  const familia = '👨‍👩‍👧‍👦';
  const bandera = '🇲🇽';
  const combinada = 'e\u0301';

  it.each([
    ['hola', 4],
    [familia, 1],
    [bandera + bandera, 2],
    [combinada + combinada, 2],
    ['😀a', 2],
  ])('%j has %p', (texto, cuenta) => {
    // Two flags are four regional indicators in a row, which pair up into 2.
    expect(contarCaracteres(texto)).toBe(cuenta);
  });
});

describe('bytes in UTF-8', () => {
  it.each([
    ['', 0],
    ['hola', 4],
    ['ñ', 2],
    ['€', 3],
    ['😀', 4],
    ['👨‍👩‍👧‍👦', 25],
    // A lone surrogate goes as the replacement character.
    ['\uD83D', 3],
    ['a\uDE00b', 5],
  ])('%j takes %p', (texto, bytes) => {
    expect(bytesUtf8(texto)).toBe(bytes);
    // Node's encoder cross-checks the table; the family is four emoji of 4 bytes and three joiners
    // of 3, 16 + 9 = 25.
    expect(bytesUtf8(texto)).toBe(Buffer.byteLength(texto));
  });
});
