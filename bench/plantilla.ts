// The blank Expo app to compare with: the SDK's own template package, built with this
// project's installed SDK.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { exportarWeb } from '../scripts/exportarWeb';

export const PLANTILLA = 'expo-template-blank-typescript@56.0.35';

/** The template unpacked in `trabajo`, on this project's node_modules; its folder. */
export function prepararPlantilla(trabajo: string, raiz: string): string {
  const dir = path.join(trabajo, 'vacia');
  if (existsSync(path.join(dir, 'App.tsx'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const paquete = execFileSync('npm', ['pack', PLANTILLA, '--silent'], { cwd: dir })
    .toString()
    .trim();
  execFileSync('tar', ['xzf', paquete, '--strip-components=1'], { cwd: dir });
  if (!existsSync(path.join(dir, 'App.tsx'))) throw new Error(`${PLANTILLA} has no App.tsx`);
  cpSync(path.join(dir, 'gitignore'), path.join(dir, '.gitignore'));
  symlinkSync(path.join(raiz, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export function construirAppVacia(trabajo: string, raiz: string): string {
  const salida = path.join(trabajo, 'vacia-dist');
  exportarWeb(prepararPlantilla(trabajo, raiz), salida);
  return salida;
}
