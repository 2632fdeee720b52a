/*
 * Checks leerCuerpoJson from raw bytes and a Content-Type through to a parsed object or null. The
 * first table compares the objects read, the second gathers inputs that must give null. Bodies are
 * built as bytes in a chosen encoding, so a row can pair a label with bytes that do not match it.
 */
import { leerCuerpoJson } from './cuerpoJson';

const utf8 = (texto: string) => new Uint8Array(Buffer.from(texto, 'utf8'));
const latin1 = (texto: string) => new Uint8Array(Buffer.from(texto, 'latin1'));

describe('leerCuerpoJson', () => {
  // The two UTF-8 bytes of ñ, C3 B1, read as one character under UTF-8 but as Ã± where the choice
  // falls back to ISO-8859-1, as for text/plain without a charset.
  it.each<[string | null, Uint8Array, object]>([
    ['application/json', utf8('{"a":"ñ🎶"}'), { a: 'ñ🎶' }],
    ['application/json; charset=UTF-8', utf8('{"a":"ñ"}'), { a: 'ñ' }],
    ['text/html; charset=utf-8', utf8('{"a":"ñ"}'), { a: 'ñ' }],
    ['text/plain', utf8('{"a":"ñ"}'), { a: 'Ã±' }],
    ['text/html', utf8('{"a":"ñ"}'), { a: 'Ã±' }],
    [null, utf8('{"a":"ñ"}'), { a: 'Ã±' }],
    ['application/json; charset=latin1', latin1('{"a":"ñ"}'), { a: 'ñ' }],
    ['application/json; charset=us-ascii', utf8('{"a":"\\u00f1"}'), { a: 'ñ' }],
    ['application/json', utf8(' \n{"a":[1,{"b":null}]}\r\n'), { a: [1, { b: null }] }],
  ])('reads %j %#', (contentType, cuerpo, objeto) => {
    expect(leerCuerpoJson(contentType, cuerpo)).toEqual(objeto);
  });

  // The refusals come from different steps: a charset without a value fails the header, a lone F1
  // byte fails the decoding, and an array parses but is no object. The byte order mark survives
  // decoding and then breaks JSON.parse.
  it.each<[string, string | null, Uint8Array]>([
    ['an unparsable Content-Type', 'application/json; charset', utf8('{}')],
    ['ISO-8859-1 bytes labelled as JSON', 'application/json', latin1('{"a":"ñ"}')],
    ['non-ASCII under US-ASCII', 'application/json; charset=US-ASCII', utf8('{"a":"ñ"}')],
    ['an HTML page', 'text/html', utf8('<!DOCTYPE html><html><body>Error</body></html>')],
    ['an empty body', 'application/json', utf8('')],
    ['an array', 'application/json', utf8('[{"a":1}]')],
    ['a string', 'application/json', utf8('"{}"')],
    ['a number', 'application/json', utf8('42')],
    ['null', 'application/json', utf8('null')],
    ['trailing text', 'application/json', utf8('{"a":1} x')],
    ['two objects', 'application/json', utf8('{}{}')],
    ['a byte order mark', 'application/json', utf8('\ufeff{}')],
    ['single quotes', 'application/json', utf8("{'a':1}")],
  ])('refuses %s', (_caso, contentType, cuerpo) => {
    expect(leerCuerpoJson(contentType, cuerpo)).toBeNull();
  });
});
