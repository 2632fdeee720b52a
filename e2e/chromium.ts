// Finds the system's Chromium: CHROMIUM_PATH, or the usual names on PATH. Never a download.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NOMBRES = ['chromium', 'chromium-browser', 'google-chrome'];

export function buscarChromium(): string {
  const dado = process.env.CHROMIUM_PATH;
  if (dado) return dado;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const nombre of NOMBRES) {
      const ruta = path.join(dir, nombre);
      try {
        accessSync(ruta, constants.X_OK);
        return ruta;
      } catch {
        // not here
      }
    }
  }
  throw new Error(`No Chromium found: install one (${NOMBRES.join(', ')}) or set CHROMIUM_PATH.`);
}

/** Flags for a quiet, offline, headless run. */
export const ARGUMENTOS_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--autoplay-policy=no-user-gesture-required',
];
