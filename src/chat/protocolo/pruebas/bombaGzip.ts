// What a hostile chat server may answer: gzip of `{"mensajes":[{},{},…` on and on, about a
// kilobyte on the wire for every megabyte it inflates to, made only as fast as the client reads.
import type { ServerResponse } from 'node:http';
import { createGzip } from 'node:zlib';

/** About a megabyte of `{},`. */
const MEGA = Buffer.from('{},'.repeat(349_525));

/**
 * Answers with a body that inflates to this many megabytes; `alCerrar` learns how many the
 * server had produced when the answer closed, the client's doing or its own.
 */
export function servirBombaGzip(
  respuesta: ServerResponse,
  megas: number,
  alCerrar: (producidos: number) => void,
): void {
  respuesta.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
  const gzip = createGzip();
  gzip.pipe(respuesta);
  gzip.write('{"mensajes":[');
  let producidos = 0;
  respuesta.on('close', () => alCerrar(producidos));
  const seguir = (): void => {
    while (!respuesta.destroyed && producidos < megas) {
      producidos++;
      if (!gzip.write(MEGA)) {
        gzip.once('drain', seguir);
        return;
      }
    }
    gzip.end('{}]}');
  };
  seguir();
}
