import type { ChatMessage } from './chatMessage';
import { esObjetoJson, type ObjetoJson } from './json';

/**
 * The messages of a fetch's body, in array order: an absent or null `mensajes` is none, one that
 * is not an array makes the fetch fail (null), and elements that are not objects are skipped.
 */
export function leerMensajes(cuerpo: ObjetoJson): ChatMessage[] | null {
  const mensajes = cuerpo['mensajes'];
  if (mensajes === undefined || mensajes === null) {
    return [];
  }
  return Array.isArray(mensajes) ? mensajes.filter(esObjetoJson) : null;
}
