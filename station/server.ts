// The local stand-in for Radio Sonorela: the live stream, the chat endpoint and the web build,
// on one loopback address.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createChatHandler } from './chat/handler';
import { isJsonUtf8 } from './chat/http';
import { servirEstatico } from './estaticos';
import { FailureLog } from './failures';
import { esDeEsteEquipo } from './loopback';
import { claveConexion, colasDeEnvio } from './stream/colasDeEnvio';
import { Emisora } from './stream/emisora';
import { splitFrames } from './stream/mp3';

export const RUTA_STREAM = '/sonorela/';
const BUCLE = path.join(__dirname, 'audio', 'bucle.mp3');
/**
 * A listener for whom the station holds more than this much of the programme, in Node's buffer
 * and the kernel's together, has stopped taking data (or cannot keep the live pace) and is
 * dropped.
 */
const RETRASO_MAXIMO_MS = 5_000;
/** Where the kernel's queue cannot be read, Node's own buffer is all there is to go by. */
const RETRASO_MAXIMO_BYTES = 512 * 1024;
const REVISION_MS = 1_000;
const MAX_OYENTES = 100;
/**
 * A request's head and its whole body must arrive within seconds (the app gives up on an
 * exchange after 10), or it is answered 408: a client that trickles bytes holds a socket and its
 * buffers meanwhile. The limits are checked every second.
 */
const LIMITES_PETICION = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  connectionsCheckingInterval: 1_000,
};

export interface OpcionesEstacion {
  readonly host?: string;
  readonly port?: number;
  /** The web build to serve; none serves only the stream and the chat. */
  readonly distDir?: string;
  /** Where the chat keeps its messages; none serves no chat. */
  readonly dataDir?: string;
  /** Listeners beyond this many are answered 503. */
  readonly maxOyentes?: number;
  /** Where failures are written; stderr by default. */
  readonly failures?: FailureLog;
}

export interface Estacion {
  readonly url: string;
  readonly emisora: Emisora;
  close(): Promise<void>;
}

export async function iniciarEstacion(opciones: OpcionesEstacion = {}): Promise<Estacion> {
  const emisora = new Emisora(splitFrames(readFileSync(BUCLE)));
  const failures = opciones.failures ?? new FailureLog();
  const chat = opciones.dataDir
    ? await createChatHandler({ dataDir: opciones.dataDir, failures })
    : null;
  const oyentes = new Set<ServerResponse>();
  /** Listeners whose stream is held back, as a stalled network holds it. */
  const retenidos = new Set<ServerResponse>();
  let streamCaido = false;

  const maxOyentes = opciones.maxOyentes ?? MAX_OYENTES;
  const retrasoMaximoBytes = (RETRASO_MAXIMO_MS / 1000) * emisora.bytesPorSegundo;

  // Drops every listener the station holds too much for; one pass at a time.
  let revisando = false;
  async function revisarOyentes(): Promise<void> {
    if (revisando || oyentes.size === 0) return;
    revisando = true;
    try {
      const colas = await colasDeEnvio();
      for (const oyente of oyentes) {
        const socket = oyente.socket;
        if (!socket) continue;
        const clave = claveConexion(socket.localPort ?? 0, socket.remotePort ?? 0);
        const retenido = oyente.writableLength + (colas?.get(clave) ?? 0);
        if (retenido > (colas === null ? RETRASO_MAXIMO_BYTES : retrasoMaximoBytes)) {
          // A reset, not a close: a close would leave what is queued for the peer in the kernel.
          socket.resetAndDestroy();
        }
      }
    } finally {
      revisando = false;
    }
  }

  function servirStream(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      res.writeHead(405, { Allow: 'GET, HEAD', 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    if (streamCaido) {
      req.socket.destroy();
      return;
    }
    if (req.method !== 'HEAD' && oyentes.size >= maxOyentes) {
      res
        .writeHead(503, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Retry-After': '10',
          'Access-Control-Allow-Origin': '*',
        })
        .end('Too many listeners\n');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'Access-Control-Allow-Origin': '*',
      'icy-name': 'Radio Sonorela',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // A request pipelined behind another answer on its connection gets the socket only once
    // that answer ends, and may never: until then it takes no place and is sent nothing.
    if (res.socket) unirAlPrograma(res);
    else res.once('socket', () => unirAlPrograma(res));
  }

  function unirAlPrograma(res: ServerResponse): void {
    res.socket?.setNoDelay(true);
    oyentes.add(res);
    // A response ended by the control route takes nothing more before it closes.
    const dejar = emisora.escuchar({ write: (chunk) => res.writableEnded || res.write(chunk) });
    res.on('close', () => {
      dejar();
      oyentes.delete(res);
      retenidos.delete(res);
    });
  }

  // Loopback-only switches for tests, POST with application/json as the chat's control route
  // asks: take the stream down (dropping its listeners) and up; end every listener's response
  // cleanly, as a server whose source dropped, and stay up; reset every listener's connection
  // with the stream still up; hold back what airs from the listeners of the moment, keeping
  // their connections, and release it to them all at once.
  const acciones: Record<string, () => void> = {
    '/__control/stream/down': () => {
      streamCaido = true;
      for (const oyente of oyentes) oyente.destroy();
    },
    '/__control/stream/up': () => {
      streamCaido = false;
    },
    '/__control/stream/end': () => {
      for (const oyente of oyentes) oyente.end();
    },
    '/__control/stream/reset': () => {
      for (const oyente of oyentes) oyente.socket?.resetAndDestroy();
    },
    '/__control/stream/hold': () => {
      for (const oyente of oyentes) {
        if (retenidos.has(oyente)) continue;
        retenidos.add(oyente);
        oyente.cork();
      }
    },
    '/__control/stream/release': () => {
      for (const oyente of retenidos) oyente.uncork();
      retenidos.clear();
    },
  };

  function control(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    const accion = Object.hasOwn(acciones, pathname) ? acciones[pathname] : undefined;
    if (!accion) return false;
    req.resume();
    if (!esDeEsteEquipo(req)) {
      res.writeHead(403).end();
    } else if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST' }).end();
    } else if (!isJsonUtf8(req.headers['content-type'])) {
      // A web page can send no other type without a preflight, and preflights are refused.
      res
        .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('send application/json\n');
    } else {
      accion();
      res.writeHead(204).end();
    }
    return true;
  }

  const server = createServer(LIMITES_PETICION, (req, res) => {
    // No response is to be read as anything but the type it is labelled with.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    void (async () => {
      const pathname = rutaPedida(req.url ?? '/');
      if (pathname === null) {
        req.resume();
        res
          .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end('Bad request target\n');
        return;
      }
      if (control(req, res, pathname)) return;
      if (chat && (await chat.handle(req, res))) return;
      if (pathname === RUTA_STREAM || pathname === RUTA_STREAM.slice(0, -1)) {
        servirStream(req, res);
      } else if (opciones.distDir) {
        await servirEstatico(opciones.distDir, req, res, pathname);
      } else {
        res.writeHead(404).end();
      }
    })().catch((error: unknown) => {
      failures.report('request failed', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const limite = limiteDeConexiones();
  if (limite !== null) server.maxConnections = limite;
  // Past the limit a connection is closed at once: a listener sees it reset.
  server.on('drop', () => failures.report('connection refused at the descriptor limit'));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opciones.port ?? 0, opciones.host ?? '127.0.0.1', () => resolve());
  });
  emisora.start();
  const revision = setInterval(() => void revisarOyentes(), REVISION_MS);
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${host}:${port}`,
    emisora,
    async close() {
      clearInterval(revision);
      emisora.stop();
      for (const oyente of oyentes) oyente.destroy();
      await chat?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      failures.close();
    },
  };
}

/**
 * The path of a request's target, or null when it is none: a target beginning with `//` is read
 * by URL parsers as a host and port (`//a:99999/`, `//[::1`), and a bad one fails to parse.
 */
export function rutaPedida(target: string): string | null {
  if (target.startsWith('//')) return null;
  try {
    return new URL(target, 'http://localhost').pathname;
  } catch {
    return null;
  }
}

/**
 * Descriptors kept for what is not a connection: the process's own, the chat's file, the web
 * build's files being sent and the kernel's tables read every second.
 */
const DESCRIPTORES_RESERVADOS = 256;

/**
 * Connections beyond the soft limit of open files would be taken by the kernel and reset unseen:
 * the server stops short of it, where it can tell. Linux only; elsewhere there is no limit.
 */
function limiteDeConexiones(): number | null {
  let limites: string;
  try {
    limites = readFileSync('/proc/self/limits', 'latin1');
  } catch {
    return null;
  }
  const blando = /^Max open files\s+(\d+)/m.exec(limites)?.[1];
  if (blando === undefined) return null;
  return Math.max(1, Number(blando) - Math.min(DESCRIPTORES_RESERVADOS, Number(blando) / 2));
}
