// Runs the local station: `npm run station` (serves dist/ as built) or through `npm start`.
import path from 'node:path';

import { StoreRefused } from './chat/store';
import { startStation } from './server';

const root = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const station = await startStation({
    port: Number(process.env.PORT ?? 8090),
    distDir: path.resolve(root, process.env.DIST_DIR ?? 'dist'),
    dataDir: path.resolve(root, process.env.DATA_DIR ?? path.join('station', 'data')),
  });
  console.log(`Radio Sonorela is on the air: open ${station.url}/ in a browser.`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void station.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  // What the operator can mend (a file in the way) in one line; a fault of the code in full.
  console.error(
    error instanceof StoreRefused ? `The station cannot start: ${error.message}` : error,
  );
  process.exit(1);
});
