import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  conNombreGuardado,
  controlEstacion,
  direccionAudio,
  observarReproduccion,
  posicionAudio,
} from './ayudas';
import { expect, test } from './fuente';
import { hayIcecast, type Icecast, iniciarIcecast } from './icecast';
import { PUERTO_E2E } from './puerto';

const BUCLE = path.resolve(__dirname, '..', 'station', 'audio', 'loop.mp3');

/**
 * Plays the build's stream address from `icecast` instead. The page is opened under another name
 * of this machine, so that the stream is of another origin, as a station's streaming server is.
 */
async function reproducir(page: Page, icecast: Icecast): Promise<void> {
  await controlEstacion(page, 'stream/up');
  await page.route('**/sonorela/', (ruta) => ruta.continue({ url: icecast.url }));
  await observarReproduccion(page);
  // A listener who has chosen a chat name: no name dialog over the play button.
  await conNombreGuardado(page);
  await page.goto(`http://localhost:${PUERTO_E2E}/`);
  await page.getByTestId('boton-escuchar').click();
  // The element alone, without the fetch-fed source, needs some 4.5 s into a mid-frame burst.
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo', {
    timeout: 15_000,
  });
  const inicio = await posicionAudio(page);
  await expect.poll(() => posicionAudio(page), { timeout: 8_000 }).toBeGreaterThan(inicio + 1);
}

test.describe('a real Icecast server', () => {
  test.skip(!hayIcecast(), 'icecast2 and ffmpeg are not installed');
  let icecast: Icecast;
  let sinCors: Icecast;

  test.beforeAll(async () => {
    [icecast, sinCors] = await Promise.all([
      iniciarIcecast(PUERTO_E2E + 200, BUCLE),
      iniciarIcecast(PUERTO_E2E + 201, BUCLE, { cors: false }),
    ]);
  });
  test.afterAll(() => {
    icecast?.close();
    sinCors?.close();
  });

  test('plays its live stream', async ({ page, sinMediaSource }) => {
    await reproducir(page, icecast);
    expect(await direccionAudio(page)).toMatch(sinMediaSource ? /\/sonorela\/$/ : /^blob:/);
  });

  test('plays the stream’s address itself where the server lets no other origin read it', async ({
    page,
    sinMediaSource,
  }) => {
    const rechazos: string[] = [];
    page.on('console', (mensaje) => {
      if (/Access-Control-Allow-Origin/.test(mensaje.text())) rechazos.push(mensaje.text());
    });
    await reproducir(page, sinCors);
    expect(await direccionAudio(page)).toMatch(/\/sonorela\/$/);
    // The player did try to read the stream, and the browser refused it.
    if (!sinMediaSource) expect(rechazos).not.toEqual([]);
    await expect(page.getByText('No fue posible reproducir la estación')).toHaveCount(0);
  });
});
