// Answers at the HTTP port for tests that stand in for the server themselves.
import type { HttpResponse } from './contract';

/** This status, this Content-Type (none when null) and these bytes as the whole body. */
export function respuestaFija(
  status: number,
  contentType: string | null,
  bytes: Uint8Array,
): HttpResponse {
  return {
    status,
    headers: {
      get: (nombre) => (nombre.toLowerCase() === 'content-type' ? contentType : null),
    },
    body: new ReadableStream({
      start(controlador) {
        controlador.enqueue(bytes.slice());
        controlador.close();
      },
    }),
  };
}
