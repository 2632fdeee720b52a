import { isJsonObject, type JsonValue } from './json';
import { characters, hasUnshowable, isVisible, trim } from './text';

export const MAX_BODY_BYTES = 16 * 1024;
const MAX_MESSAGE_UNITS = 250;
export const MIN_NAME_UNITS = 2;
export const MAX_NAME_CHARACTERS = 25;
/**
 * Forty bytes of UTF-8 a character: room for 25 of the longest emoji (a kiss of two skin tones
 * takes 35, a family 25, a tag flag 28), none for a letter under hundreds of combining accents,
 * which counts as one character.
 */
export const MAX_NAME_BYTES = 40 * MAX_NAME_CHARACTERS;

export type Post = { readonly nombre: string; readonly mensaje: string };

/**
 * Checks a posted body the way the app's own limits allow: a name of at least 2 UTF-16 code units
 * and at most 25 user-perceived characters in at most 1,000 bytes, a message of 1 to 250 code units, both trimmed, both
 * with something a listener can see and nothing a screen cannot show.
 * Answers the trimmed post, or the reason for refusing it.
 */
export function validatePost(body: JsonValue | undefined): Post | { readonly error: string } {
  if (body === undefined) {
    return { error: 'El cuerpo no es JSON válido' };
  }
  if (!isJsonObject(body) || typeof body.nombre !== 'string' || typeof body.mensaje !== 'string') {
    return { error: 'Se esperaban "nombre" y "mensaje" como texto' };
  }
  const nombre = trim(body.nombre);
  const mensaje = trim(body.mensaje);
  if (mensaje.length > MAX_MESSAGE_UNITS) {
    return { error: 'El mensaje supera 250 caracteres' };
  }
  if (Buffer.byteLength(nombre) > MAX_NAME_BYTES) {
    return { error: `El nombre supera ${MAX_NAME_BYTES} bytes` };
  }
  if (nombre.length < MIN_NAME_UNITS || characters(nombre) > MAX_NAME_CHARACTERS) {
    return { error: 'El nombre debe tener entre 2 y 25 caracteres' };
  }
  for (const [field, text] of [
    ['nombre', nombre],
    ['mensaje', mensaje],
  ] as const) {
    if (hasUnshowable(text)) {
      return { error: `El ${field} lleva caracteres de control o sustitutos sueltos` };
    }
    if (!isVisible(text)) {
      return { error: `El ${field} no tiene caracteres visibles` };
    }
  }
  return { nombre, mensaje };
}
