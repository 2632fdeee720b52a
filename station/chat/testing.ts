// A real station for the tests: the chat handler on 127.0.0.1, behind a fallback that stands in
// for the rest of the station.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FailureLog } from '../failures';

import { createChatHandler } from './handler';

export interface TestStation {
  /** Scheme, host and port. */
  readonly origin: string;
  readonly endpoint: string;
  /** The lines its failure log wrote, each written at once. */
  readonly failures: readonly string[];
  /** Stops the server and the handler; the data folder stays for a restart. */
  stop(): Promise<void>;
}

export const FALLBACK_BODY = 'not the chat';

export async function startTestStation(dataDir: string, host = '127.0.0.1'): Promise<TestStation> {
  const failures: string[] = [];
  const log = new FailureLog({ write: (line) => failures.push(line) });
  const handler = await createChatHandler({ dataDir, failures: log });
  const server = createServer((req, res) => {
    void handler.handle(req, res).then((handled) => {
      if (!handled) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end(FALLBACK_BODY);
      }
    });
  });
  await new Promise<void>((listening) => server.listen(0, host, listening));
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    origin,
    endpoint: `${origin}/api/chat/chat.php`,
    failures,
    async stop() {
      await handler.close();
      log.close();
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
    },
  };
}

export async function temporaryFolder(): Promise<{ path: string; remove(): Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), 'sonorela-chat-'));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}
