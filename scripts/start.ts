// `npm start`: builds the web app against the local station, then puts the station on the air.
import { spawnSync } from 'node:child_process';

import { entornoLocal } from './local';

const puerto = Number(process.env.PORT ?? 8090);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, ...entornoLocal(puerto), CI: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

process.env.PORT = String(puerto);
void import('../station/main');
