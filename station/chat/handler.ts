/*
 * Serves the chat endpoint and its control route from one `MessageStore`, and misbehaves on
 * purpose when a failure mode is set. `handle` chooses the route by path. For the chat,
 * `answerChat` gets a complete answer from `answerFor`, which reads, checks and stores a post, and
 * then delays it, alters it or adds caching headers as the mode asks. `target` holds the store,
 * the mode and a counter, and is shared with the control route. At shutdown `close` ends the held
 * answers before it waits for the store.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FailureLog } from '../failures';

import { CONTROL_PREFIX, handleControl, type ControlTarget } from './control';
import {
  BodyTooLarge,
  isJsonUtf8,
  jsonAnswer,
  readBody,
  RequestBrokenOff,
  send,
  type Answer,
} from './http';
import { parseJsonBody } from './json';
import { cacheHeaders, disguise, HTML_PAGE, NORMAL, type Mode } from './modes';
import { MessageStore } from './store';
import { MAX_BODY_BYTES, validatePost } from './validation';

export const CHAT_PATH = '/api/chat/chat.php';
const MAX_SERVED = 100;

/**
 * Sent both as `Allow` and in the preflight. It must agree with the method checks in `answerChat`.
 */
const ALLOWED = 'GET, HEAD, POST, OPTIONS';
const CORS = { 'Access-Control-Allow-Origin': '*' };
const PREFLIGHT = {
  ...CORS,
  'Access-Control-Allow-Methods': ALLOWED,
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

export interface ChatHandler {
  /**
   * Answers the chat endpoint and its control route; false, with nothing done, for any other
   * request, which the caller then serves itself.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  /** Ends answers held back by the slow mode and waits for pending writes to reach the disk. */
  close(): Promise<void>;
}

export interface ChatHandlerOptions {
  readonly dataDir: string;
  /** Where failures are reported: a kind and an error code, never what a listener sent. */
  readonly failures: FailureLog;
}

/**
 * Rejects when the store cannot be opened, so there is no handler without a readable chat file.
 */
export async function createChatHandler(options: ChatHandlerOptions): Promise<ChatHandler> {
  const store = await MessageStore.open(options.dataDir);
  if (store.setAside) {
    const { count, copy } = store.setAside;
    options.failures.report(
      `chat file: ${count} messages nest too deep to be served and were left out; ` +
        `the file as it was is in ${copy}`,
    );
  }
  const target: ControlTarget = { store, mode: NORMAL, conditional: 0 };
  const stalled = new Set<ServerResponse>();

  async function answerChat(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      req.resume();
      res.writeHead(204, PREFLIGHT).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') {
      req.resume();
      send(res, jsonAnswer(405, { ok: false, error: 'Método no permitido' }), {
        ...CORS,
        Allow: ALLOWED,
      });
      return;
    }
    // Read once, so that a change of mode while this request waits cannot give it half of each
    // behaviour.
    const mode = target.mode;
    if (mode.name === 'down') {
      req.socket.destroy();
      return;
    }
    const answer = await answerFor(req, res, mode);
    // The post is already stored by now. A client that gives up during the wait has still posted
    // its message.
    if (mode.name === 'slow') {
      await stall(res, mode.stallMs);
    }
    // The client may have left during the wait, or `close` may have destroyed the response.
    if (res.destroyed) return;
    const cache = req.method !== 'POST' ? cacheHeaders(answer, mode) : null;
    if (!cache) {
      send(res, disguise(answer, mode), CORS);
      return;
    }
    const validator = req.headers['if-none-match'] ?? req.headers['if-modified-since'];
    if (validator !== undefined) target.conditional++;
    if (req.headers['if-none-match'] === cache.ETag)
      res.writeHead(304, { ...CORS, ...cache }).end();
    else send(res, answer, { ...CORS, ...cache });
  }

  async function answerFor(req: IncomingMessage, res: ServerResponse, mode: Mode): Promise<Answer> {
    if (mode.name === 'html') {
      req.resume();
      return HTML_PAGE;
    }
    // HEAD is answered as GET; the server sends no body with it.
    if (req.method !== 'POST') {
      req.resume();
      if (mode.name === 'not-array') {
        return jsonAnswer(200, {
          mensajes: { nombre: 'Radio Sonorela', mensaje: 'no es una lista' },
        });
      }
      return jsonAnswer(mode.name === 'status-500' ? 500 : 200, {
        mensajes: target.store.messages.slice(-MAX_SERVED),
      });
    }
    if (mode.name === 'status-500') {
      req.resume();
      // The body claims success against the status, so a client that looks only at `ok` would take
      // the post as stored.
      return jsonAnswer(500, { ok: true });
    }
    if (!isJsonUtf8(req.headers['content-type'])) {
      req.resume();
      return jsonAnswer(415, { ok: false, error: 'Envía el mensaje como application/json' });
    }
    let body: Buffer;
    try {
      body = await readBody(req, MAX_BODY_BYTES);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) {
        throw error;
      }
      // The rest of the oversized body may still be arriving, so the connection is not kept for
      // another request.
      res.setHeader('Connection', 'close');
      return jsonAnswer(400, { ok: false, error: 'El cuerpo supera 16 KiB' });
    }
    const post = validatePost(parseJsonBody(body));
    if ('error' in post) {
      return jsonAnswer(400, { ok: false, error: post.error });
    }
    // Success is answered only after the append resolves. If it rejects, `handle` answers 500. The
    // date is the station's own, not the client's.
    await target.store.append([{ ...post, fecha: new Date().toISOString() }]);
    return jsonAnswer(200, { ok: true });
  }

  // Resolves when the time is up or the response closes, whichever comes first. The close handler
  // also takes the response out of `stalled` after a normal end.
  function stall(res: ServerResponse, ms: number): Promise<void> {
    stalled.add(res);
    return new Promise((resume) => {
      const timer = setTimeout(resume, ms);
      res.once('close', () => {
        clearTimeout(timer);
        stalled.delete(res);
        resume();
      });
    });
  }

  return {
    async handle(req, res) {
      const path = (req.url ?? '/').split('?', 1)[0];
      const isControl = path.startsWith(CONTROL_PREFIX);
      if (!isControl && path !== CHAT_PATH) {
        return false;
      }
      try {
        await (isControl ? handleControl(req, res, path, target) : answerChat(req, res));
      } catch (error) {
        // A request that broke off, or a failure here: nothing was acknowledged.
        if (!(error instanceof RequestBrokenOff)) options.failures.report('chat failed', error);
        // Once the headers are out a 500 can no longer be sent, so the connection is cut and the
        // client sees a broken answer.
        if (res.headersSent || res.destroyed) {
          res.destroy();
        } else {
          send(res, jsonAnswer(500, { ok: false, error: 'Error interno' }), CORS);
        }
      }
      return true;
    },
    async close() {
      for (const res of stalled) {
        res.destroy();
      }
      await target.store.settled();
    },
  };
}
