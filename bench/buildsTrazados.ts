// The web builds that the first frame's tools look into, with source maps: `DIST=a,b` names
// builds already made; otherwise the app is built. `VACIA=1` adds the blank Expo app.
import path from 'node:path';

import { exportarWeb } from '../scripts/exportarWeb';
import { entornoLocal } from '../scripts/local';

import { prepararPlantilla } from './plantilla';

export const RAIZ = path.resolve(__dirname, '..');
export const PUERTO = Number(process.env.BENCH_PORT ?? 8098);
const DIST = path.join(RAIZ, 'bench', '.work', 'traza-dist');
const MAPAS = ['--source-maps', 'true'];

export function buildsTrazados(): string[] {
  // Relative names are taken from the working folder, as a shell user means them.
  const dists: string[] = process.env.DIST?.split(',').map((d: string) => path.resolve(d)) ?? [
    DIST,
  ];
  if (!process.env.DIST) exportarWeb(RAIZ, DIST, entornoLocal(PUERTO), MAPAS);
  if (process.env.VACIA) {
    const vacia = path.join(RAIZ, 'bench', '.work', 'traza-vacia');
    exportarWeb(prepararPlantilla(path.join(RAIZ, 'bench', '.work'), RAIZ), vacia, {}, MAPAS);
    dists.push(vacia);
  }
  return dists;
}
