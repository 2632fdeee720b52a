// The local stand-in for Radio Sonorela: the live stream, the chat endpoint and the web build,
// on one loopback address.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createChatHandler } from './chat/handler';
import { isJsonUtf8 } from './chat/http';
import { FailureLog } from './failures';
import { isFromThisMachine } from './loopback';
import { serveStatic } from './staticFiles';
import { Broadcast } from './stream/broadcast';
import { splitFrames } from './stream/mp3';
import { connectionKey, sendQueues } from './stream/sendQueues';

export const STREAM_PATH = '/sonorela/';
const LOOP_FILE = path.join(__dirname, 'audio', 'loop.mp3');
/**
 * A listener for whom the station holds more than this much of the programme, in Node's buffer
 * and the kernel's together, has stopped taking data (or cannot keep the live pace) and is
 * dropped.
 */
const MAX_DELAY_MS = 5_000;
/** Where the kernel's queue cannot be read, Node's own buffer is all there is to go by. */
const MAX_DELAY_BYTES = 512 * 1024;
const CHECK_MS = 1_000;
const MAX_LISTENERS = 100;
/**
 * A request's head and its whole body must arrive within seconds (the app gives up on an
 * exchange after 10), or it is answered 408: a client that trickles bytes holds a socket and its
 * buffers meanwhile. The limits are checked every second.
 */
const REQUEST_LIMITS = {
  headersTimeout: 5_000,
  requestTimeout: 10_000,
  connectionsCheckingInterval: 1_000,
};

export interface StationOptions {
  readonly host?: string;
  readonly port?: number;
  /** The web build to serve; none serves only the stream and the chat. */
  readonly distDir?: string;
  /** Where the chat keeps its messages; none serves no chat. */
  readonly dataDir?: string;
  /** Listeners beyond this many are answered 503. */
  readonly maxListeners?: number;
  /** Where failures are written; stderr by default. */
  readonly failures?: FailureLog;
}

export interface Station {
  readonly url: string;
  readonly broadcast: Broadcast;
  close(): Promise<void>;
}

export async function startStation(options: StationOptions = {}): Promise<Station> {
  const broadcast = new Broadcast(splitFrames(readFileSync(LOOP_FILE)));
  const failures = options.failures ?? new FailureLog();
  const chat = options.dataDir
    ? await createChatHandler({ dataDir: options.dataDir, failures })
    : null;
  const listeners = new Set<ServerResponse>();
  /** Listeners whose stream is held back, as a stalled network holds it. */
  const held = new Set<ServerResponse>();
  let streamDown = false;

  const maxListeners = options.maxListeners ?? MAX_LISTENERS;
  const maxDelayBytes = (MAX_DELAY_MS / 1000) * broadcast.bytesPerSecond;

  // Drops every listener the station holds too much for; one pass at a time.
  let checking = false;
  async function checkListeners(): Promise<void> {
    if (checking || listeners.size === 0) return;
    checking = true;
    try {
      const queues = await sendQueues();
      for (const listener of listeners) {
        const socket = listener.socket;
        if (!socket) continue;
        const key = connectionKey(socket.localPort ?? 0, socket.remotePort ?? 0);
        const heldBytes = listener.writableLength + (queues?.get(key) ?? 0);
        if (heldBytes > (queues === null ? MAX_DELAY_BYTES : maxDelayBytes)) {
          // A reset, not a close: a close would leave what is queued for the peer in the kernel.
          socket.resetAndDestroy();
        }
      }
    } finally {
      checking = false;
    }
  }

  function serveStream(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      res.writeHead(405, { Allow: 'GET, HEAD', 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    if (streamDown) {
      req.socket.destroy();
      return;
    }
    if (req.method !== 'HEAD' && listeners.size >= maxListeners) {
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
    if (res.socket) joinBroadcast(res);
    else res.once('socket', () => joinBroadcast(res));
  }

  function joinBroadcast(res: ServerResponse): void {
    res.socket?.setNoDelay(true);
    listeners.add(res);
    // A response ended by the control route takes nothing more before it closes.
    const leave = broadcast.listen({ write: (chunk) => res.writableEnded || res.write(chunk) });
    res.on('close', () => {
      leave();
      listeners.delete(res);
      held.delete(res);
    });
  }

  // Loopback-only switches for tests, POST with application/json as the chat's control route
  // asks: take the stream down (dropping its listeners) and up; end every listener's response
  // cleanly, as a server whose source dropped, and stay up; reset every listener's connection
  // with the stream still up; hold back what airs from the listeners of the moment, keeping
  // their connections, and release it to them all at once.
  const switches: Record<string, () => void> = {
    '/__control/stream/down': () => {
      streamDown = true;
      for (const listener of listeners) listener.destroy();
    },
    '/__control/stream/up': () => {
      streamDown = false;
    },
    '/__control/stream/end': () => {
      for (const listener of listeners) listener.end();
    },
    '/__control/stream/reset': () => {
      for (const listener of listeners) listener.socket?.resetAndDestroy();
    },
    '/__control/stream/hold': () => {
      for (const listener of listeners) {
        if (held.has(listener)) continue;
        held.add(listener);
        listener.cork();
      }
    },
    '/__control/stream/release': () => {
      for (const listener of held) listener.uncork();
      held.clear();
    },
  };

  function control(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    const action = Object.hasOwn(switches, pathname) ? switches[pathname] : undefined;
    if (!action) return false;
    req.resume();
    if (!isFromThisMachine(req)) {
      res.writeHead(403).end();
    } else if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST' }).end();
    } else if (!isJsonUtf8(req.headers['content-type'])) {
      // A web page can send no other type without a preflight, and preflights are refused.
      res
        .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('send application/json\n');
    } else {
      action();
      res.writeHead(204).end();
    }
    return true;
  }

  const server = createServer(REQUEST_LIMITS, (req, res) => {
    // No response is to be read as anything but the type it is labelled with.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    void (async () => {
      const pathname = requestPath(req.url ?? '/');
      if (pathname === null) {
        req.resume();
        res
          .writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end('Bad request target\n');
        return;
      }
      if (control(req, res, pathname)) return;
      if (chat && (await chat.handle(req, res))) return;
      if (pathname === STREAM_PATH || pathname === STREAM_PATH.slice(0, -1)) {
        serveStream(req, res);
      } else if (options.distDir) {
        await serveStatic(options.distDir, req, res, pathname);
      } else {
        res.writeHead(404).end();
      }
    })().catch((error: unknown) => {
      failures.report('request failed', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const limit = connectionLimit();
  if (limit !== null) server.maxConnections = limit;
  // Past the limit a connection is closed at once: a listener sees it reset.
  server.on('drop', () => failures.report('connection refused at the descriptor limit'));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  broadcast.start();
  const checkTimer = setInterval(() => void checkListeners(), CHECK_MS);
  const { address, port } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return {
    url: `http://${host}:${port}`,
    broadcast,
    async close() {
      clearInterval(checkTimer);
      broadcast.stop();
      for (const listener of listeners) listener.destroy();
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
export function requestPath(target: string): string | null {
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
const RESERVED_DESCRIPTORS = 256;

/**
 * Connections beyond the soft limit of open files would be taken by the kernel and reset unseen:
 * the server stops short of it, where it can tell. Linux only; elsewhere there is no limit.
 */
function connectionLimit(): number | null {
  let limits: string;
  try {
    limits = readFileSync('/proc/self/limits', 'latin1');
  } catch {
    return null;
  }
  const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
  if (soft === undefined) return null;
  return Math.max(1, Number(soft) - Math.min(RESERVED_DESCRIPTORS, Number(soft) / 2));
}
