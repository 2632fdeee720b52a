// What the player's Media Source Extensions source holds: bounded behind and ahead of the sound.
import { expect, test } from '@playwright/test';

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

test('stops the download of a pause once it holds 30 s ahead', async ({ page }) => {
  test.setTimeout(90_000);
  await page.getByTestId('boton-escuchar').click();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('En pausa');
  await expect
    .poll(() => colchon(page), { timeout: 40_000, intervals: [1_000] })
    .toBeGreaterThan(30);
  const lleno = await colchon(page);
  await page.waitForTimeout(2_000);
  expect(await colchon(page)).toBe(lleno);
  expect(lleno).toBeLessThan(31);
});
