// What the player's Media Source Extensions source holds: bounded behind and ahead of the sound.
import { expect, test } from '@playwright/test';

import { PAUSA_LARGA_MS } from '../src/platform/audio/maquina';

import { colchon, conNombreGuardado, controlEstacion, observarReproduccion } from './ayudas';

test.beforeEach(async ({ page }) => {
  await controlEstacion(page, 'stream/up');
  await observarReproduccion(page);
  await conNombreGuardado(page);
  await page.goto('/');
  await page.getByTestId('boton-escuchar').click();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo');
});

/** Seconds of audio the page's player holds behind what it plays. */
function detras(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(() => {
    const audio = window.__audios[0];
    return audio.buffered.length === 0 ? 0 : audio.currentTime - audio.buffered.start(0);
  });
}

test('drops what has played beyond 20 s, keeping at least the last 10 s', async ({ page }) => {
  test.setTimeout(60_000);
  await expect.poll(() => detras(page), { timeout: 30_000, intervals: [500] }).toBeGreaterThan(19);
  await expect.poll(() => detras(page), { timeout: 3_000, intervals: [100] }).toBeLessThan(11);
  expect(await detras(page)).toBeGreaterThanOrEqual(9.5);
});

test('a pause goes on loading until a play would open the stream anew, and then stops', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const fin = page.waitForEvent('requestfailed', {
    predicate: (peticion) => peticion.url().endsWith('/sonorela/'),
    timeout: 30_000,
  });
  await page.getByTestId('boton-escuchar').click();
  const desde = Date.now();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('En pausa');
  // Until then a play resumes what was loaded meanwhile.
  const alPausar = await colchon(page);
  await page.waitForTimeout(3_000);
  expect(await colchon(page)).toBeGreaterThan(alPausar + 2);
  await fin;
  // Timed from this side of the browser, give or take the delivery of its events.
  const pausaS = (Date.now() - desde) / 1000;
  expect(pausaS).toBeGreaterThan(PAUSA_LARGA_MS / 1000 - 0.5);
  expect(pausaS).toBeLessThan(PAUSA_LARGA_MS / 1000 + 2);
});
