// The post's body, byte for byte: {"nombre":…,"mensaje":…} with no white space, everything
// outside ASCII as itself, in UTF-8. Written here rather than with JSON.stringify and TextEncoder
// so that every engine sends the same bytes.

const CORTOS: Readonly<Record<number, string>> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

export function escribirCuerpoPublicacion(
  nombre: string,
  mensaje: string,
): Uint8Array<ArrayBuffer> {
  return utf8(`{"nombre":${cadenaJson(nombre)},"mensaje":${cadenaJson(mensaje)}}`);
}

/** A JSON string: quotation mark, backslash and control characters escaped, and lone surrogates. */
function cadenaJson(texto: string): string {
  let salida = '"';
  let desde = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    let escape: string | undefined;
    if (c < 0x20 || c === 0x22 || c === 0x5c) {
      escape = CORTOS[c] ?? `\\u${c.toString(16).padStart(4, '0')}`;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const siguiente = texto.charCodeAt(i + 1);
      if (c <= 0xdbff && siguiente >= 0xdc00 && siguiente <= 0xdfff) {
        i++;
      } else {
        // Half of a pair has no UTF-8 form; the escape keeps the text as it was.
        escape = `\\u${c.toString(16)}`;
      }
    }
    if (escape !== undefined) {
      salida += texto.slice(desde, i) + escape;
      desde = i + 1;
    }
  }
  return `${salida}${texto.slice(desde)}"`;
}

/** UTF-8 of a text whose surrogates all come in pairs. */
function utf8(texto: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(texto.length * 3);
  let k = 0;
  for (let i = 0; i < texto.length; i++) {
    let c = texto.charCodeAt(i);
    if (c < 0x80) {
      bytes[k++] = c;
    } else if (c < 0x800) {
      bytes[k++] = 0xc0 | (c >> 6);
      bytes[k++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdbff) {
      bytes[k++] = 0xe0 | (c >> 12);
      bytes[k++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[k++] = 0x80 | (c & 0x3f);
    } else {
      c = 0x10000 + ((c - 0xd800) << 10) + (texto.charCodeAt(++i) - 0xdc00);
      bytes[k++] = 0xf0 | (c >> 18);
      bytes[k++] = 0x80 | ((c >> 12) & 0x3f);
      bytes[k++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[k++] = 0x80 | (c & 0x3f);
    }
  }
  return bytes.slice(0, k);
}
