// Tap on the play button to the first sound, against a bare <audio> element that plays the same
// stream from the same station, alternating in one run: on the local station, and on a real
// Icecast server that airs 128 kbit/s stereo and sends a new listener a 64 KB burst, as stations
// ship it.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { mediana } from './chromium';
import type { Figure } from './figure';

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
  }
}

/**
 * Records the time of the first tap and of the first frame at which audio has advanced: the
 * position is read every frame, since the first timeupdate comes a quarter of a second late.
 * Plain JavaScript, since tsx would wrap a named function here in a helper the page lacks.
 */
const CRONOMETRO = `
  window.__tap = 0;
  window.__sonido = 0;
  document.addEventListener('click', () => (window.__tap ||= performance.now()), true);
  // Media elements need not be in the document, so watch every one that is asked to play.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const elemento = this;
    requestAnimationFrame(function mirar() {
      if (window.__sonido) return;
      if (elemento.currentTime > 0) window.__sonido = performance.now();
      else requestAnimationFrame(mirar);
    });
    return play.call(this);
  };
`;

async function medir(browser: Browser, preparar: (page: Page) => Promise<void>): Promise<number> {
  const contexto = await browser.newContext();
  const page = await contexto.newPage();
  await page.addInitScript({ content: CRONOMETRO });
  await preparar(page);
  await page.waitForFunction(() => window.__sonido > 0, undefined, { timeout: 20_000 });
  const ms = await page.evaluate(() => window.__sonido - window.__tap);
  await contexto.close();
  return ms;
}

/**
 * The figure on `estacion`'s page and stream; with `servidor`, the stream's requests go to that
 * server instead, for the app and the bare element alike.
 */
export async function medirReproduccion(
  browser: Browser,
  estacion: string,
  servidor?: { readonly nombre: string; readonly url: string },
): Promise<Figure> {
  const desviar = async (page: Page) => {
    if (servidor) await page.route('**/sonorela/', (ruta) => ruta.continue({ url: servidor.url }));
  };
  const app = async (page: Page) => {
    await desviar(page);
    // A listener with a chat name already, so that no name dialog lies over the button.
    await page.addInitScript(() => window.localStorage.setItem('nombre_chat', 'Banco'));
    await page.goto(`${estacion}/`);
    await page.getByTestId('boton-escuchar').click();
  };
  // The bare page is the station's own, like the app: a page the browser was handed by a
  // route would count as a public one, which may not reach a server on this machine.
  const simple = async (page: Page) => {
    await desviar(page);
    await page.goto(`${estacion}/${PAGINA_SIMPLE}`);
    await page.click('button');
  };
  const tiempos = { app: [] as number[], simple: [] as number[] };
  await medir(browser, app);
  await medir(browser, simple);
  for (let i = 0; i < RONDAS; i++) {
    tiempos.app.push(await medir(browser, app));
    tiempos.simple.push(await medir(browser, simple));
  }
  const a = mediana(tiempos.app);
  const s = mediana(tiempos.simple);
  return {
    name: `tap to first sound, app / bare <audio>, ${servidor?.nombre ?? 'local station'}`,
    ratio: a / s,
    target: servidor ? 0.15 : 0.1,
    detail: `median ${a.toFixed(0)} ms vs ${s.toFixed(0)} ms over ${RONDAS} rounds`,
  };
}
