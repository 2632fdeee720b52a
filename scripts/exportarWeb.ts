import { spawnSync } from 'node:child_process';

/**
 * A web build of the project in `dir` into `salida`, with the given build variables. The
 * bundler's cache is cleared because it would keep the addresses inlined by an earlier build.
 */
export function exportarWeb(
  dir: string,
  salida: string,
  entorno: Record<string, string> = {},
  opciones: readonly string[] = [],
) {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', salida, '--clear', ...opciones],
    {
      cwd: dir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...entorno, CI: '1' },
    },
  );
  if (build.status !== 0) throw new Error(`the web build of ${dir} failed`);
}
