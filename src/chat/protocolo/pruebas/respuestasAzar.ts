// Random answers to a fetch, (status, Content-Type, body bytes), drawn so that most of them lie
// near the rules' edges: bodies that are JSON more often than not, in the character set the
// header names or in another one, with a byte-order mark, a malformed sequence or a C1 control
// now and then, and media types that are well formed, nearly so, or not at all.
import * as fc from 'fast-check';

import { REGISTRO } from './oraculo';

export interface Respuesta {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

const ALIAS = [
  ...Object.values(REGISTRO).flat(),
  // Names that are not one of the three, or not as IANA writes them.
  'utf8',
  'UTF_8',
  'utf-16',
  'windows-1252',
  'latin-1',
  'iso-8859-15',
  'ascii',
  '',
];

/** The same text in a random mix of upper and lower case. */
const mezclarCaja = (texto: string) =>
  fc
    .array(fc.boolean(), { minLength: texto.length, maxLength: texto.length })
    .map((mayus) =>
      [...texto].map((c, i) => (mayus[i] ? c.toUpperCase() : c.toLowerCase())).join(''),
    );

const espacio = fc.constantFrom('', '', ' ', '\t', '  ');

const charset = fc.constantFrom(...ALIAS).chain((nombre) =>
  fc.oneof(
    mezclarCaja(nombre),
    mezclarCaja(nombre).map((n) => `"${n}"`),
    // A quoted value with escapes, which read as the name itself.
    fc.constant(`"${[...nombre].map((c) => `\\${c}`).join('')}"`),
  ),
);

const parametro = fc.oneof(
  { weight: 5, arbitrary: fc.tuple(mezclarCaja('charset'), charset).map(([n, v]) => `${n}=${v}`) },
  { weight: 2, arbitrary: fc.constantFrom('q=1', 'boundary="a;b"', 'x=', 'foo', '=utf-8', '') },
  { weight: 1, arbitrary: fc.constantFrom('charset="utf-8', 'charset=utf-8"', 'charset=ut f-8') },
);

const esencia = fc.oneof(
  { weight: 6, arbitrary: mezclarCaja('application/json') },
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      'text/plain',
      'text/html',
      'TEXT/HTML',
      'application/octet-stream',
      'application/problem+json',
      'text/json',
      'application/jsonx',
      'application/json5',
    ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('application', 'application/', '/json', 'a b/c', 'é/json'),
  },
);

/** Content-Type values as a server might send them, or none; trimmed, as HTTP hands them over. */
export const contentType: fc.Arbitrary<string | null> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(null) },
  {
    weight: 12,
    arbitrary: fc
      .tuple(esencia, fc.array(fc.tuple(espacio, parametro, espacio), { maxLength: 3 }))
      .map(
        ([tipo, parametros]) =>
          tipo + parametros.map(([antes, p, despues]) => `${antes};${despues}${p}`).join(''),
      )
      .map((valor) => valor.replace(/^[ \t]+|[ \t]+$/g, '')),
  },
);

// Text that exercises every character set: ASCII, Latin-1 letters, C1 controls (where windows-1252
// would read other characters), characters beyond Latin-1, emoji and lone surrogates' kin.
const caracter = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('a', 'Z', '0', ' ', '"', '\\', '/', '\n', '{', '}') },
  { weight: 3, arbitrary: fc.constantFrom('ñ', 'é', 'Ó', 'ÿ', '¡', '\u00a0') },
  { weight: 2, arbitrary: fc.integer({ min: 0x80, max: 0x9f }).map((n) => String.fromCharCode(n)) },
  { weight: 2, arbitrary: fc.constantFrom('€', '🎶', '\u2028', '\ufeff', '中', '\u{10ffff}') },
);
const cadena = fc.array(caracter, { maxLength: 8 }).map((cs) => cs.join(''));

const elemento: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        nombre: cadena,
        mensaje: cadena,
        fecha: fc.constant('2025-03-14T18:07:00Z'),
        otro: fc.integer(),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.oneof(cadena, fc.integer(), fc.boolean(), fc.constant(null)) },
  { weight: 1, arbitrary: fc.array(fc.record({ n: fc.integer() }), { maxLength: 2 }) },
);

const cuerpo: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ mensajes: fc.array(elemento, { maxLength: 5 }) }) },
  {
    weight: 3,
    arbitrary: fc.record(
      {
        mensajes: fc.oneof(fc.constant(null), cadena, fc.integer(), fc.record({ a: elemento })),
        ok: fc.boolean(),
      },
      { requiredKeys: [] },
    ),
  },
  {
    weight: 1,
    arbitrary: fc.oneof(
      fc.array(elemento, { maxLength: 2 }),
      cadena,
      fc.integer(),
      fc.constant(null),
    ),
  },
);

/** JSON text of the body, compact or spaced, with non-ASCII escaped now and then. */
const textoJson = fc
  .tuple(cuerpo, fc.constantFrom(undefined, 1, '\t'), fc.boolean())
  .map(([valor, sangria, escapar]) => {
    const texto = JSON.stringify(valor, null, sangria);
    return escapar
      ? texto.replace(
          /[\u0080-\uffff]/g,
          (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
        )
      : texto;
  });

function utf8(texto: string): number[] {
  return [...Buffer.from(texto, 'utf8')];
}
/** Latin-1 where every character fits, else its UTF-8 (a server that got it wrong). */
function latin1(texto: string): number[] {
  return [...texto].every((c) => c.charCodeAt(0) <= 0xff)
    ? [...Buffer.from(texto, 'latin1')]
    : utf8(texto);
}

// Byte sequences that strict UTF-8 refuses: lone continuation, overlongs, surrogates, beyond
// U+10FFFF, bytes never used, and sequences cut short.
const MALFORMADOS = [
  [0x80],
  [0xbf],
  [0xc0, 0x80],
  [0xc1, 0xbf],
  [0xe0, 0x80, 0x80],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xed, 0xa0, 0x80],
  [0xed, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xfe],
  [0xff],
  [0xc3],
  [0xe2, 0x82],
  [0xf0, 0x9f, 0x98],
];

const lugar = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });

const cambio = fc.oneof(
  { weight: 6, arbitrary: fc.constant(null) },
  // A malformed sequence put inside the text, most often just inside a string.
  {
    weight: 3,
    arbitrary: fc.record({
      reemplaza: fc.constant(false),
      bytes: fc.constantFrom(...MALFORMADOS),
      lugar,
    }),
  },
  // One byte replaced by any other.
  {
    weight: 1,
    arbitrary: fc.record({
      reemplaza: fc.constant(true),
      bytes: fc.integer({ min: 0, max: 255 }).map((b) => [b]),
      lugar,
    }),
  },
);

const bytesCuerpo: fc.Arbitrary<Uint8Array> = fc
  .tuple(textoJson, fc.constantFrom('utf-8', 'utf-8', 'latin1'), cambio, fc.nat(9))
  .map(([texto, codificacion, alterar, bom]) => {
    const bytes = codificacion === 'utf-8' ? utf8(texto) : latin1(texto);
    if (alterar !== null && bytes.length > 0) {
      const comillas = bytes.flatMap((b, i) => (b === 0x22 ? [i + 1] : []));
      const en =
        !alterar.reemplaza && comillas.length > 0
          ? comillas[Math.floor(alterar.lugar * comillas.length)]
          : Math.floor(alterar.lugar * bytes.length);
      bytes.splice(en, alterar.reemplaza ? 1 : 0, ...alterar.bytes);
    }
    // A byte-order mark in front, one time in ten.
    return Uint8Array.from(bom === 0 ? [0xef, 0xbb, 0xbf, ...bytes] : bytes);
  });

export const respuesta: fc.Arbitrary<Respuesta> = fc.record({
  status: fc.oneof(
    { weight: 9, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.constantFrom(201, 204, 206, 299, 301, 404, 500, 503) },
  ),
  contentType,
  bytes: bytesCuerpo,
});
