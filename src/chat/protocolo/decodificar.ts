import type { JuegoCaracteres } from './juegoCaracteres';

// Written here rather than taken from TextDecoder, which Hermes may lack: the same code decodes on
// every engine. Strings are built a block at a time; String.fromCharCode takes its arguments on
// the stack, so a block stays well below any engine's argument limit.
const BLOQUE = 0x2000;

/** Decodes the bytes strictly; null when they are not valid in that character set. */
export function decodificar(bytes: Uint8Array, juego: JuegoCaracteres): string | null {
  switch (juego) {
    case 'UTF-8':
      return decodificarUtf8(bytes);
    case 'US-ASCII':
      return finAscii(bytes, 0) === bytes.length ? unoAUno(bytes, 0, bytes.length) : null;
    case 'ISO-8859-1':
      return unoAUno(bytes, 0, bytes.length);
  }
}

/** Index of the first byte above 127 from `desde` on, or the length. */
function finAscii(bytes: Uint8Array, desde: number): number {
  let i = desde;
  while (i < bytes.length && bytes[i] < 0x80) {
    i++;
  }
  return i;
}

/** Each byte as the code point of the same number: ISO-8859-1, and ASCII as its subset. */
function unoAUno(bytes: Uint8Array, desde: number, hasta: number): string {
  let texto = '';
  for (let i = desde; i < hasta; i += BLOQUE) {
    texto += deCodigos(bytes.subarray(i, Math.min(i + BLOQUE, hasta)));
  }
  return texto;
}

function deCodigos(codigos: Uint8Array | Uint16Array): string {
  // fromCharCode reads any array-like; its declared type asks for an array.
  return String.fromCharCode.apply(null, codigos as unknown as number[]);
}

const esContinuacion = (byte: number): boolean => (byte & 0xc0) === 0x80;

/**
 * Well-formed UTF-8 only (Unicode, table 3-7): no overlong forms, no surrogates, nothing above
 * U+10FFFF, no sequence cut short. ASCII is copied a block at a time.
 */
function decodificarUtf8(bytes: Uint8Array): string | null {
  const n = bytes.length;
  let i = finAscii(bytes, 0);
  let texto = unoAUno(bytes, 0, i);
  if (i === n) {
    return texto;
  }
  // One unit per byte at most, and room for the two units of a 4-byte sequence at the end.
  const unidades = new Uint16Array(BLOQUE + 1);
  let k = 0;
  while (i < n) {
    if (k >= BLOQUE) {
      texto += deCodigos(unidades.subarray(0, k));
      k = 0;
    }
    const b0 = bytes[i];
    if (b0 < 0x80) {
      unidades[k++] = b0;
      i += 1;
    } else if (b0 < 0xc2) {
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
  return texto + deCodigos(unidades.subarray(0, k));
}
