import { createHash } from 'node:crypto';

import type { Answer } from './http';

export const MODE_NAMES = [
  'normal',
  'down',
  'slow',
  'status-500',
  'html',
  'not-array',
  'wrong-content-type',
  'latin1',
  'cacheable',
  'revalidate',
] as const;

export type ModeName = (typeof MODE_NAMES)[number];

export interface Mode {
  readonly name: ModeName;
  /** How long `slow` holds an answer back: by default well past the app's 10 seconds. */
  readonly stallMs: number;
  /** The label `wrong-content-type` puts on answers. */
  readonly contentType: string;
}

export const NORMAL: Mode = { name: 'normal', stallMs: 15_000, contentType: 'text/plain' };

export const HTML_PAGE: Answer = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: Buffer.from(
    '<!DOCTYPE html>\n<html lang="es"><head><title>Error</title></head>' +
      '<body><h1>Servicio no disponible</h1></body></html>\n',
    'utf8',
  ),
};

/**
 * What `cacheable` and `revalidate` put on a GET's answer in place of no-store: validators, and
 * either an hour's freshness or a revalidation every time.
 */
export function cacheHeaders(answer: Answer, mode: Mode): Record<string, string> | null {
  if (mode.name !== 'cacheable' && mode.name !== 'revalidate') return null;
  return {
    'Cache-Control': mode.name === 'cacheable' ? 'public, max-age=3600' : 'no-cache',
    ETag: `"${createHash('sha1').update(answer.body).digest('hex')}"`,
    'Last-Modified': 'Fri, 14 Mar 2025 18:00:00 GMT',
  };
}

/** How a mode relabels or re-encodes an answer that was otherwise produced as normal. */
export function disguise(answer: Answer, mode: Mode): Answer {
  switch (mode.name) {
    case 'wrong-content-type':
      return { ...answer, contentType: mode.contentType };
    case 'latin1':
      return {
        ...answer,
        contentType: 'application/json',
        // Characters beyond ISO-8859-1 (emoji) have no byte there.
        body: Buffer.from(answer.body.toString('utf8').replace(/[^\0-\xff]/gu, '?'), 'latin1'),
      };
    default:
      return answer;
  }
}
