// Trimming and lengths of the listener's texts, shared by the chat and the name dialog.
import { countGraphemes } from 'unicode-segmenter/grapheme';

// White space as the chat counts it: Unicode's White_Space and U+FEFF. JavaScript's trim()
// leaves U+0085 (next line) in place, so it is not used. Every one is a single UTF-16 unit.
const ESPACIO =
  /[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/;

const esEspacio = (texto: string, i: number) => ESPACIO.test(texto[i]);

/**
 * The text without white space at either end. A scan from each end, since a pattern anchored at
 * the end retries every inner run of white space from each of its places: quadratic in the run.
 */
export function recortar(texto: string): string {
  let inicio = 0;
  let fin = texto.length;
  while (inicio < fin && esEspacio(texto, inicio)) inicio++;
  while (fin > inicio && esEspacio(texto, fin - 1)) fin--;
  return texto.slice(inicio, fin);
}

/** User-perceived characters (extended grapheme clusters). */
export function contarCaracteres(texto: string): number {
  return countGraphemes(texto);
}

/** Bytes of the text in UTF-8, as a server reads it: a lone surrogate goes as U+FFFD, three. */
export function bytesUtf8(texto: string): number {
  let bytes = 0;
  for (const caracter of texto) {
    const punto = caracter.codePointAt(0) ?? 0;
    bytes += punto < 0x80 ? 1 : punto < 0x800 ? 2 : punto < 0x10000 ? 3 : 4;
  }
  return bytes;
}
