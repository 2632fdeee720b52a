// `npm run bench`: every figure is a ratio of two measures taken side by side in this run, or an
// exact byte count. `npm run bench -- decode frame` runs only the figures named (see FIGURAS).
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { hayIcecast, iniciarIcecast } from '../e2e/icecast';
import { exportarWeb } from '../scripts/exportarWeb';
import { entornoLocal } from '../scripts/local';
import { startStation } from '../station/server';

import { medirRedibujoChat } from './chat';
import { abrirChromium } from './chromium';
import { medirDecodificacionChromium, medirDecodificacionNode } from './decodificacion';
import type { ByteFigure, Figure } from './figure';
import { medirHermes } from './hermes';
import { construirAppVacia } from './plantilla';
import { medirPrimeraCarga } from './primeraCarga';
import { medirPrimerCuadro } from './primerCuadro';
import { medirCaidas, medirPublicaciones } from './publicacion';
import { medirRecorte } from './recorte';
import { escribirPaginaSimple, medirReproduccion } from './reproduccion';
import { medirSoak } from './soak';
import { medirVistaCompleta } from './vistaCompleta';

const RAIZ = path.resolve(__dirname, '..');
const TRABAJO = path.join(RAIZ, 'bench', '.work');
/**
 * The web build is configured with this port and the station listens on it, so both must take it
 * from here. Icecast gets the port 200 above, 8298 by default.
 */
const PUERTO = Number(process.env.BENCH_PORT ?? 8098);
const BUCLE = path.join(RAIZ, 'station', 'audio', 'loop.mp3');

/**
 * The names accepted on the command line, and the default selection when none is given. The order
 * here doesn't set the run order, which main and medirEnLaEstacion fix. The literal types make a
 * misspelt name passed to quiere a compile error.
 */
const FIGURAS = [
  'decode',
  'trim',
  'posts',
  'crashes',
  'hermes',
  'download',
  'play',
  'frame',
  'view',
  'chat',
  'soak',
] as const;
type Nombre = (typeof FIGURAS)[number];
/**
 * Widened to strings because includes on the literal tuple would refuse an arbitrary string.
 */
const esNombre = (texto: string): texto is Nombre => (FIGURAS as readonly string[]).includes(texto);
const pedidas = process.argv.slice(2);
const desconocidas = pedidas.filter((nombre) => !esNombre(nombre));
// Runs while the module loads, before any build or measure: `decode fram` stops here naming fram,
// and decode is not run either.
if (desconocidas.length > 0) {
  throw new Error(`unknown figures ${desconocidas.join(', ')}; known: ${FIGURAS.join(', ')}`);
}
/**
 * A name given twice still runs once.
 */
const elegidas = new Set<string>(pedidas.length > 0 ? pedidas : FIGURAS);
const quiere = (...nombres: Nombre[]) => nombres.some((n) => elegidas.has(n));

/**
 * A value equal to its target passes. The ratio is compared unrounded but printed with two
 * decimals, so 1.004 against a target of 1 reads 1.00x and OVER TARGET. The verdict is only
 * printed and leaves the exit status alone.
 */
function imprimir(figura: Figure | ByteFigure): void {
  if ('bytes' in figura) {
    const veredicto = figura.bytes <= figura.limit ? 'within target' : 'OVER TARGET';
    console.log(
      `${figura.name}: ${figura.bytes} bytes (target ≤ ${figura.limit}, ${veredicto}; ${figura.detail})`,
    );
    return;
  }
  const veredicto = figura.ratio <= figura.target ? 'within target' : 'OVER TARGET';
  console.log(
    `${figura.name}: ${figura.ratio.toFixed(2)}x (target ≤ ${figura.target}x, ${veredicto}; ${figura.detail})`,
  );
}

async function main(): Promise<void> {
  // Each figure is awaited before the next starts, so their loads don't disturb one another's
  // timings.
  if (quiere('decode')) imprimir(medirDecodificacionNode());
  if (quiere('trim')) imprimir(medirRecorte());
  if (quiere('posts')) imprimir(await medirPublicaciones());
  if (quiere('crashes')) imprimir(await medirCaidas());
  mkdirSync(TRABAJO, { recursive: true });
  if (quiere('hermes')) imprimir(medirHermes(TRABAJO, RAIZ));
  // Spares the browser launch when none of these is wanted. A new browser figure must be added
  // here, and also to the inner condition if it needs the station, or asking for it alone prints
  // nothing.
  if (!quiere('decode', 'play', 'frame', 'view', 'chat', 'soak', 'download')) return;
  const browser = await abrirChromium();
  try {
    if (quiere('decode')) imprimir(await medirDecodificacionChromium(browser));
    if (quiere('play', 'frame', 'view', 'chat', 'soak', 'download')) {
      await medirEnLaEstacion(browser);
    }
  } finally {
    await browser.close();
  }
}

async function medirEnLaEstacion(browser: Browser): Promise<void> {
  console.log('building the app and a blank Expo app for the web...');
  const distApp = path.join(TRABAJO, 'app-dist');
  // The export comes before the bare page, which is written into the exported directory so that
  // the station serves both from one origin.
  exportarWeb(RAIZ, distApp, entornoLocal(PUERTO));
  escribirPaginaSimple(distApp);
  // Only these two figures compare against the blank app, so the others skip its build.
  const distVacia = quiere('frame', 'view') ? construirAppVacia(TRABAJO, RAIZ) : undefined;

  const estacion = await startStation({
    port: PUERTO,
    distDir: distApp,
    dataDir: path.join(TRABAJO, 'chat'),
  });
  const vacia = await startStation({ distDir: distVacia });
  try {
    if (quiere('download')) imprimir(await medirPrimeraCarga(browser, `${estacion.url}/`));
    if (quiere('play')) {
      imprimir(await medirReproduccion(browser, estacion.url));
      await medirEnIcecast(browser, estacion.url);
    }
    if (quiere('frame')) {
      imprimir(await medirPrimerCuadro(browser, `${estacion.url}/`, `${vacia.url}/`));
    }
    if (quiere('view')) {
      imprimir(await medirVistaCompleta(browser, `${estacion.url}/`, `${vacia.url}/`));
    }
    if (quiere('chat')) imprimir(await medirRedibujoChat(browser, estacion.url));
    // Soak resets the station's chat and seeds its own messages, so it runs after the figures that
    // share this station.
    if (quiere('soak')) imprimir(await medirSoak(browser, estacion.url));
  } finally {
    await estacion.close();
    await vacia.close();
  }
}

async function medirEnIcecast(browser: Browser, estacion: string): Promise<void> {
  if (!hayIcecast()) {
    console.log('tap to first sound on Icecast: skipped, icecast2 and ffmpeg are not installed');
    return;
  }
  const icecast = await iniciarIcecast(PUERTO + 200, BUCLE);
  try {
    imprimir(
      await medirReproduccion(browser, estacion, {
        nombre: 'Icecast, 128 kbit/s, 64 KB burst',
        url: icecast.url,
      }),
    );
  } finally {
    icecast.close();
  }
}

// A failing figure ends the run: those already printed stand, later ones are not measured, and the
// exit status is 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
