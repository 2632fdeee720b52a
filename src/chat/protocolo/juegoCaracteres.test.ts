/*
 * Checks which character set a Content-Type leads to, going through analizarTipoMedio so that the
 * real header syntax is covered as well. One table holds the defaults and fallbacks; the rest try
 * each registered name in several spellings, quoted and unquoted.
 */
import { elegirJuego, type JuegoCaracteres } from './juegoCaracteres';
import { analizarTipoMedio } from './tipoMedio';

/**
 * A header that cannot be parsed gives null, which equals no expected set and so fails its row.
 */
function juegoDe(cabecera: string | null): JuegoCaracteres | null {
  const tipo = analizarTipoMedio(cabecera);
  return tipo && elegirJuego(tipo);
}

describe('elegirJuego', () => {
  // Without a charset only application/json itself defaults to UTF-8: text/json and the +json
  // suffix do not. A charset outside the registered names, such as utf8 without its hyphen, falls
  // back to ISO-8859-1 even for JSON.
  it.each<[string | null, JuegoCaracteres]>([
    ['application/json', 'UTF-8'],
    ['APPLICATION/Json', 'UTF-8'],
    ['application/json; charset=utf-8', 'UTF-8'],
    ['application/json; charset=us-ascii', 'US-ASCII'],
    ['application/json; charset=iso-8859-1', 'ISO-8859-1'],
    ['application/json; charset=windows-1252', 'ISO-8859-1'],
    ['application/json; charset=utf-16', 'ISO-8859-1'],
    ['application/json; charset=utf8', 'ISO-8859-1'],
    ['application/json; charset=""', 'ISO-8859-1'],
    ['application/problem+json', 'ISO-8859-1'],
    ['text/json', 'ISO-8859-1'],
    ['text/plain', 'ISO-8859-1'],
    ['text/html', 'ISO-8859-1'],
    [null, 'ISO-8859-1'],
    ['text/html; charset=UTF-8', 'UTF-8'],
    ['text/plain; charset="utf-8"', 'UTF-8'],
    ['application/octet-stream; charset=US-ASCII', 'US-ASCII'],
  ])('%j reads as %s', (cabecera, juego) => {
    expect(juegoDe(cabecera)).toBe(juego);
  });

  // Spelled in mixed case on purpose. Together with the two derived lists, the 21 names give 63
  // rows, which show that case does not matter.
  const alias: [string, JuegoCaracteres][] = [
    ['UTF-8', 'UTF-8'],
    ['csUTF8', 'UTF-8'],
    ['ISO_8859-1:1987', 'ISO-8859-1'],
    ['iso-ir-100', 'ISO-8859-1'],
    ['ISO_8859-1', 'ISO-8859-1'],
    ['ISO-8859-1', 'ISO-8859-1'],
    ['latin1', 'ISO-8859-1'],
    ['l1', 'ISO-8859-1'],
    ['IBM819', 'ISO-8859-1'],
    ['CP819', 'ISO-8859-1'],
    ['csISOLatin1', 'ISO-8859-1'],
    ['ANSI_X3.4-1968', 'US-ASCII'],
    ['iso-ir-6', 'US-ASCII'],
    ['ANSI_X3.4-1986', 'US-ASCII'],
    ['ISO_646.irv:1991', 'US-ASCII'],
    ['ISO646-US', 'US-ASCII'],
    ['US-ASCII', 'US-ASCII'],
    ['us', 'US-ASCII'],
    ['IBM367', 'US-ASCII'],
    ['cp367', 'US-ASCII'],
    ['csASCII', 'US-ASCII'],
  ];
  const enMinusculas = alias.map(([nombre, juego]): [string, JuegoCaracteres] => [
    nombre.toLowerCase(),
    juego,
  ]);
  const enMayusculas = alias.map(([nombre, juego]): [string, JuegoCaracteres] => [
    nombre.toUpperCase(),
    juego,
  ]);

  it.each([...alias, ...enMinusculas, ...enMayusculas])(
    'knows the registered name %s under text/plain as %s',
    (nombre, juego) => {
      // Quoted, since ':' is not allowed in a token.
      expect(juegoDe(`text/plain; charset="${nombre}"`)).toBe(juego);
    },
  );

  // Names with a colon are left out because they are valid only in quotes. Under application/json
  // a missing charset would mean UTF-8, so the ISO-8859-1 and US-ASCII rows also show that the
  // unquoted parameter was read.
  it.each(alias.filter(([nombre]) => !nombre.includes(':')))(
    'knows %s unquoted under application/json',
    (nombre, juego) => {
      expect(juegoDe(`application/json;charset=${nombre}`)).toBe(juego);
    },
  );
});
