/*
 * Checks decodificar for its three character sets, running the UTF-8 cases both on the engine's
 * TextDecoder and on Expo's. Since the module keeps the first decoder it makes, the Expo runs need
 * a separate copy of the module, primed while the global class is swapped. The tables cover the
 * edges of each UTF-8 form, and a seeded random comparison at the end looks for disagreements
 * between Expo's decoder and the engine's.
 */
import { TextDecoder as TextDecoderExpo } from 'expo/src/winter/TextDecoder';

import { decodificar } from './decodificar';

type Decodificar = typeof decodificar;

const bytes = (...valores: number[]) => Uint8Array.from(valores);
const utf8 = (texto: string) => new Uint8Array(Buffer.from(texto, 'utf8'));

/**
 * A fresh copy of the module whose UTF-8 decoder is made from the given class, the way it would
 * find it as the platform's TextDecoder.
 */
async function conDecodificador(clase: typeof TextDecoder): Promise<Decodificar> {
  const original = globalThis.TextDecoder;
  let copia: Decodificar | undefined;
  // The isolated registry gives this copy its own decoder variable, so the module imported at the
  // top keeps the engine's decoder.
  await jest.isolateModulesAsync(async () => {
    copia = (await import('./decodificar')).decodificar;
  });
  // The class is swapped just for the first call, which creates the decoder. An empty input is
  // enough for that, and the finally block puts the engine's class back even if the call throws,
  // because other tests here build a TextDecoder of their own.
  globalThis.TextDecoder = clase;
  try {
    // The module makes its decoder on first use and keeps it.
    copia!(new Uint8Array(0), 'UTF-8');
  } finally {
    globalThis.TextDecoder = original;
  }
  return copia!;
}

const conExpo = () => conDecodificador(TextDecoderExpo as unknown as typeof TextDecoder);

// What Android runs where Hermes has no TextDecoder of its own: Expo's fallback.
const PLATAFORMAS: [string, () => Promise<Decodificar>][] = [
  ['the engine', async () => decodificar],
  ["Expo's fallback", conExpo],
];

describe.each(PLATAFORMAS)('decodificar as UTF-8 through %s', (_plataforma, cargar) => {
  // Shadows the import, so that the same rows run against whichever copy beforeAll loaded.
  let decodificar: Decodificar;
  beforeAll(async () => {
    decodificar = await cargar();
  });

  // Both sides of each length limit are here: U+07FF is the last code point in two bytes (DF BF)
  // and U+0800 the first in three (E0 A0 80).
  it.each<[string, Uint8Array, string]>([
    ['nothing', bytes(), ''],
    ['ASCII', utf8('{"a":1}'), '{"a":1}'],
    ['U+0080, the first 2-byte form', bytes(0xc2, 0x80), '\u0080'],
    ['U+07FF, the last 2-byte form', bytes(0xdf, 0xbf), '\u07ff'],
    ['U+0800, the first 3-byte form', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['U+D7FF, just below the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['U+E000, just above the surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['U+FFFF', bytes(0xef, 0xbf, 0xbf), '\uffff'],
    ['U+10000, the first 4-byte form', bytes(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['U+10FFFF, the last code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['a byte order mark, kept as a character', bytes(0xef, 0xbb, 0xbf, 0x7b), '\ufeff{'],
    ['accents and emoji', utf8('¡Qué canción! 🎶'), '¡Qué canción! 🎶'],
  ])('decodes %s', (_caso, entrada, texto) => {
    expect(decodificar(entrada, 'UTF-8')).toBe(texto);
  });

  // Each row breaks one rule of UTF-8. E0 9F BF would spell U+07FF, which fits in two bytes; ED A0
  // 80 would spell the surrogate U+D800; F4 90 80 80 would spell 0x110000, one past the last code
  // point. The last row puts its fault after 40,000 valid bytes, so a decoder that checks only the
  // beginning fails it.
  it.each<[string, Uint8Array]>([
    ['a lone continuation byte', bytes(0x61, 0x80)],
    ['a continuation byte at the start', bytes(0xbf, 0x61)],
    ['an overlong 2-byte form (C0)', bytes(0xc0, 0x80)],
    ['an overlong 2-byte form (C1)', bytes(0xc1, 0xbf)],
    ['an overlong 3-byte form', bytes(0xe0, 0x9f, 0xbf)],
    ['an overlong 4-byte form', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['a high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['a surrogate pair written as two 3-byte forms', bytes(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['the lead byte F5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['the byte FE', bytes(0xfe)],
    ['the byte FF', bytes(0xff)],
    ['a 2-byte form cut short at the end', bytes(0x61, 0xc3)],
    ['a 3-byte form cut short at the end', bytes(0xe2, 0x82)],
    ['a 4-byte form cut short at the end', bytes(0xf0, 0x9f, 0x98)],
    ['a 2-byte form broken by ASCII', bytes(0xc3, 0x28)],
    ['a 3-byte form broken by ASCII', bytes(0xe2, 0x28, 0xa1)],
    ['a 4-byte form broken in its last byte', bytes(0xf0, 0x9f, 0x98, 0x41)],
    ['ISO-8859-1 text', bytes(0x7b, 0x22, 0xf1, 0x22, 0x7d)],
    ['a fault after a long valid stretch', new Uint8Array([...utf8('ñ'.repeat(20_000)), 0x80])],
  ])('refuses %s', (_caso, entrada) => {
    expect(decodificar(entrada, 'UTF-8')).toBeNull();
  });

  it('decodes long text across its internal blocks', () => {
    // The middle part repeats a group of 9 bytes (2 + 2 + 4 + 1), so block ends at a power of two
    // fall at changing places in the group, also inside a character. The whole text is 96,000
    // bytes long.
    const texto = `${'a'.repeat(10_000)}${'ñé🎶x'.repeat(9_000)}${'z'.repeat(5_000)}`;
    expect(decodificar(utf8(texto), 'UTF-8')).toBe(texto);
  });
});

describe('decodificar as US-ASCII and ISO-8859-1', () => {
  it('takes ASCII, up to byte 127, as itself', () => {
    expect(decodificar(bytes(0x00, 0x41, 0x7f), 'US-ASCII')).toBe('\u0000A\u007f');
  });

  // The byte sits between two valid ones, so a single fault in the middle must refuse the whole
  // input.
  it.each([0x80, 0xc3, 0xff])('refuses byte %i under US-ASCII', (byte) => {
    expect(decodificar(bytes(0x7b, byte, 0x7d), 'US-ASCII')).toBeNull();
  });

  it('takes every byte under ISO-8859-1 as the code point of the same number', () => {
    // All 256 values, 0x80 to 0x9F included, where a windows-1252 decoder would give other
    // characters.
    const todos = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(decodificar(todos, 'ISO-8859-1')).toBe(String.fromCharCode(...todos));
  });

  it('splits a multi-byte UTF-8 character into one character per byte under ISO-8859-1', () => {
    expect(decodificar(utf8('é🎶'), 'ISO-8859-1')).toBe('\u00c3\u00a9\u00f0\u009f\u008e\u00b6');
  });
});

describe("Expo's fallback", () => {
  it('is what the copy above decodes with', async () => {
    // The spy goes on the prototype before the copy is made, so that it also sees the priming
    // call.
    const espia = jest.spyOn(TextDecoderExpo.prototype, 'decode');
    expect((await conExpo())(utf8('ñ'), 'UTF-8')).toBe('ñ');
    // One call comes from priming the copy with an empty input and one from decoding ñ. A copy
    // that had kept the engine's decoder would show none.
    expect(espia).toHaveBeenCalledTimes(2);
    espia.mockRestore();
  });

  it('agrees with the engine on random bytes', async () => {
    const decodificar = await conExpo();
    // The same options as the module's own decoder, so a difference can come only from the
    // implementation.
    const referencia = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    // A seeded generator (mulberry32), so that a failure can be replayed.
    let semilla = 12345;
    // Gives an integer from 0 to n - 1. Each call advances the shared seed, so adding or moving a
    // call changes all the cases after it.
    const azar = (n: number) => {
      let t = (semilla = (semilla + 0x6d2b79f5) | 0);
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) % n;
    };
    // Valid text with at most one byte changed, so that faults sit among well-formed sequences.
    const bordes = [
      0x00, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef,
      0xf0, 0xf4, 0xf5, 0xff,
    ];
    // Code points at the edges of the encoded lengths and of the surrogate range, picked half of
    // the time because uniform picks would seldom hit them.
    const puntos = [0x41, 0x7ff, 0x800, 0xd7ff, 0xe000, 0xffff, 0x10000, 0x10ffff];
    let validos = 0;
    const discrepancias: [number[], string | null, string | null][] = [];
    for (let caso = 0; caso < 20_000; caso++) {
      let texto = '';
      // One to four characters, never none: the byte change below needs a non-empty input to pick
      // a position from.
      for (let n = 1 + azar(4); n > 0; n--) {
        const punto = azar(2) === 0 ? puntos[azar(puntos.length)] : azar(0x110000);
        // A surrogate cannot be encoded on its own, and Buffer would silently replace it, so a
        // plain letter stands in.
        texto += punto >= 0xd800 && punto <= 0xdfff ? 'x' : String.fromCodePoint(punto);
      }
      const entrada = utf8(texto);
      // Three cases in four overwrite one byte, half of those with a value at a limit of the UTF-8
      // rules. The new byte may equal the old one.
      if (azar(4) !== 0) {
        entrada[azar(entrada.length)] = azar(2) === 0 ? bordes[azar(bordes.length)] : azar(256);
      }
      let esperado: string | null;
      try {
        esperado = referencia.decode(entrada);
        // Reached only when the reference did not throw, so it counts the well-formed inputs.
        validos++;
      } catch {
        esperado = null;
      }
      const decodificado = decodificar(entrada, 'UTF-8');
      if (decodificado !== esperado) {
        // Differences are collected rather than asserted one by one, so a failure shows up to five
        // inputs with both results.
        discrepancias.push([Array.from(entrada), decodificado, esperado]);
      }
    }
    expect(discrepancias.slice(0, 5)).toEqual([]);
    // Guards the generator itself: about 5,000 of the 20,000 cases are left unchanged and so
    // valid, and the upper limit ensures that more than 4,000 are malformed. Without both kinds,
    // agreement would prove little.
    expect(validos).toBeGreaterThan(4_000);
    expect(validos).toBeLessThan(16_000);
  });
});
