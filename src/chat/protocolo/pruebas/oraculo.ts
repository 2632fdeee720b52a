// What a fetch must yield for an answer, read straight from the protocol's rules and written
// apart from the client, in another way, so that the two can be compared on random answers:
// a character-by-character scanner of the media type, the IANA names as one table, the
// platform's strict decoder for UTF-8 and Node's own Latin-1 for ISO-8859-1.

type Juego = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The IANA character-set registry: each set's name and aliases.
export const REGISTRO: Record<Juego, readonly string[]> = {
  'utf-8': ['UTF-8', 'csUTF8'],
  'iso-8859-1': [
    'ISO_8859-1:1987',
    'iso-ir-100',
    'ISO_8859-1',
    'ISO-8859-1',
    'latin1',
    'l1',
    'IBM819',
    'CP819',
    'csISOLatin1',
  ],
  'us-ascii': [
    'US-ASCII',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ANSI_X3.4-1986',
    'ISO_646.irv:1991',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ],
};

const TCHAR = "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const esTchar = (c: string) => c !== '' && TCHAR.includes(c);
const esEspacio = (c: string) => c === ' ' || c === '\t';
/** qdtext of RFC 9110: HTAB, SP, VCHAR but " and \, and obs-text. */
function esQdtext(c: string): boolean {
  const n = c.charCodeAt(0);
  return (
    c === '\t' || c === ' ' || n === 0x21 || (n >= 0x23 && n <= 0x7e && n !== 0x5c) || n >= 0x80
  );
}
const esParCitado = (c: string) =>
  c === '\t' ||
  c === ' ' ||
  (c.charCodeAt(0) >= 0x21 && c.charCodeAt(0) <= 0x7e) ||
  c.charCodeAt(0) >= 0x80;

interface Tipo {
  readonly esencia: string;
  readonly charset: string | undefined;
}

/**
 * RFC 9110 8.3.1: type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] ).
 * A parameter given twice counts once, with its first value (as WHATWG's MIME reading does).
 */
function tipoMedio(valor: string | null): Tipo | null {
  if (valor === null) return { esencia: 'application/octet-stream', charset: undefined };
  let i = 0;
  const c = () => valor.charAt(i);
  const token = () => {
    const desde = i;
    while (esTchar(c())) i++;
    return valor.slice(desde, i);
  };
  const espacios = () => {
    while (esEspacio(c())) i++;
  };
  espacios();
  const tipo = token();
  if (tipo === '' || c() !== '/') return null;
  i++;
  const subtipo = token();
  if (subtipo === '') return null;
  let charset: string | undefined;
  const vistos = new Set<string>();
  espacios();
  while (i < valor.length) {
    if (c() !== ';') return null;
    i++;
    espacios();
    const nombre = token().toLowerCase();
    if (nombre !== '') {
      if (c() !== '=') return null;
      i++;
      let dato: string;
      if (c() === '"') {
        i++;
        dato = '';
        for (;;) {
          if (i >= valor.length) return null;
          if (c() === '"') break;
          if (c() === '\\') {
            i++;
            if (i >= valor.length || !esParCitado(c())) return null;
          } else if (!esQdtext(c())) {
            return null;
          }
          dato += c();
          i++;
        }
        i++;
      } else {
        dato = token();
        if (dato === '') return null;
      }
      if (!vistos.has(nombre)) {
        vistos.add(nombre);
        if (nombre === 'charset') charset = dato;
      }
    }
    espacios();
  }
  return { esencia: `${tipo}/${subtipo}`.toLowerCase(), charset };
}

function juegoDe({ esencia, charset }: Tipo): Juego {
  if (charset === undefined) return esencia === 'application/json' ? 'utf-8' : 'iso-8859-1';
  for (const [juego, nombres] of Object.entries(REGISTRO)) {
    if (nombres.some((n) => n.toLowerCase() === charset.toLowerCase())) return juego as Juego;
  }
  return 'iso-8859-1';
}

function texto(bytes: Uint8Array, juego: Juego): string | null {
  switch (juego) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        return null;
      }
    case 'us-ascii':
      return bytes.some((b) => b > 0x7f) ? null : Buffer.from(bytes).toString('latin1');
    case 'iso-8859-1':
      return Buffer.from(bytes).toString('latin1');
  }
}

const esObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The messages a fetch answered so must yield, or null for a failed fetch. */
export function mensajesEsperados(
  status: number,
  contentType: string | null,
  bytes: Uint8Array,
): Record<string, unknown>[] | null {
  if (status !== 200) return null;
  const tipo = tipoMedio(contentType);
  if (tipo === null) return null;
  const leido = texto(bytes, juegoDe(tipo));
  if (leido === null) return null;
  let cuerpo: unknown;
  try {
    cuerpo = JSON.parse(leido);
  } catch {
    return null;
  }
  if (!esObjeto(cuerpo)) return null;
  const mensajes = cuerpo.mensajes;
  if (mensajes === undefined || mensajes === null) return [];
  return Array.isArray(mensajes) ? mensajes.filter(esObjeto) : null;
}
