import type { ChatMessage } from './chatMessage';
import type { ConexionChat } from './conexion';
import { intercambiar } from './intercambio';
import { leerMensajes } from './leerMensajes';

/** Fetches the messages, in the server's order. Null when the fetch failed, for any reason. */
export async function obtenerMensajes(conexion: ConexionChat): Promise<ChatMessage[] | null> {
  const cuerpo = await intercambiar(conexion, { method: 'GET' });
  return cuerpo && leerMensajes(cuerpo);
}
