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
import {
  type Codec,
  hayIcecast,
  type Icecast,
  iniciarIcecast,
  type OpcionesIcecast,
  oyentesIcecast,
} from './icecast';
import { PUERTO_E2E } from './puerto';

const BUCLE = path.resolve(__dirname, '..', 'station', 'audio', 'loop.mp3');

/** The servers of these tests, each on a port of its own. */
const SERVIDORES = {
  mp3: { codec: 'mp3' },
  aac: { codec: 'aac' },
  vorbis: { codec: 'vorbis' },
  opus: { codec: 'opus' },
  aacSinTipo: { codec: 'aac', tipo: 'application/octet-stream' },
  sinCors: { codec: 'mp3', cors: false },
} satisfies Record<string, OpcionesIcecast & { codec: Codec }>;

type Servidor = keyof typeof SERVIDORES;

const ESTA = /\/sonorela\/$/;
const BLOB = /^blob:/;

/** The element's address where Media Source takes the stream: a blob:, or the stream's own. */
const direccionEsperada = (mse: boolean, sinMediaSource: boolean) =>
  mse && !sinMediaSource ? BLOB : ESTA;

/** Waits for the status and for the audio's position to advance by a second. */
async function sonando(page: Page, timeout: number): Promise<void> {
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo', { timeout });
  const inicio = await posicionAudio(page);
  await expect.poll(() => posicionAudio(page), { timeout: 8_000 }).toBeGreaterThan(inicio + 1);
}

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
  // The element alone needs some 4.5 s into an MP3 burst that starts mid-frame, and some 12 s
  // into Ogg Vorbis.
  await sonando(page, 20_000);
}

async function pausar(page: Page): Promise<void> {
  await page.getByTestId('boton-escuchar').click();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('En pausa');
}

test.describe('a real Icecast server', () => {
  test.skip(!hayIcecast(), 'icecast2 and ffmpeg are not installed');
  const servidores = {} as Record<Servidor, Icecast>;

  test.beforeAll(async () => {
    await Promise.all(
      Object.entries(SERVIDORES).map(async ([nombre, opciones], i) => {
        servidores[nombre as Servidor] = await iniciarIcecast(
          PUERTO_E2E + 200 + i,
          BUCLE,
          opciones,
        );
      }),
    );
  });
  test.afterAll(() => {
    for (const servidor of Object.values(servidores)) servidor.close();
  });

  for (const [servidor, caso, mse] of [
    ['mp3', 'MP3', true],
    ['aac', 'AAC-LC in ADTS', true],
    ['aacSinTipo', 'AAC-LC in ADTS sent as application/octet-stream', true],
    ['vorbis', 'Ogg Vorbis', false],
    ['opus', 'Ogg Opus', false],
  ] as const) {
    test(`plays ${caso}, pauses and plays again`, async ({ page, sinMediaSource }) => {
      // Chromium's own loader takes a false sync in the part-frame that a burst starts with for
      // a frame, in about half of the ADTS streams, and fails to decode it: the page can do
      // nothing, and a browser without Media Source for AAC may do the same.
      test.skip(
        sinMediaSource && SERVIDORES[servidor].codec === 'aac',
        'the element fails on ADTS',
      );
      await reproducir(page, servidores[servidor]);
      expect(await direccionAudio(page)).toMatch(direccionEsperada(mse, sinMediaSource));
      await pausar(page);
      const pausada = await posicionAudio(page);
      await page.waitForTimeout(1_000);
      expect(await posicionAudio(page)).toBeCloseTo(pausada, 1);
      await page.getByTestId('boton-escuchar').click();
      await sonando(page, 10_000);
    });
  }

  for (const [servidor, caso] of [
    ['mp3', 'MP3, which Media Source takes where there is one'],
    ['opus', 'Ogg Opus, which the element loads itself'],
  ] as const) {
    test(`a long pause ends the download and the connection: ${caso}`, async ({ page }) => {
      test.setTimeout(90_000);
      const icecast = servidores[servidor];
      await reproducir(page, icecast);
      expect(await oyentesIcecast(icecast)).toBe(1);
      await pausar(page);
      // A play after 10 s of pause opens the stream anew: from then on nothing is loaded for it.
      await expect
        .poll(() => oyentesIcecast(icecast), { timeout: 15_000, intervals: [500] })
        .toBe(0);
      await expect(page.getByTestId('estado-reproduccion')).toHaveText('En pausa');
      // The stream is opened anew with one request: an Ogg stream's head was read the first
      // time, and the element now asks for it straight away.
      const pedidos: string[] = [];
      page.on('request', (pedido) => {
        if (ESTA.test(pedido.url())) pedidos.push(pedido.url());
      });
      await page.getByTestId('boton-escuchar').click();
      await sonando(page, 20_000);
      expect(await oyentesIcecast(icecast)).toBe(1);
      expect(pedidos).toHaveLength(1);
    });
  }

  test('plays the stream’s address itself where the server lets no other origin read it', async ({
    page,
    sinMediaSource,
  }) => {
    const rechazos: string[] = [];
    page.on('console', (mensaje) => {
      if (/Access-Control-Allow-Origin/.test(mensaje.text())) rechazos.push(mensaje.text());
    });
    await reproducir(page, servidores.sinCors);
    expect(await direccionAudio(page)).toMatch(ESTA);
    // The player did try to read the stream, and the browser refused it.
    if (!sinMediaSource) expect(rechazos).not.toEqual([]);
    await expect(page.getByText('No fue posible reproducir la estación')).toHaveCount(0);
  });
});
