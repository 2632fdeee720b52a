// The Android bundle (Hermes bytecode) a phone installs, against a blank Expo app's built from
// the same SDK's template: exact byte counts of `expo export --platform android`.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Figure } from './figure';
import { prepararPlantilla } from './plantilla';

/**
 * Runs a full export of the project in `dir` and adds up the bytecode files it leaves in `salida`.
 * `--clear` drops Metro's cache first, and only the export's stderr reaches the console.
 */
function bytesHermes(dir: string, salida: string): number {
  const export_ = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', salida, '--clear'],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  // The status is null when npx could not start or was killed by a signal, so this catches those
  // too.
  if (export_.status !== 0) throw new Error(`the Android export of ${dir} failed`);
  const carpeta = path.join(salida, '_expo', 'static', 'js', 'android');
  const hbc = readdirSync(carpeta).filter((nombre) => nombre.endsWith('.hbc'));
  // Without this an empty folder would sum to 0, and a blank app of 0 bytes would make the ratio
  // infinite.
  if (hbc.length === 0) throw new Error(`no Hermes bundle in ${carpeta}`);
  return hbc.reduce((suma, nombre) => suma + statSync(path.join(carpeta, nombre)).size, 0);
}

/**
 * With the target of 1.15, a blank app of 2,000,000 bytes allows this one 2,300,000.
 */
export function medirHermes(trabajo: string, raiz: string): Figure {
  const app = bytesHermes(raiz, path.join(trabajo, 'app-android'));
  const vacia = bytesHermes(prepararPlantilla(trabajo, raiz), path.join(trabajo, 'vacia-android'));
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  return {
    name: 'Android Hermes bundle, app / blank Expo app',
    ratio: app / vacia,
    target: 1.15,
    detail: `${app} bytes (${mb(app)}) vs ${vacia} bytes (${mb(vacia)})`,
  };
}
