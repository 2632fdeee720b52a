import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { conPolitica, politicaContenido } from './politicaContenido';

/**
 * A web build of the project in `dir` into `salida`, with the given build variables, its page
 * carrying the build's Content Security Policy, as `npm run build:web` makes it. The bundler's
 * cache keeps what it transformed; its key follows the build's variables (metro.config.js).
 */
export function exportarWeb(
  dir: string,
  salida: string,
  entorno: Record<string, string> = {},
  opciones: readonly string[] = [],
) {
  const variables = { ...process.env, ...entorno };
  // Before the build, so that an address the policy cannot hold stops it at once.
  const politica = politicaContenido(variables);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', salida, ...opciones],
    {
      cwd: dir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...variables, CI: '1' },
    },
  );
  if (build.status !== 0) throw new Error(`the web build of ${dir} failed`);
  const pagina = path.join(salida, 'index.html');
  writeFileSync(pagina, conPolitica(readFileSync(pagina, 'utf8'), politica));
}
