// Tap on the play button to the first sound, against a bare <audio> element that plays the same
// stream from the same station, alternating in one run: on the local station, and on real
// Icecast servers that air 128 kbit/s stereo MP3, AAC and Ogg and send a new listener a 64 KB
// burst, as stations ship it.
import { writeFileSync } from 'node:fs';
import { get } from 'node:http';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import type { Codec } from '../e2e/icecast';
import { PAUSA_LARGA_MS } from '../src/platform/audio/maquina';

import { mediana } from './chromium';
import type { Figure } from './figure';

/** A stream of a real Icecast server to measure on, and the figure's target there. */
export interface EstacionIcecast {
  readonly nombre: string;
  readonly codec: Codec;
  readonly target: number;
  /** The app's tap is a play after a pause long enough to open the stream anew. */
  readonly reabrir?: boolean;
}

/**
 * What Media Source takes starts on the first frames, in a small part of the bare element's
 * time; Ogg is the element's own loader, behind one fetch of the answer's head the first time a
 * run opens the stream and straight away after that.
 */
export const ESTACIONES_ICECAST: readonly EstacionIcecast[] = [
  { nombre: 'Icecast, MP3 128 kbit/s, 64 KB burst', codec: 'mp3', target: 0.1 },
  { nombre: 'Icecast, AAC-LC 128 kbit/s, 64 KB burst', codec: 'aac', target: 0.1 },
  { nombre: 'Icecast, Ogg Opus 128 kbit/s, 64 KB burst', codec: 'opus', target: 1.05 },
  {
    nombre: 'Icecast, Ogg Opus 128 kbit/s, 64 KB burst, played again after a long pause',
    codec: 'opus',
    target: 1.05,
    reabrir: true,
  },
];

const RONDAS = 9;

/** The bare page, which `escribirPaginaSimple` puts beside the app's build. */
const PAGINA_SIMPLE = 'simple.html';

export function escribirPaginaSimple(dist: string): void {
  writeFileSync(
    path.join(dist, PAGINA_SIMPLE),
    '<!DOCTYPE html><audio id="a" preload="none" src="/sonorela/"></audio>' +
      `<button onclick="document.getElementById('a').play()">play</button>`,
  );
}

declare global {
  interface Window {
    __tap: number;
    __sonido: number;
    __fallo: boolean;
  }
}

/**
 * Records the time of the first tap and of the first frame at which audio has advanced: the
 * position is read every frame, since the first timeupdate comes a quarter of a second late. An
 * element's error before that is a try that failed.
 * Plain JavaScript, since tsx would wrap a named function here in a helper the page lacks.
 */
const CRONOMETRO = `
  window.__tap = 0;
  window.__sonido = 0;
  window.__fallo = false;
  document.addEventListener('click', () => (window.__tap ||= performance.now()), true);
  // Media elements need not be in the document, so watch every one that is asked to play.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const elemento = this;
    elemento.addEventListener('error', () => (window.__fallo ||= !window.__sonido));
    requestAnimationFrame(function mirar() {
      if (window.__sonido) return;
      if (elemento.currentTime > 0) window.__sonido = performance.now();
      else requestAnimationFrame(mirar);
    });
    return play.call(this);
  };
`;

/** From a request for the stream to its first byte of audio, ms: what no player can beat. */
function primerByte(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const desde = performance.now();
    const pedido = get(url, (respuesta) => {
      respuesta.once('data', () => {
        resolve(performance.now() - desde);
        pedido.destroy();
      });
    });
    pedido.on('error', reject);
  });
}

/** Tap to sound in ms, or null where the element failed first. */
async function medir(
  browser: Browser,
  preparar: (page: Page) => Promise<void>,
): Promise<number | null> {
  const contexto = await browser.newContext();
  const page = await contexto.newPage();
  await page.addInitScript({ content: CRONOMETRO });
  await preparar(page);
  await page.waitForFunction(() => window.__sonido > 0 || window.__fallo, undefined, {
    timeout: 20_000,
  });
  const ms = await page.evaluate(() => (window.__fallo ? null : window.__sonido - window.__tap));
  await contexto.close();
  return ms;
}

/**
 * Tries a page this often for one measure. Chromium's own loader fails to decode about half of
 * the ADTS streams that a burst starts in the middle of a frame: it takes a false sync there
 * for a frame, and the bare element reports a decode error.
 */
const INTENTOS = 8;

/**
 * The figure on `estacion`'s page and stream; with `servidor`, the stream's requests go to that
 * server instead, for the app and the bare element alike.
 */
export async function medirReproduccion(
  browser: Browser,
  estacion: string,
  servidor?: EstacionIcecast & { readonly url: string },
): Promise<Figure> {
  const desviar = async (page: Page) => {
    if (servidor) await page.route('**/sonorela/', (ruta) => ruta.continue({ url: servidor.url }));
  };
  const app = async (page: Page) => {
    await desviar(page);
    // A listener with a chat name already, so that no name dialog lies over the button.
    await page.addInitScript(() => window.localStorage.setItem('nombre_chat', 'Banco'));
    await page.goto(`${estacion}/`);
    const boton = page.getByTestId('boton-escuchar');
    await boton.click();
    if (!servidor?.reabrir) return;
    await page.waitForFunction(() => window.__sonido > 0, undefined, { timeout: 20_000 });
    await boton.click();
    await page.waitForTimeout(PAUSA_LARGA_MS + 500);
    await page.evaluate(() => {
      window.__tap = 0;
      window.__sonido = 0;
    });
    await boton.click();
  };
  // The bare page is the station's own, like the app: a page the browser was handed by a
  // route would count as a public one, which may not reach a server on this machine.
  const simple = async (page: Page) => {
    await desviar(page);
    await page.goto(`${estacion}/${PAGINA_SIMPLE}`);
    await page.click('button');
  };
  const tiempos = { app: [] as number[], simple: [] as number[] };
  const fallos = { app: 0, simple: 0 };
  const intentar = async (quien: 'app' | 'simple', preparar: (page: Page) => Promise<void>) => {
    for (let intento = 0; intento < INTENTOS; intento++) {
      const ms = await medir(browser, preparar);
      if (ms !== null) return ms;
      fallos[quien]++;
    }
    throw new Error(`${quien}: no sound in ${INTENTOS} tries`);
  };
  await intentar('app', app);
  await intentar('simple', simple);
  const servidorResponde: number[] = [];
  for (let i = 0; i < RONDAS; i++) {
    if (servidor) servidorResponde.push(await primerByte(servidor.url));
    tiempos.app.push(await intentar('app', app));
    tiempos.simple.push(await intentar('simple', simple));
  }
  const a = mediana(tiempos.app);
  const s = mediana(tiempos.simple);
  const fallidos = (['app', 'simple'] as const)
    .filter((quien) => fallos[quien] > 0)
    .map(
      (quien) =>
        `; ${quien === 'app' ? 'the app' : 'the bare element'} failed ${fallos[quien]} tries`,
    )
    .join('');
  return {
    name: `tap to first sound, app / bare <audio>, ${servidor?.nombre ?? 'local station'}`,
    ratio: a / s,
    target: servidor?.target ?? 0.1,
    detail:
      `median ${a.toFixed(0)} ms vs ${s.toFixed(0)} ms over ${RONDAS} rounds${fallidos}` +
      (servidor
        ? `; the server's first byte of audio at ${mediana(servidorResponde).toFixed(0)} ms`
        : ''),
  };
}
