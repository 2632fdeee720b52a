/*
 * Runs the chat client's exchanges against a local HTTP server, to check the time limit and the
 * refusal of cached answers. Each test starts a server with its own behaviour, such as silence, a
 * slow body or a late answer, and passes Node's fetch as the HTTP port. The server is shared
 * through one variable, so that afterEach can close it even when a test fails midway.
 */
import type { IncomingMessage } from 'node:http';

import type { Fetch } from '../../platform/http/contract';

import { LIMITE_MS } from './intercambio';
import { obtenerMensajes } from './obtenerMensajes';
import { fetchDeNode } from './pruebas/fetchDeNode';
import { iniciarServidor, JSON_UTF8, type ServidorLocal } from './pruebas/servidorLocal';
import { publicarMensaje } from './publicarMensaje';

let servidor: ServidorLocal | undefined;

afterEach(async () => {
  // The real clock comes back first, so that closing the server does not run on faked timers.
  jest.useRealTimers();
  await servidor?.cerrar();
  servidor = undefined;
});

/** Resolves when the server has received a request, with a promise of that request's closing. */
function esperarPeticion(): {
  llegada: Promise<{ cerrada: Promise<void> }>;
  recibir: (peticion: IncomingMessage) => void;
} {
  let recibir!: (peticion: IncomingMessage) => void;
  const llegada = new Promise<{ cerrada: Promise<void> }>((resolver) => {
    // The close listener is attached as the request arrives, so a socket that closes before the
    // test awaits it is not missed.
    recibir = (peticion) =>
      resolver({ cerrada: new Promise((cerrada) => peticion.socket.once('close', cerrada)) });
  });
  return { llegada, recibir };
}

describe('the time limit of an exchange', () => {
  it('is 10 seconds unless a test asks for less', async () => {
    expect(LIMITE_MS).toBe(10_000);
    const { llegada, recibir } = esperarPeticion();
    servidor = await iniciarServidor(recibir);
    // Only the timers are faked: sockets and promises run for real.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    let terminado = false;
    // Called after the timers are faked, so the limit's setTimeout is the one advanced below. The
    // flag shows whether the exchange has settled without awaiting it.
    const resultado = obtenerMensajes({ endpoint: servidor.endpoint, http: fetchDeNode }).finally(
      () => (terminado = true),
    );
    // The clock must not move before the request has reached the server, otherwise there would be
    // no open connection whose closing could be checked.
    const { cerrada } = await llegada;

    // One millisecond short of the limit the exchange must still be pending; the next step reaches
    // exactly 10,000.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(terminado).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await resultado).toBeNull();
    // The request is aborted, not left running.
    await cerrada;
  });

  it('fails a server that never answers, at the limit, and aborts the request', async () => {
    const { llegada, recibir } = esperarPeticion();
    servidor = await iniciarServidor(recibir);
    const inicio = Date.now();
    const resultado = await obtenerMensajes({
      endpoint: servidor.endpoint,
      http: fetchDeNode,
      limiteMs: 300,
    });
    expect(resultado).toBeNull();
    // The lower bound leaves 10 ms for the timer and the clock to disagree; the upper one is loose
    // for slow machines.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);
    expect(Date.now() - inicio).toBeLessThan(2_000);
    await (
      await llegada
    ).cerrada;
  });

  it('counts the body too: a body that keeps trickling in past the limit fails', async () => {
    // Status and headers arrive at once, so only a limit that keeps running while the body is read
    // can end this exchange. Left to finish, the body would be valid JSON with an empty list, so
    // null here means that time ran out.
    servidor = await iniciarServidor((_peticion, respuesta) => {
      respuesta.writeHead(200, JSON_UTF8);
      respuesta.write('{"mensajes":[');
      // Every piece arrives well within any idle timeout; the whole takes far longer than the limit.
      const goteo = setInterval(() => respuesta.write(' '), 50);
      respuesta.on('close', () => clearInterval(goteo));
      setTimeout(() => respuesta.end(']}'), 1_500).unref();
    });
    const inicio = Date.now();
    expect(
      await obtenerMensajes({ endpoint: servidor.endpoint, http: fetchDeNode, limiteMs: 400 }),
    ).toBeNull();
    // Less than the 1,500 ms at which the body would end, so the exchange did not wait for it.
    expect(Date.now() - inicio).toBeLessThan(1_400);
  });

  it('drops an answer that comes after the limit', async () => {
    servidor = await iniciarServidor((_peticion, respuesta) => {
      setTimeout(() => {
        // At 400 ms the client has given up for 200 ms, so the response may already be destroyed
        // and is then left alone.
        if (!respuesta.destroyed) {
          respuesta.writeHead(200, JSON_UTF8).end('{"mensajes":[{"tarde":true}]}');
        }
      }, 400).unref();
    });
    expect(
      await obtenerMensajes({ endpoint: servidor.endpoint, http: fetchDeNode, limiteMs: 200 }),
    ).toBeNull();
  });

  it('lets each exchange run on its own: a stalled one does not hold up another', async () => {
    // Only the first request is left without an answer; the flag routes every later one to the
    // reply below.
    let primera = true;
    servidor = await iniciarServidor((_peticion, respuesta) => {
      if (primera) {
        primera = false;
        return;
      }
      respuesta.writeHead(200, JSON_UTF8).end('{"mensajes":[{"n":2}]}');
    });
    const conexion = { endpoint: servidor.endpoint, http: fetchDeNode, limiteMs: 1_000 };
    const lenta = obtenerMensajes(conexion);
    // Gives the first request time to arrive, so that the stalled one is the one started first.
    await new Promise((listo) => setTimeout(listo, 50));
    const inicio = Date.now();
    expect(await obtenerMensajes(conexion)).toEqual([{ n: 2 }]);
    // Well under the 1,000 ms limit of the stalled exchange, so the second cannot have waited for
    // it.
    expect(Date.now() - inicio).toBeLessThan(500);
    expect(await lenta).toBeNull();
  });
});

describe('answers that a server marks as cacheable', () => {
  it('are fetched anew by every exchange, never revalidated', async () => {
    // Numbers the answers in the order of the requests, the post included. The second reading must
    // therefore see 3; a stored copy of the first answer would show 1.
    let vuelta = 0;
    const condicionales: string[] = [];
    servidor = await iniciarServidor((peticion, respuesta) => {
      // Drains the post's body, which this server has no use for.
      peticion.resume();
      const condicion = peticion.headers['if-none-match'] ?? peticion.headers['if-modified-since'];
      // Stays empty as long as no request carries a validator from an earlier answer.
      if (condicion) condicionales.push(condicion);
      vuelta++;
      respuesta.writeHead(200, {
        ...JSON_UTF8,
        'Cache-Control': 'public, max-age=3600',
        ETag: `"v${vuelta}"`,
        'Last-Modified': 'Fri, 14 Mar 2025 18:00:00 GMT',
      });
      respuesta.end(peticion.method === 'GET' ? `{"mensajes":[{"n":${vuelta}}]}` : '{"ok":true}');
    });
    const modos: (RequestCache | undefined)[] = [];
    // Notes the cache mode of each request before passing it on unchanged to Node's fetch.
    const http: Fetch = (url, init) => {
      modos.push(init.cache);
      return fetchDeNode(url, init);
    };
    const conexion = { endpoint: servidor.endpoint, http };

    expect(await obtenerMensajes(conexion)).toEqual([{ n: 1 }]);
    expect(await publicarMensaje(conexion, 'Ana', 'hola')).toBe(true);
    expect(await obtenerMensajes(conexion)).toEqual([{ n: 3 }]);
    expect(condicionales).toEqual([]);
    // Node's fetch keeps no cache; the browser's and OkHttp's would without this.
    expect(modos).toEqual(['no-store', 'no-store', 'no-store']);
  });
});
