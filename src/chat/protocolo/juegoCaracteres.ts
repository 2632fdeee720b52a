import type { TipoMedio } from './tipoMedio';

export type JuegoCaracteres = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

// Every name and alias of the three character sets in the IANA registry, in lower case.
const NOMBRES: ReadonlyMap<string, JuegoCaracteres> = new Map([
  ['utf-8', 'UTF-8'],
  ['csutf8', 'UTF-8'],
  ['iso_8859-1:1987', 'ISO-8859-1'],
  ['iso-ir-100', 'ISO-8859-1'],
  ['iso_8859-1', 'ISO-8859-1'],
  ['iso-8859-1', 'ISO-8859-1'],
  ['latin1', 'ISO-8859-1'],
  ['l1', 'ISO-8859-1'],
  ['ibm819', 'ISO-8859-1'],
  ['cp819', 'ISO-8859-1'],
  ['csisolatin1', 'ISO-8859-1'],
  ['ansi_x3.4-1968', 'US-ASCII'],
  ['iso-ir-6', 'US-ASCII'],
  ['ansi_x3.4-1986', 'US-ASCII'],
  ['iso_646.irv:1991', 'US-ASCII'],
  ['iso646-us', 'US-ASCII'],
  ['us-ascii', 'US-ASCII'],
  ['us', 'US-ASCII'],
  ['ibm367', 'US-ASCII'],
  ['cp367', 'US-ASCII'],
  ['csascii', 'US-ASCII'],
]);

/**
 * JSON without a charset is UTF-8; a charset naming one of the three is that one; anything else,
 * no charset at all included, is read as ISO-8859-1, which takes every byte.
 */
export function elegirJuego({ tipo, subtipo, parametros }: TipoMedio): JuegoCaracteres {
  const charset = parametros.get('charset');
  if (charset === undefined) {
    return tipo === 'application' && subtipo === 'json' ? 'UTF-8' : 'ISO-8859-1';
  }
  return NOMBRES.get(charset.toLowerCase()) ?? 'ISO-8859-1';
}
