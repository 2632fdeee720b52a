// Keys of the message rows. Messages carry no identity, and the server may send only its latest
// ones, so that one new message shifts every place in the list: a row is known by its content,
// the second of two equal messages by its count.
import type { ChatMessage } from './protocolo';

export function clavesDe(mensajes: readonly ChatMessage[]): string[] {
  const vistas = new Map<string, number>();
  return mensajes.map((mensaje) => {
    const contenido = JSON.stringify(mensaje);
    const veces = vistas.get(contenido) ?? 0;
    vistas.set(contenido, veces + 1);
    return veces === 0 ? contenido : `${contenido}#${veces}`;
  });
}
