// Tap on the play button to the first advancing audio, against a bare <audio> element that
// plays the same stream from the same station, alternating in one run.
import type { Browser, Page } from '@playwright/test';

import { mediana } from './chromium';
import type { Figure } from './figure';

const RONDAS = 7;

declare global {
  interface Window {
    __tap: number;
    __sonido: number;
  }
}

/** Records the time of the first tap and of the first audio that advances. */
async function cronometrar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tap = 0;
    window.__sonido = 0;
    document.addEventListener('click', () => (window.__tap ||= performance.now()), true);
    // Media elements need not be in the document, so watch every one that is asked to play.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('timeupdate', () => {
        if (this.currentTime > 0 && !window.__sonido) window.__sonido = performance.now();
      });
      return play.call(this);
    };
  });
}

async function medir(browser: Browser, preparar: (page: Page) => Promise<void>): Promise<number> {
  const contexto = await browser.newContext();
  const page = await contexto.newPage();
  await cronometrar(page);
  await preparar(page);
  await page.waitForFunction(() => window.__sonido > 0, undefined, { timeout: 20_000 });
  const ms = await page.evaluate(() => window.__sonido - window.__tap);
  await contexto.close();
  return ms;
}

export async function medirReproduccion(browser: Browser, estacion: string): Promise<Figure> {
  const app = async (page: Page) => {
    // A listener with a chat name already, so that no name dialog lies over the button.
    await page.addInitScript(() => window.localStorage.setItem('nombre_chat', 'Banco'));
    await page.goto(`${estacion}/`);
    await page.getByTestId('boton-escuchar').click();
  };
  // The bare page is served under the station's origin, like the app.
  const simple = async (page: Page) => {
    const url = `${estacion}/__bench/simple.html`;
    await page.route(url, (ruta) =>
      ruta.fulfill({
        contentType: 'text/html',
        body:
          `<audio id="a" preload="none" src="${estacion}/sonorela/"></audio>` +
          `<button onclick="document.getElementById('a').play()">play</button>`,
      }),
    );
    await page.goto(url);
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
    name: 'tap to first advancing audio, app / bare <audio>',
    ratio: a / s,
    target: 1.1,
    detail: `median ${a.toFixed(0)} ms vs ${s.toFixed(0)} ms over ${RONDAS} rounds`,
  };
}
