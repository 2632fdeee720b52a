// Media types as HTTP writes them (RFC 9110, section 8.3.1):
//   type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] )

export interface TipoMedio {
  /** Lower case. */
  readonly tipo: string;
  /** Lower case. */
  readonly subtipo: string;
  /** Names in lower case, values as written (quotes and escapes removed). */
  readonly parametros: ReadonlyMap<string, string>;
}

const SIN_CABECERA: TipoMedio = {
  tipo: 'application',
  subtipo: 'octet-stream',
  parametros: new Map(),
};

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+/;
const ESPACIO = /^[ \t]*/;
// Inside quotes: HTAB, SP, VCHAR except " and \, obs-text; or a backslash and any of those.
const COMILLADO = /^"((?:[\t !#-[\]-~\x80-\xff]|\\[\t -~\x80-\xff])*)"/;

/**
 * Parses a Content-Type value; a missing header is application/octet-stream. Answers null when
 * the value is not a media type. A parameter named twice keeps its first value.
 */
export function analizarTipoMedio(cabecera: string | null): TipoMedio | null {
  if (cabecera === null) {
    return SIN_CABECERA;
  }
  let resto = cabecera.replace(ESPACIO, '');
  const tomar = (patron: RegExp): string | null => {
    const hallado = patron.exec(resto);
    if (!hallado) {
      return null;
    }
    resto = resto.slice(hallado[0].length);
    return hallado[0];
  };

  const tipo = tomar(TOKEN);
  if (tipo === null || tomar(/^\//) === null) {
    return null;
  }
  const subtipo = tomar(TOKEN);
  if (subtipo === null) {
    return null;
  }
  const parametros = new Map<string, string>();
  tomar(ESPACIO);
  while (resto !== '') {
    if (tomar(/^;/) === null) {
      return null;
    }
    tomar(ESPACIO);
    const nombre = tomar(TOKEN);
    if (nombre !== null) {
      if (tomar(/^=/) === null) {
        return null;
      }
      const valor = leerValor(tomar(TOKEN) ?? tomar(COMILLADO));
      if (valor === null) {
        return null;
      }
      const clave = nombre.toLowerCase();
      if (!parametros.has(clave)) {
        parametros.set(clave, valor);
      }
    }
    tomar(ESPACIO);
  }
  return { tipo: tipo.toLowerCase(), subtipo: subtipo.toLowerCase(), parametros };
}

function leerValor(escrito: string | null): string | null {
  if (escrito === null || !escrito.startsWith('"')) {
    return escrito;
  }
  return escrito.slice(1, -1).replace(/\\(.)/g, '$1');
}
