import { isJsonObject, type JsonValue } from './json';

export const MAX_BODY_BYTES = 16 * 1024;
const MAX_MESSAGE_UNITS = 250;
const MIN_NAME_UNITS = 2;
const MAX_NAME_CHARACTERS = 25;

export type Post = { readonly nombre: string; readonly mensaje: string };

// The app's own trimming: Unicode White_Space and U+FEFF.
const EDGES =
  /^[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\t-\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const characters = (text: string): number => Array.from(graphemes.segment(text)).length;

/**
 * Checks a posted body the way the app's own limits allow: a name of at least 2 UTF-16 code
 * units and at most 25 user-perceived characters, a message of 1 to 250 code units, both trimmed.
 * Answers the trimmed post, or the reason for refusing it.
 */
export function validatePost(body: JsonValue | undefined): Post | { readonly error: string } {
  if (body === undefined) {
    return { error: 'El cuerpo no es JSON válido' };
  }
  if (!isJsonObject(body) || typeof body.nombre !== 'string' || typeof body.mensaje !== 'string') {
    return { error: 'Se esperaban "nombre" y "mensaje" como texto' };
  }
  const nombre = body.nombre.replace(EDGES, '');
  const mensaje = body.mensaje.replace(EDGES, '');
  if (mensaje === '') {
    return { error: 'El mensaje está vacío' };
  }
  if (mensaje.length > MAX_MESSAGE_UNITS) {
    return { error: 'El mensaje supera 250 caracteres' };
  }
  if (nombre.length < MIN_NAME_UNITS || characters(nombre) > MAX_NAME_CHARACTERS) {
    return { error: 'El nombre debe tener entre 2 y 25 caracteres' };
  }
  return { nombre, mensaje };
}
