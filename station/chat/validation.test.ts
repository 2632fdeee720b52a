/*
 * Pins down which posts validatePost keeps and which it refuses. The two tables pass a name and a
 * message straight in: a kept post must come back unchanged, a refused one as an object holding
 * just an error text. The later tests put the same names through nombreElegido as well, so the
 * dialog's limits and the station's cannot drift apart on those names without a failure here.
 */
import {
  MAXIMO_CARACTERES_NOMBRE,
  MINIMO_UNIDADES_NOMBRE,
  nombreElegido,
} from '../../src/chat/nombre';
import { contarCaracteres } from '../../src/text/texto';

import { MAX_NAME_BYTES, validatePost } from './validation';

/**
 * An accent takes two bytes of UTF-8 and joins the letter before it, adding bytes but no
 * character: ñ with 19 of them is 2 + 38 = 40 bytes, and 25 such letters reach exactly 1,000.
 */
const accents = (n: number) => '\u0301'.repeat(n);

describe('a post', () => {
  it.each<[string, string, string]>([
    ['an accented name, composed', 'José', 'hola'],
    ['an accented name, decomposed', 'Jose\u0301', 'hola'],
    ['a name with a diaeresis, composed and decomposed', 'Zoë Zoe\u0308', 'hola'],
    ['Arabic', 'محمد', 'مرحبا بالجميع'],
    ['Persian, whose words hold a zero-width non-joiner', 'مریم', 'می\u200cخواهم'],
    ['Hebrew with a right-to-left mark', 'שלום\u200f', 'שלום לכולם'],
    ['Devanagari with its vowel signs and virama', 'प्रिया', 'नमस्ते दोस्तों'],
    ['Thai with its marks', 'สมชาย', 'สวัสดีครับ'],
    ['Chinese, Korean and Japanese', '李小龍', '김민준 さくら'],
    ['emoji with joiners and skin tones', '👩🏽‍💻', '👨‍👩‍👧‍👦 👍🏽'],
    ['flags, a tag flag and a keycap', '🇲🇽🇦🇷', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 1️⃣ ❤️'],
    ['a message over lines, with a tab', 'Ana', 'hola\r\n\tadiós'],
    ['a name of 25 flags, 100 code units', '🇲🇽'.repeat(25), 'hola'],
    ['a name of 25 letters with three accents each', `e${accents(3)}`.repeat(25), 'hola'],
    ['a name of 25 letters in 1,000 bytes', `ñ${accents(19)}`.repeat(25), 'hola'],
  ])('keeps %s', (_case, nombre, mensaje) => {
    expect(validatePost({ nombre, mensaje })).toEqual({ nombre, mensaje });
  });

  // In the 1,001-byte row, € takes three bytes where ñ takes two, so 24 × 40 + 41 goes one over.
  // Zero-width spaces are not trimmed, so those names are long enough and fall to the visibility
  // check instead.
  it.each<[string, string, string]>([
    ['a name of two letters under 7,800 accents', `a${accents(3_900)}b${accents(3_900)}`, 'hola'],
    [
      'a name of 25 letters in 1,001 bytes',
      `ñ${accents(19)}`.repeat(24) + `€${accents(19)}`,
      'hola',
    ],
    ['a name of two zero-width spaces', '\u200b\u200b', 'hola'],
    ['a name of zero-width spaces around a space', '\u200b \u200b', 'hola'],
    ['a name that is a terminal escape', '\u001b[31m', 'hola'],
    ['a message that is a terminal escape in C1', 'Ana', '\u009b31m hola'],
    ['a message of one zero-width space', 'Ana', '\u200b'],
    ['a name with a lone high surrogate', 'Ana\ud800', 'hola'],
    ['a message with a lone low surrogate', 'Ana', 'hola \udc00'],
    ['a name of right-to-left overrides', '\u202e\u202e', 'hola'],
    ['a message of one isolate', 'Ana', '\u2067'],
    ['a name with NUL', 'Ana\u0000Luz', 'hola'],
    ['a message with NUL', 'Ana', 'hola\u0000'],
    ['a message with DEL', 'Ana', 'ho\u007fla'],
    ['a message with a form feed', 'Ana', 'ho\u000cla'],
    ['a name of Hangul fillers', '\u3164\u3164', 'hola'],
    ['a name of blank Braille patterns', '\u2800\u2800', 'hola'],
    ['a message of a joiner and a variation selector', 'Ana', '\u200d\ufe0f'],
    ['a message of tag characters', 'Ana', '\u{e0041}\u{e0042}'],
    ['a message of soft hyphens', 'Ana', '\u00ad\u00ad'],
  ])('refuses %s', (_case, nombre, mensaje) => {
    // Any error text passes, so a row that starts failing a different rule would go unnoticed
    // here.
    expect(validatePost({ nombre, mensaje })).toEqual({ error: expect.any(String) });
  });
});

describe("the name dialog's limits, as the station takes them", () => {
  // The longest characters a listener may type, in bytes.
  it.each([
    ['a kiss of two skin tones', '👩🏻\u200d❤️\u200d💋\u200d👨🏼'],
    ['a family', '👨\u200d👩\u200d👧\u200d👦'],
    ['a tag flag', '🏴\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}'],
    ['a person with a cane facing right', '🧑🏻\u200d🦯\u200d➡️'],
    ['a Devanagari cluster', 'क्ष्म्य'],
  ])('takes a name of %s as often as the dialog allows, and refuses one more', (_case, one) => {
    const nombre = one.repeat(MAXIMO_CARACTERES_NOMBRE);
    expect(contarCaracteres(nombre)).toBe(MAXIMO_CARACTERES_NOMBRE);
    expect(nombreElegido(nombre)).toBe(nombre);
    // The byte limit must not bite before the character limit does: the kiss, at 35 bytes, comes
    // to 875 for 25 characters.
    expect(Buffer.byteLength(nombre)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(validatePost({ nombre, mensaje: 'hola' })).toEqual({ nombre, mensaje: 'hola' });
    // One more kiss makes 910 bytes, still under 1,000, so it is the character count that refuses
    // it.
    expect(validatePost({ nombre: nombre + one, mensaje: 'hola' })).toEqual({
      error: expect.any(String),
    });
  });

  it('takes the shortest name the dialog takes, and refuses what it refuses', () => {
    const nombre = 'x'.repeat(MINIMO_UNIDADES_NOMBRE);
    expect(nombreElegido(nombre)).toBe(nombre);
    expect(validatePost({ nombre, mensaje: 'hola' })).toEqual({ nombre, mensaje: 'hola' });
    // One code unit below the minimum; both sides have to refuse it.
    const short = nombre.slice(0, -1);
    expect(nombreElegido(short)).toBeNull();
    expect(validatePost({ nombre: short, mensaje: 'hola' })).toEqual({ error: expect.any(String) });
  });
});
