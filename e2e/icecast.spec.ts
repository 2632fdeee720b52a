import path from 'node:path';

import { expect, test } from '@playwright/test';

import { conNombreGuardado, controlEstacion, observarReproduccion, posicionAudio } from './ayudas';
import { hayIcecast, type Icecast, iniciarIcecast } from './icecast';
import { PUERTO_E2E } from './puerto';

const BUCLE = path.resolve(__dirname, '..', 'station', 'audio', 'bucle.mp3');

test.describe('a real Icecast server', () => {
  test.skip(!hayIcecast(), 'icecast2 and ffmpeg are not installed');
  let icecast: Icecast;

  test.beforeAll(async () => {
    icecast = await iniciarIcecast(PUERTO_E2E + 200, BUCLE);
  });
  test.afterAll(() => icecast?.close());

  test('plays its live stream', async ({ page }) => {
    await controlEstacion(page, 'stream/up');
    // The build's stream address is the local station's; the request goes to Icecast instead.
    await page.route('**/sonorela/', (ruta) => ruta.continue({ url: icecast.url }));
    await observarReproduccion(page);
    // A first run's name dialog would lie over the play button.
    await conNombreGuardado(page);
    await page.goto('/');
    await page.getByTestId('boton-escuchar').click();
    await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo');
    const inicio = await posicionAudio(page);
    await expect.poll(() => posicionAudio(page), { timeout: 8_000 }).toBeGreaterThan(inicio + 1);
  });
});
