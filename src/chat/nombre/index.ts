// The listener's chat name: where it is stored and what the name dialog accepts.
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { bytesUtf8, recortar } from '../../text/texto';

export const CLAVE_NOMBRE = 'nombre_chat';
/** The dialog's field limit, in user-perceived characters. */
export const MAXIMO_CARACTERES_NOMBRE = 25;
/**
 * The most a name may take of the station's posts, in bytes of UTF-8: forty a character, room
 * for 25 of the longest emoji (a kiss of two skin tones takes 35). A character counts one
 * however long it is, and a letter under hundreds of accents is one: the station bounds names
 * in bytes too, so the dialog keeps within the same bound, or every post would be refused.
 */
export const MAXIMO_BYTES_NOMBRE = 40 * MAXIMO_CARACTERES_NOMBRE;
/** The shortest accepted name, in UTF-16 code units of the trimmed text. */
export const MINIMO_UNIDADES_NOMBRE = 2;
export const MENSAJE_NOMBRE_CORTO = `Escribe un nombre de al menos ${MINIMO_UNIDADES_NOMBRE} caracteres`;

/** The name that "Continuar" accepts for this text, or null when it is too short. */
export function nombreElegido(texto: string): string | null {
  const nombre = recortar(texto);
  return nombre.length >= MINIMO_UNIDADES_NOMBRE ? nombre : null;
}

/** The field's text within `MAXIMO_BYTES_NOMBRE`: its whole characters from the start that fit. */
export function acotarNombre(texto: string): string {
  if (bytesUtf8(texto) <= MAXIMO_BYTES_NOMBRE) return texto;
  let acotado = '';
  let bytes = 0;
  for (const caracter of splitGraphemes(texto)) {
    bytes += bytesUtf8(caracter);
    if (bytes > MAXIMO_BYTES_NOMBRE) break;
    acotado += caracter;
  }
  return acotado;
}
