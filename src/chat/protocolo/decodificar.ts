import type { JuegoCaracteres } from './juegoCaracteres';

// Written here rather than taken from TextDecoder, which Hermes may lack: the same code decodes on
// every engine. Code units are gathered in a plain array and turned into text a block at a time
// with String.fromCharCode, which takes its arguments on the stack (so a block stays well below
// any engine's argument limit) and reads plain arrays much faster than typed ones.
const BLOQUE = 4096;

/** Decodes the bytes strictly; null when they are not valid in that character set. */
export function decodificar(bytes: Uint8Array, juego: JuegoCaracteres): string | null {
  switch (juego) {
    case 'UTF-8':
      return decodificarUtf8(bytes);
    case 'US-ASCII':
      return bytes.every((byte) => byte < 0x80) ? unoAUno(bytes) : null;
    case 'ISO-8859-1':
      return unoAUno(bytes);
  }
}

/** The first k units as text. Leaves the array k long: writes past its end append to it. */
function deUnidades(unidades: number[], k: number): string {
  unidades.length = k;
  return String.fromCharCode.apply(null, unidades);
}

/** Each byte as the code point of the same number: ISO-8859-1, and ASCII as its subset. */
function unoAUno(bytes: Uint8Array): string {
  const unidades = new Array<number>(BLOQUE).fill(0);
  let texto = '';
  for (let inicio = 0; inicio < bytes.length; inicio += BLOQUE) {
    const fin = Math.min(inicio + BLOQUE, bytes.length);
    for (let i = inicio; i < fin; i++) {
      unidades[i - inicio] = bytes[i];
    }
    texto += deUnidades(unidades, fin - inicio);
  }
  return texto;
}

const esContinuacion = (byte: number): boolean => (byte & 0xc0) === 0x80;

/**
 * Well-formed UTF-8 only (Unicode, table 3-7): no overlong forms, no surrogates, nothing above
 * U+10FFFF, no sequence cut short.
 */
function decodificarUtf8(entrada: Uint8Array): string | null {
  // Four bytes are tested for ASCII at once, through a word view that needs an aligned start.
  const bytes = entrada.byteOffset % 4 === 0 ? entrada : entrada.slice();
  const palabras = new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2);
  const n = bytes.length;
  // Room for the two units of a 4-byte sequence past the end of a block.
  const unidades = new Array<number>(BLOQUE + 1).fill(0);
  let k = 0;
  let texto = '';
  let i = 0;
  while (i < n) {
    if (k >= BLOQUE) {
      texto += deUnidades(unidades, k);
      k = 0;
    }
    let b0 = bytes[i];
    if (b0 < 0x80) {
      // A run of ASCII, up to the end of the block: by bytes to a word boundary, then by words.
      const limite = Math.min(n, i + BLOQUE - k);
      while ((i & 3) !== 0 && i < limite && (b0 = bytes[i]) < 0x80) {
        unidades[k++] = b0;
        i++;
      }
      while (i + 4 <= limite && (palabras[i >>> 2] & 0x80808080) === 0) {
        unidades[k] = bytes[i];
        unidades[k + 1] = bytes[i + 1];
        unidades[k + 2] = bytes[i + 2];
        unidades[k + 3] = bytes[i + 3];
        k += 4;
        i += 4;
      }
      while (i < limite && (b0 = bytes[i]) < 0x80) {
        unidades[k++] = b0;
        i++;
      }
      continue;
    }
    if (b0 < 0xc2) {
      return null;
    } else if (b0 < 0xe0) {
      if (i + 1 >= n || !esContinuacion(bytes[i + 1])) {
        return null;
      }
      unidades[k++] = ((b0 & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      if (i + 2 >= n) {
        return null;
      }
      const b1 = bytes[i + 1];
      const minimo = b0 === 0xe0 ? 0xa0 : 0x80;
      const maximo = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < minimo || b1 > maximo || !esContinuacion(bytes[i + 2])) {
        return null;
      }
      unidades[k++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
    } else if (b0 < 0xf5) {
      if (i + 3 >= n) {
        return null;
      }
      const b1 = bytes[i + 1];
      const minimo = b0 === 0xf0 ? 0x90 : 0x80;
      const maximo = b0 === 0xf4 ? 0x8f : 0xbf;
      if (
        b1 < minimo ||
        b1 > maximo ||
        !esContinuacion(bytes[i + 2]) ||
        !esContinuacion(bytes[i + 3])
      ) {
        return null;
      }
      const punto =
        ((b0 & 0x07) << 18) |
        ((b1 & 0x3f) << 12) |
        ((bytes[i + 2] & 0x3f) << 6) |
        (bytes[i + 3] & 0x3f);
      unidades[k++] = 0xd7c0 + (punto >> 10);
      unidades[k++] = 0xdc00 | (punto & 0x3ff);
      i += 4;
    } else {
      return null;
    }
  }
  return texto + deUnidades(unidades, k);
}
