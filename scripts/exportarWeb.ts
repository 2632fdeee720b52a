import { spawnSync } from 'node:child_process';

/**
 * A web build of the project in `dir` into `salida`, with the given build variables, as
 * `npm run build:web` makes it. The bundler's cache keeps what it transformed; its key follows
 * the build's variables (metro.config.js).
 */
export function exportarWeb(dir: string, salida: string, entorno: Record<string, string> = {}) {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', salida], {
    cwd: dir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...entorno, CI: '1' },
  });
  if (build.status !== 0) throw new Error(`the web build of ${dir} failed`);
}
