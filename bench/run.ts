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
import { medirRecorte } from './recorte';
import { medirPrimerCuadro } from './primerCuadro';
import { medirReproduccion } from './reproduccion';
import { medirSoak } from './soak';

const RAIZ = path.resolve(__dirname, '..');
const TRABAJO = path.join(RAIZ, 'bench', '.work');
const PUERTO = Number(process.env.BENCH_PORT ?? 8098);
// BENCH_ONLY=recorte,chat runs only the figures named (by their keys below).
const SOLO = process.env.BENCH_ONLY?.split(',');
const elegida = (clave: string) => !SOLO || SOLO.includes(clave);

function imprimir(figura: Figure): void {
  const veredicto = figura.ratio <= figura.target ? 'within target' : 'OVER TARGET';
  console.log(
    `${figura.name}: ${figura.ratio.toFixed(2)}x (target ≤ ${figura.target}x, ${veredicto}; ${figura.detail})`,
  );
}

async function main(): Promise<void> {
  if (elegida('decodificacion')) imprimir(await medirDecodificacion());
  if (elegida('recorte')) imprimir(medirRecorte());
  mkdirSync(TRABAJO, { recursive: true });
  console.log('building the app and a blank Expo app for the web...');
  const distApp = path.join(TRABAJO, 'app-dist');
  exportarWeb(RAIZ, distApp, entornoLocal(PUERTO));
  const distVacia = elegida('primerCuadro') ? construirAppVacia(TRABAJO, RAIZ) : distApp;

  const estacion = await iniciarEstacion({
    port: PUERTO,
    distDir: distApp,
    dataDir: path.join(TRABAJO, 'chat'),
  });
  const vacia = await iniciarEstacion({ distDir: distVacia });
  const browser = await abrirChromium();
  try {
    if (elegida('reproduccion')) imprimir(await medirReproduccion(browser, estacion.url));
    if (elegida('primerCuadro'))
      imprimir(await medirPrimerCuadro(browser, `${estacion.url}/`, `${vacia.url}/`));
    if (elegida('chat')) imprimir(await medirRedibujoChat(browser, estacion.url));
    if (elegida('soak')) imprimir(await medirSoak(browser, estacion.url));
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
