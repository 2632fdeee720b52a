/*
 * The chat endpoint's control route, for tests and benchmarks.
 *
 *   POST /__control/chat/reset   empties the chat (on disk too) and returns to the normal mode
 *   POST /__control/chat/seed    {"mensajes":[...]}: appends these JSON values as they are,
 *                                newest last, unchecked (any value, any member, no fecha added)
 *   POST /__control/chat/mode    {"mode":"<name>","stallMs"?:n,"contentType"?:"..."}
 *   GET  /__control/chat/state   {"mode":...,"stallMs":...,"contentType":...,"stored":n,
 *                                "writes":n,"conditional":n}: messages kept, writes of the file
 *                                so far, conditional requests seen
 *
 * Modes change GET and POST on /api/chat/chat.php (preflights are always answered):
 *   normal              as the real station
 *   down                the connection is destroyed at once; nothing is answered or stored
 *   slow                handled as normal, a post stored at once, but answered only after
 *                       stallMs (default 15000, past the app's 10-second limit)
 *   status-500          status 500 with an otherwise good body (the list, or {"ok":true}); nothing
 *                       is stored
 *   html                status 200 with an HTML error page; nothing is stored
 *   not-array           GET answers {"mensajes":{...}}; POST as normal
 *   wrong-content-type  as normal, labelled contentType (default "text/plain", which makes the app
 *                       read the UTF-8 body as ISO-8859-1); "application/json; charset" cannot
 *                       be parsed at all
 *   latin1              as normal, but the body is in ISO-8859-1 while labelled application/json
 *   cacheable           as normal, but a GET's answer may be cached for an hour (max-age, ETag,
 *                       Last-Modified) instead of no-store
 *   revalidate          as cacheable, but revalidated every time (no-cache); a GET whose
 *                       If-None-Match matches is answered 304. The state's "conditional" counts
 *                       the GETs that carried If-None-Match or If-Modified-Since since a reset
 * stallMs and contentType keep their defaults unless given with the mode that uses them.
 *
 * Only for this machine: the peer address and the Host must be loopback, and POST bodies must be
 * sent as application/json, which a web page cannot do without a CORS preflight, never granted
 * here. Answers: 200 {"ok":true}, 400 bad body, 403 not from loopback, 404, 405.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isFromThisMachine } from '../loopback';

import { BodyTooLarge, isJsonUtf8, jsonAnswer, readBody, send } from './http';
import { isJsonObject, parseJsonBody, type JsonValue } from './json';
import { MODE_NAMES, NORMAL, type Mode, type ModeName } from './modes';
import type { MessageStore } from './store';

export const CONTROL_PREFIX = '/__control/chat/';

const MAX_CONTROL_BODY_BYTES = 64 * 1024 * 1024;

export interface ControlTarget {
  readonly store: MessageStore;
  mode: Mode;
  /** GETs that carried a validator (If-None-Match, If-Modified-Since). */
  conditional: number;
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  target: ControlTarget,
): Promise<void> {
  if (!isFromThisMachine(req)) {
    req.resume();
    send(res, jsonAnswer(403, { ok: false, error: 'loopback only' }));
    return;
  }
  const action = path.slice(CONTROL_PREFIX.length);
  if (action === 'state') {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return refuseMethod(req, res, 'GET, HEAD');
    }
    const { name, stallMs, contentType } = target.mode;
    send(
      res,
      jsonAnswer(200, {
        mode: name,
        stallMs,
        contentType,
        stored: target.store.messages.length,
        writes: target.store.writes,
        conditional: target.conditional,
      }),
    );
    return;
  }
  if (action !== 'reset' && action !== 'seed' && action !== 'mode') {
    req.resume();
    send(res, jsonAnswer(404, { ok: false, error: 'unknown control action' }));
    return;
  }
  if (req.method !== 'POST') {
    return refuseMethod(req, res, 'POST');
  }
  if (!isJsonUtf8(req.headers['content-type'])) {
    req.resume();
    send(res, jsonAnswer(400, { ok: false, error: 'send application/json' }));
    return;
  }
  let body: JsonValue | undefined;
  try {
    const bytes = await readBody(req, MAX_CONTROL_BODY_BYTES);
    body = bytes.length === 0 ? {} : parseJsonBody(bytes);
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) {
      throw error;
    }
    res.setHeader('Connection', 'close');
  }
  const error = await apply(action, body, target);
  send(
    res,
    error === undefined ? jsonAnswer(200, { ok: true }) : jsonAnswer(400, { ok: false, error }),
  );
}

/** Carries out one action; answers the reason when the body does not fit it. */
async function apply(
  action: 'reset' | 'seed' | 'mode',
  body: JsonValue | undefined,
  target: ControlTarget,
): Promise<string | undefined> {
  if (!isJsonObject(body)) {
    return 'the body must be a JSON object';
  }
  switch (action) {
    case 'reset':
      await target.store.clear();
      target.mode = NORMAL;
      target.conditional = 0;
      return undefined;
    case 'seed':
      if (!Array.isArray(body.mensajes)) {
        return '"mensajes" must be an array';
      }
      await target.store.append(body.mensajes);
      return undefined;
    case 'mode': {
      const { mode, stallMs = NORMAL.stallMs, contentType = NORMAL.contentType } = body;
      if (!MODE_NAMES.includes(mode as ModeName)) {
        return `"mode" must be one of ${MODE_NAMES.join(', ')}`;
      }
      if (typeof stallMs !== 'number' || !Number.isInteger(stallMs) || stallMs < 0) {
        return '"stallMs" must be a whole number of milliseconds';
      }
      if (typeof contentType !== 'string' || !/^[\t\x20-\x7e]*$/.test(contentType)) {
        return '"contentType" must be text that a header can carry';
      }
      target.mode = { name: mode as ModeName, stallMs, contentType };
      return undefined;
    }
  }
}

function refuseMethod(req: IncomingMessage, res: ServerResponse, allowed: string): void {
  req.resume();
  res.setHeader('Allow', allowed);
  send(res, jsonAnswer(405, { ok: false, error: `use ${allowed}` }));
}
