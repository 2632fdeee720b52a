import { validatePost } from '../../../station/chat/validation';
import { bytesUtf8, contarCaracteres } from '../../text/texto';
import { limitarCambio } from '../textoEditable';

import { acotarNombre, MAXIMO_BYTES_NOMBRE, MAXIMO_CARACTERES_NOMBRE, nombreElegido } from '.';

const acentos = (n: number) => '\u0301'.repeat(n);
const veces = (texto: string, n: number) => texto.repeat(n);

/** What the name dialog's field keeps of a text pasted into it when empty. */
const pegado = (texto: string) =>
  acotarNombre(limitarCambio('', texto, MAXIMO_CARACTERES_NOMBRE).texto);

// The heaviest names a listener can give the dialog: the longest emoji there are, 25 of them,
// and letters under more accents than any bound in bytes holds.
const PESADOS: readonly [string, string, string][] = [
  ['25 families', veces('👨‍👩‍👧‍👦', 30), veces('👨‍👩‍👧‍👦', 25)],
  ['25 kisses of two skin tones', veces('🧑🏻‍❤️‍💋‍🧑🏿', 26), veces('🧑🏻‍❤️‍💋‍🧑🏿', 25)],
  ['25 flags of Scotland', veces('🏴󠁧󠁢󠁳󠁣󠁴󠁿', 25), veces('🏴󠁧󠁢󠁳󠁣󠁴󠁿', 25)],
  ['a name whose third letter bears 2,000 accents', `Ana${acentos(2_000)}`, 'An'],
  ['24 letters and one under 600 accents', `${'x'.repeat(24)}y${acentos(600)}`, 'x'.repeat(24)],
  ['25 letters under 19 accents each', veces(`a${acentos(19)}`, 25), veces(`a${acentos(19)}`, 25)],
];

describe("the name dialog's field", () => {
  it.each(PESADOS)('keeps whole characters within both bounds: %s', (_caso, texto, queda) => {
    const campo = pegado(texto);
    expect(campo).toBe(queda);
    expect(contarCaracteres(campo)).toBeLessThanOrEqual(MAXIMO_CARACTERES_NOMBRE);
    expect(bytesUtf8(campo)).toBeLessThanOrEqual(MAXIMO_BYTES_NOMBRE);
  });

  it('takes a letter under accents up to the bound in bytes, and not one more', () => {
    // 1 byte for the letter, 2 an accent.
    const justo = `a${acentos((MAXIMO_BYTES_NOMBRE - 1) / 2 - 0.5)}`;
    expect(bytesUtf8(justo)).toBe(MAXIMO_BYTES_NOMBRE - 1);
    expect(acotarNombre(`${justo}b`)).toBe(`${justo}b`);
    expect(acotarNombre(`${justo}bc`)).toBe(`${justo}b`);
  });
});

describe('the local station', () => {
  it.each(PESADOS)('takes every name the dialog lets through: %s', (_caso, texto) => {
    const nombre = nombreElegido(pegado(texto));
    expect(nombre).not.toBeNull();
    expect(validatePost({ nombre, mensaje: 'Hola' })).toEqual({ nombre, mensaje: 'Hola' });
  });
});
