import type { JuegoCaracteres } from './juegoCaracteres';

// UTF-8 goes through the platform's decoder: browsers and Node have one, and on Android Expo
// installs its own where the engine has none. `fatal` refuses malformed input; `ignoreBOM` keeps
// a byte-order mark as a character, so that the JSON parse refuses it. ISO-8859-1 is decoded by
// hand: TextDecoder's "iso-8859-1" is windows-1252, which differs at 0x80-0x9F.
let utf8: TextDecoder | undefined;

// String.fromCharCode takes its arguments on the stack: a block stays well below any engine's
// limit (Hermes allows a little over 4096).
const BLOQUE = 4096;

/** Decodes the bytes strictly; null when they are not valid in that character set. */
export function decodificar(bytes: Uint8Array, juego: JuegoCaracteres): string | null {
  switch (juego) {
    case 'UTF-8':
      utf8 ??= new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      try {
        return utf8.decode(bytes);
      } catch {
        return null;
      }
    case 'US-ASCII':
      return bytes.every((byte) => byte < 0x80) ? unoAUno(bytes) : null;
    case 'ISO-8859-1':
      return unoAUno(bytes);
  }
}

/** Each byte as the code point of the same number: ISO-8859-1, and ASCII as its subset. */
function unoAUno(bytes: Uint8Array): string {
  let texto = '';
  for (let inicio = 0; inicio < bytes.length; inicio += BLOQUE) {
    const bloque = bytes.subarray(inicio, inicio + BLOQUE);
    texto += String.fromCharCode.apply(null, bloque as unknown as number[]);
  }
  return texto;
}
