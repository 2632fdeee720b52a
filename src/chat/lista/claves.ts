// Keys of the message rows. Messages carry no identity, and the server may send only its latest
// ones, so that one new message shifts every place in the list: a row is known by what it
// shows, the second of two equal messages by its count.
import type { ChatMessage, ValorJson } from '../protocolo';
import { textoDe } from '../tarjeta/textoJson';

// Each member marked by its kind (text, other JSON, absent) and, when present, its length, so
// that no message can pass for another.
function parte(valor: ValorJson | undefined): string {
  if (valor === undefined) return 'a';
  if (typeof valor === 'string') return `t${valor.length}:${valor}`;
  const json = textoDe(valor);
  return `j${json.length}:${json}`;
}

export function clavesDe(mensajes: readonly ChatMessage[]): string[] {
  const vistas = new Map<string, number>();
  return mensajes.map((mensaje) => {
    const contenido =
      parte(mensaje['fecha']) + parte(mensaje['nombre']) + parte(mensaje['mensaje']);
    const veces = vistas.get(contenido) ?? 0;
    vistas.set(contenido, veces + 1);
    return veces === 0 ? contenido : `${contenido}#${veces}`;
  });
}
