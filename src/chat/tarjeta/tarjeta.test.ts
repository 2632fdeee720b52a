/*
 * Checks the author, initial and text that a card takes from a message, including fields that are
 * absent, null or not strings. Values of other types are expected as their JSON text.
 */
import type { ChatMessage } from '../protocolo';

import { autorDe, inicialDe, textoMensajeDe } from '.';

describe('the author and the initial of a card', () => {
  // White space goes from both ends of a name, the no-break space and the byte order mark
  // included. The emoji is two UTF-16 units, so an initial cut by unit would be half a character.
  it.each<[string, ChatMessage, string, string]>([
    ['a name', { nombre: 'Ana' }, 'Ana', 'A'],
    ['no nombre', {}, 'Usuario', 'U'],
    ['nombre null', { nombre: null }, 'Usuario', 'U'],
    ['a name of white space only', { nombre: ' \u00A0\u3000' }, '', 'U'],
    ['white space around', { nombre: '\u0085 Luis\uFEFF' }, 'Luis', 'L'],
    ['a lower-case accented letter', { nombre: 'ángel' }, 'ángel', 'Á'],
    ['an emoji first', { nombre: '😀 Pepe' }, '😀 Pepe', '😀'],
    ['markup, shown as typed', { nombre: '<b>Eva</b>' }, '<b>Eva</b>', '<'],
    ['a number', { nombre: 42 }, '42', '4'],
    ['a boolean', { nombre: false }, 'false', 'F'],
    ['an array', { nombre: ['a', 1] }, '["a",1]', '['],
    ['an object', { nombre: { n: 'x' } }, '{"n":"x"}', '{'],
  ])('%s', (_caso, mensaje, autor, inicial) => {
    expect(autorDe(mensaje)).toBe(autor);
    // Taken from the trimmed author, as the raw name could begin with white space.
    expect(inicialDe(autorDe(mensaje))).toBe(inicial);
  });
});

describe('the text of a card', () => {
  it.each<[string, ChatMessage, string]>([
    [
      'kept as sent, line breaks and spaces included',
      { mensaje: ' hola\n\nadiós ' },
      ' hola\n\nadiós ',
    ],
    ['no mensaje', {}, ''],
    ['mensaje null', { mensaje: null }, ''],
    ['a number', { mensaje: 7.5 }, '7.5'],
    ['an object', { mensaje: { a: [1, null] } }, '{"a":[1,null]}'],
  ])('%s', (_caso, mensaje, texto) => {
    expect(textoMensajeDe(mensaje)).toBe(texto);
  });
});
