// Navigation to the first drawn frame (first contentful paint) of the app's web build, against
// a blank Expo app built from the same SDK's template, alternating in one run.
import type { Browser } from '@playwright/test';

import { mediana } from './chromium';
import type { Figure } from './figure';

const RONDAS = 15;

async function primerCuadro(browser: Browser, url: string): Promise<number> {
  const contexto = await browser.newContext();
  const page = await contexto.newPage();
  await page.goto(url);
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((lista) => {
          for (const e of lista.getEntries()) {
            if (e.name === 'first-contentful-paint') resolve(e.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await contexto.close();
  return ms;
}

export async function medirPrimerCuadro(
  browser: Browser,
  app: string,
  vacia: string,
): Promise<Figure> {
  const tiempos = { app: [] as number[], vacia: [] as number[] };
  await primerCuadro(browser, app);
  await primerCuadro(browser, vacia);
  for (let i = 0; i < RONDAS; i++) {
    tiempos.app.push(await primerCuadro(browser, app));
    tiempos.vacia.push(await primerCuadro(browser, vacia));
  }
  const a = mediana(tiempos.app);
  const v = mediana(tiempos.vacia);
  return {
    name: 'navigation to first drawn frame, app / blank Expo app',
    ratio: a / v,
    target: 1.5,
    detail: `median ${a.toFixed(0)} ms vs ${v.toFixed(0)} ms over ${RONDAS} rounds`,
  };
}
