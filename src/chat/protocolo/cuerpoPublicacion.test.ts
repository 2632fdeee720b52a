/*
 * Checks the bytes of the post's body in two ways: once against a body spelled out byte by byte,
 * and then against JSON.stringify for the texts where escaping or UTF-8 length is delicate.
 */
import { escribirCuerpoPublicacion } from './cuerpoPublicacion';

const texto = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

describe('escribirCuerpoPublicacion', () => {
  it('writes the two members in order, without white space, non-ASCII as its UTF-8 bytes', () => {
    // The line break must come out as the two ASCII characters of its escape, while é, ó and ñ
    // take two bytes each and the emoji four.
    const cuerpo = escribirCuerpoPublicacion('José', 'Canción 🎶\nñ');
    expect(Buffer.from(cuerpo)).toEqual(
      Buffer.concat([
        Buffer.from('{"nombre":"Jos'),
        Buffer.from([0xc3, 0xa9]),
        Buffer.from('","mensaje":"Canci'),
        Buffer.from([0xc3, 0xb3]),
        Buffer.from('n '),
        Buffer.from([0xf0, 0x9f, 0x8e, 0xb6]),
        Buffer.from('\\n'),
        Buffer.from([0xc3, 0xb1]),
        Buffer.from('"}'),
      ]),
    );
  });

  it.each([
    ['quotation mark and backslash', 'dijo "hola" \\ adiós'],
    [
      'every control character',
      Array.from({ length: 32 }, (_, c) => String.fromCharCode(c)).join(''),
    ],
    ['DEL and the C1 controls, which JSON leaves as they are', '\u007f\u0080\u009f'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['characters of every UTF-8 length', 'A\u00e9\u07ff\u0800\uffff\u{10000}\u{10ffff}'],
    ['a lone high surrogate', 'a\ud83cb'],
    ['a lone low surrogate', 'a\udfb6b'],
    ['a pair in the wrong order', '\udfb6\ud83c'],
    ['nothing', ''],
  ])('writes %s exactly as standard JSON would', (_caso, valor) => {
    const cuerpo = escribirCuerpoPublicacion(valor, valor);
    expect(texto(cuerpo)).toBe(JSON.stringify({ nombre: valor, mensaje: valor }));
    // Buffer turns malformed UTF-8 into U+FFFD without an error, so encoding the text again and
    // comparing shows that the bytes themselves were well formed.
    expect(Buffer.from(cuerpo).equals(Buffer.from(texto(cuerpo), 'utf8'))).toBe(true);
  });
});
