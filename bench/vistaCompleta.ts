// Navigation to the complete first view (both pictures and all icons drawn, nothing moving
// afterwards) of the app's web build, against a blank Expo app built from the same SDK's
// template, alternating in one run. Each frame is read just before it is drawn; the view counts
// as shown once the next frame starts, or at the first paint if that is later.
import type { Browser } from '@playwright/test';

import {
  cuadrosRegistrados,
  momentoVistaCompleta,
  primeraPintura,
  registrarCuadros,
} from '../e2e/cuadros';

import { mediana } from './chromium';
import type { Figure } from './figure';

const RONDAS = 15;
// The app's home tab: background and logo, seven symbols. The blank app draws one text.
const APP = { imagenes: 2, iconos: 7 };
const VACIA = { imagenes: 0, iconos: 0 };

async function medir(
  browser: Browser,
  url: string,
  minimo: { imagenes: number; iconos: number },
): Promise<number> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  // A listener who has chosen a name: no dialog over the view.
  await page.addInitScript(() => window.localStorage.setItem('nombre_chat', 'Banco'));
  await registrarCuadros(page, 2_500);
  await page.goto(url);
  const cuadros = await cuadrosRegistrados(page);
  const completa = momentoVistaCompleta(cuadros, minimo, await primeraPintura(page));
  await contexto.close();
  if (completa === undefined) throw new Error(`${url} never showed a complete view`);
  return completa;
}

export async function medirVistaCompleta(
  browser: Browser,
  app: string,
  vacia: string,
): Promise<Figure> {
  const tiempos = { app: [] as number[], vacia: [] as number[] };
  await medir(browser, app, APP);
  await medir(browser, vacia, VACIA);
  for (let i = 0; i < RONDAS; i++) {
    tiempos.app.push(await medir(browser, app, APP));
    tiempos.vacia.push(await medir(browser, vacia, VACIA));
  }
  const a = mediana(tiempos.app);
  const v = mediana(tiempos.vacia);
  return {
    name: 'navigation → complete first view (both pictures and all icons drawn, nothing moves afterwards), app / blank Expo app',
    ratio: a / v,
    target: 1.4,
    detail: `median ${a.toFixed(0)} ms vs ${v.toFixed(0)} ms over ${RONDAS} rounds`,
  };
}
