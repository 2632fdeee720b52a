// The station that browser tests run against: a web build with the station's addresses on
// this port, served with the stream and the chat.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportarWeb } from '../scripts/exportarWeb';
import { entornoLocal } from '../scripts/local';
import { startStation } from '../station/server';

import { PUERTO_E2E } from './puerto';

const DIST = path.resolve(__dirname, '..', '.e2e', `dist-${PUERTO_E2E}`);

async function main(): Promise<void> {
  exportarWeb(path.resolve(__dirname, '..'), DIST, entornoLocal(PUERTO_E2E));
  const estacion = await startStation({
    port: PUERTO_E2E,
    distDir: DIST,
    dataDir: mkdtempSync(path.join(tmpdir(), 'sonorela-e2e-')),
  });
  console.log(`station for browser tests at ${estacion.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
