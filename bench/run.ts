// `npm run bench`: every figure is a ratio of two timings taken side by side in this run.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { entornoLocal } from '../scripts/local';
import { iniciarEstacion } from '../station/server';
import { exportarWeb } from '../scripts/exportarWeb';
import { medirRedibujoChat } from './chat';
import { abrirChromium } from './chromium';
import { medirDecodificacion } from './decodificacion';
import type { Figure } from './figure';
import { construirAppVacia } from './plantilla';
import { medirPrimerCuadro } from './primerCuadro';
import { medirCaidas, medirPublicaciones } from './publicacion';
import { medirReproduccion } from './reproduccion';

const RAIZ = path.resolve(__dirname, '..');
const TRABAJO = path.join(RAIZ, 'bench', '.work');
const PUERTO = Number(process.env.BENCH_PORT ?? 8098);

/** `npm run bench -- publicacion caidas` runs only the figures named; no name runs them all. */
const pedidas = new Set(process.argv.slice(2));
const quiere = (...nombres: string[]) =>
  pedidas.size === 0 || nombres.some((nombre) => pedidas.has(nombre));

function imprimir(figura: Figure): void {
  const veredicto = figura.ratio <= figura.target ? 'within target' : 'OVER TARGET';
  console.log(
    `${figura.name}: ${figura.ratio.toFixed(2)}x (target ≤ ${figura.target}x, ${veredicto}; ${figura.detail})`,
  );
}

async function main(): Promise<void> {
  if (quiere('decodificacion')) imprimir(await medirDecodificacion());
  if (quiere('publicacion')) imprimir(await medirPublicaciones());
  if (quiere('caidas')) imprimir(await medirCaidas());
  if (!quiere('reproduccion', 'primerCuadro', 'redibujo')) return;
  mkdirSync(TRABAJO, { recursive: true });
  console.log('building the app and a blank Expo app for the web...');
  const distApp = path.join(TRABAJO, 'app-dist');
  exportarWeb(RAIZ, distApp, entornoLocal(PUERTO));
  const distVacia = construirAppVacia(TRABAJO, RAIZ);

  const estacion = await iniciarEstacion({
    port: PUERTO,
    distDir: distApp,
    dataDir: path.join(TRABAJO, 'chat'),
  });
  const vacia = await iniciarEstacion({ distDir: distVacia });
  const browser = await abrirChromium();
  try {
    if (quiere('reproduccion')) imprimir(await medirReproduccion(browser, estacion.url));
    if (quiere('primerCuadro')) {
      imprimir(await medirPrimerCuadro(browser, `${estacion.url}/`, `${vacia.url}/`));
    }
    if (quiere('redibujo')) imprimir(await medirRedibujoChat(browser, estacion.url));
  } finally {
    await browser.close();
    await estacion.close();
    await vacia.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
