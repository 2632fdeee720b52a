import type { IncomingMessage, ServerResponse } from 'node:http';
import { MIMEType } from 'node:util';

import type { JsonValue } from './json';

export class BodyTooLarge extends Error {
  override name = 'BodyTooLarge';
}

/** The client went away before its body's end: its fault, not the station's. */
export class RequestBrokenOff extends Error {
  override name = 'RequestBrokenOff';
}

/** Reads the whole request body; rejects with BodyTooLarge as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    // Only the client's connection can fail a request: reset, or cut off by a time limit.
    req.on('error', () => reject(new RequestBrokenOff('the request failed before its end')));
    req.on('close', () => {
      if (!req.complete) {
        reject(new RequestBrokenOff('the request broke off before its end'));
      }
    });
  });
}

/**
 * Whether a request's `Content-Type` is application/json with no charset or one that names UTF-8
 * (by the labels browsers know): what the app sends, and what no web page can send to another
 * origin without a preflight.
 */
export function isJsonUtf8(contentType: string | undefined): boolean {
  let type: MIMEType;
  try {
    type = new MIMEType(contentType ?? '');
  } catch {
    return false;
  }
  const charset = type.params.get('charset');
  return type.essence === 'application/json' && (charset === null || namesUtf8(charset));
}

function namesUtf8(label: string): boolean {
  try {
    return new TextDecoder(label).encoding === 'utf-8';
  } catch {
    // Not a label of any encoding.
    return false;
  }
}

/** One complete answer: what a failure mode may alter before it goes out. */
export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

export function jsonAnswer(status: number, value: JsonValue): Answer {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

export function send(
  res: ServerResponse,
  answer: Answer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(answer.status, {
    'Cache-Control': 'no-store',
    ...headers,
    'Content-Type': answer.contentType,
    'Content-Length': String(answer.body.length),
  });
  res.end(answer.body);
}
