import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FAMILIA_ICONOS } from '../src/ui/familiaIconos';

import { conPrimerCuadro } from './paginaPrimerCuadro';
import { conPolitica, politicaContenido } from './politicaContenido';

const RAIZ = path.resolve(__dirname, '..');

/** The built pictures, by their addresses from the site's root. */
function imagenesConstruidas(salida: string): string[] {
  return readdirSync(path.join(salida, 'assets'), { recursive: true, encoding: 'utf8' })
    .filter((ruta) => /\.(webp|png|jpe?g)$/.test(ruta))
    .sort()
    .map((ruta) => `/assets/${ruta.split(path.sep).join('/')}`);
}

/**
 * A web build of the project in `dir` into `salida`, with the given build variables, its page
 * carrying the build's Content Security Policy and, for this app, its first frame's icon font
 * and pictures, as `npm run build:web` makes it. The bundler's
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
  let html = conPolitica(readFileSync(pagina, 'utf8'), politica);
  // This app's page only: the blank app it is measured against stays as its template makes it.
  if (path.resolve(dir) === RAIZ) {
    html = conPrimerCuadro(html, {
      familia: FAMILIA_ICONOS,
      fuente: readFileSync(path.join(RAIZ, 'assets', 'fonts', `${FAMILIA_ICONOS}.ttf`)),
      imagenes: imagenesConstruidas(salida),
    });
  }
  writeFileSync(pagina, html);
}
