import type { HttpRequestInit } from '../../platform/http/contract';

import type { ConexionChat } from './conexion';
import { leerCuerpoJson } from './cuerpoJson';
import type { ObjetoJson } from './json';
import { leerCuerpo } from './leerCuerpo';

/** From the start of the request to the last byte of the response body. */
export const LIMITE_MS = 10_000;

type Peticion = Pick<HttpRequestInit, 'method' | 'headers' | 'body'>;

interface Recibido {
  readonly contentType: string | null;
  readonly cuerpo: Uint8Array;
}

/**
 * One request on the chat endpoint, answered by a JSON object with status 200 within the time
 * limit and the byte limit. Null for every other outcome, a redirect included, whatever it was:
 * callers learn nothing more.
 */
export async function intercambiar(
  conexion: ConexionChat,
  peticion: Peticion,
): Promise<ObjetoJson | null> {
  const controlador = new AbortController();
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const vencido = new Promise<null>((resolver) => {
    temporizador = setTimeout(() => resolver(null), conexion.limiteMs ?? LIMITE_MS);
  });
  let recibido: Recibido | null;
  try {
    recibido = await Promise.race([recibir(conexion, peticion, controlador.signal), vencido]);
  } finally {
    clearTimeout(temporizador);
    // Ends whatever is still open: a request past its limit, or a body left unread.
    controlador.abort();
  }
  return recibido && leerCuerpoJson(recibido.contentType, recibido.cuerpo);
}

async function recibir(
  { endpoint, http }: ConexionChat,
  peticion: Peticion,
  signal: AbortSignal,
): Promise<Recibido | null> {
  try {
    const respuesta = await http(endpoint, {
      ...peticion,
      signal,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
    });
    if (respuesta.status !== 200) {
      return null;
    }
    const cuerpo = await leerCuerpo(respuesta.body);
    return cuerpo && { contentType: respuesta.headers.get('Content-Type'), cuerpo };
  } catch {
    return null;
  }
}
