// The local stand-in for Radio Sonorela: the live stream, the chat endpoint and the web build,
// on one loopback address.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createChatHandler } from './chat/handler';
import { servirEstatico } from './estaticos';
import { esDeEsteEquipo } from './loopback';
import { Emisora } from './stream/emisora';
import { splitFrames } from './stream/mp3';

export const RUTA_STREAM = '/sonorela/';
const BUCLE = path.join(__dirname, 'audio', 'bucle.mp3');
/** A listener whose socket holds more than this has stopped reading and is dropped. */
const RETRASO_MAXIMO_BYTES = 512 * 1024;

export interface OpcionesEstacion {
  readonly host?: string;
  readonly port?: number;
  /** The web build to serve; none serves only the stream and the chat. */
  readonly distDir?: string;
  /** Where the chat keeps its messages; none serves no chat. */
  readonly dataDir?: string;
}

export interface Estacion {
  readonly url: string;
  readonly emisora: Emisora;
  close(): Promise<void>;
}

export async function iniciarEstacion(opciones: OpcionesEstacion = {}): Promise<Estacion> {
  const emisora = new Emisora(splitFrames(readFileSync(BUCLE)));
  const chat = opciones.dataDir ? await createChatHandler({ dataDir: opciones.dataDir }) : null;
  const oyentes = new Set<ServerResponse>();
  let streamCaido = false;

  function servirStream(req: IncomingMessage, res: ServerResponse): void {
    if (streamCaido) {
      req.socket.destroy();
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
    res.socket?.setNoDelay(true);
    oyentes.add(res);
    const dejar = emisora.escuchar({
      write: (chunk) => {
        if (res.writableLength > RETRASO_MAXIMO_BYTES) res.destroy();
        return res.write(chunk);
      },
    });
    res.on('close', () => {
      dejar();
      oyentes.delete(res);
    });
  }

  // Loopback-only switches for tests: take the stream down (dropping its listeners) and up.
  function control(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    if (pathname !== '/__control/stream/down' && pathname !== '/__control/stream/up') {
      return false;
    }
    if (!esDeEsteEquipo(req)) {
      res.writeHead(403).end();
    } else if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST' }).end();
    } else {
      streamCaido = pathname.endsWith('/down');
      if (streamCaido) for (const oyente of oyentes) oyente.destroy();
      res.writeHead(204).end();
    }
    return true;
  }

  const server = createServer((req, res) => {
    void (async () => {
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (control(req, res, pathname)) return;
      if (chat && (await chat.handle(req, res))) return;
      if (pathname === RUTA_STREAM || pathname === RUTA_STREAM.slice(0, -1)) {
        servirStream(req, res);
      } else if (opciones.distDir) {
        await servirEstatico(opciones.distDir, req, res, pathname);
      } else {
        res.writeHead(404).end();
      }
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opciones.port ?? 0, opciones.host ?? '127.0.0.1', () => resolve());
  });
  emisora.start();
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${host}:${port}`,
    emisora,
    async close() {
      emisora.stop();
      for (const oyente of oyentes) oyente.destroy();
      await chat?.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
