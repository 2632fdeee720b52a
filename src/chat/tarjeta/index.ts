// What a message card shows, from one received message; a card never fails.
import { recortar } from '../../text/texto';
import type { ChatMessage } from '../protocolo';

import { textoDe } from './textoJson';

export const AUTOR_DESCONOCIDO = 'Usuario';

/** `nombre` trimmed, "Usuario" when it is absent or null; it may be empty. */
export function autorDe(mensaje: ChatMessage): string {
  const nombre = mensaje['nombre'];
  return nombre === undefined || nombre === null ? AUTOR_DESCONOCIDO : recortar(textoDe(nombre));
}

/** The author's first code point upper-cased, "U" for an empty author. */
export function inicialDe(autor: string): string {
  const primera = autor.codePointAt(0);
  return primera === undefined ? 'U' : String.fromCodePoint(primera).toUpperCase();
}

/** `mensaje` unchanged, line breaks and all; "" when it is absent or null. */
export function textoMensajeDe(mensaje: ChatMessage): string {
  const texto = mensaje['mensaje'];
  return texto === undefined || texto === null ? '' : textoDe(texto);
}
