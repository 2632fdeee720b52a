import type { IncomingMessage, ServerResponse } from 'node:http';

import type { JsonValue } from './json';

export class BodyTooLarge extends Error {
  override name = 'BodyTooLarge';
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
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) {
        reject(new Error('the request broke off before its end'));
      }
    });
  });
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
