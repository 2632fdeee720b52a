// The list is at its end in every frame that shows it: when the chat tab is first opened on a list
// that loaded while another tab showed, on every return to the tab, and after each poll.
import { expect, type Page, test } from '@playwright/test';

import { conNombreGuardado, controlChat } from './ayudas';

const CHAT = '/api/chat/chat.php';

declare global {
  interface Window {
    /** Every frame since the page's start that showed the list: was its last card whole in it? */
    __finVisto: boolean[];
  }
}

/** Records, for each frame that shows the list, whether the card of `autor` was whole in it. */
async function vigilarFinal(page: Page, autor: string): Promise<void> {
  await page.addInitScript((etiqueta) => {
    window.__finVisto = [];
    const cuadro = () => {
      const lista = document.querySelector('[data-testid="lista-mensajes"]');
      if (lista?.checkVisibility({ visibilityProperty: true })) {
        const caja = lista.getBoundingClientRect();
        const ultima = lista.querySelector(`[aria-label^="${etiqueta}"]`)?.getBoundingClientRect();
        window.__finVisto.push(
          ultima !== undefined && ultima.top >= caja.top - 1 && ultima.bottom <= caja.bottom + 1,
        );
      }
      requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  }, `${autor}, `);
}

const framesVistos = (page: Page) => page.evaluate(() => window.__finVisto.length);

/** The frames since the `desde`-th that showed the list, and how many of them missed its end. */
async function framesSinFinal(page: Page, desde: number): Promise<[number, number]> {
  const vistos = await page.evaluate(() => window.__finVisto);
  const tramo = vistos.slice(desde);
  return [tramo.length, tramo.filter((visto) => !visto).length];
}

function conversacion(cuantos: number) {
  const inicio = Date.now() - cuantos * 10_000;
  return Array.from({ length: cuantos }, (_, n) => ({
    nombre: `Oyente ${n + 1}`,
    mensaje: n % 3 ? `Mensaje número ${n + 1}` : `Mensaje número ${n + 1}\ncon una segunda línea`,
    fecha: new Date(inicio + n * 10_000).toISOString(),
  }));
}

/**
 * The app on its home tab with `cuantos` messages loaded behind it: the station serves its
 * newest 100, a longer answer comes from a server that keeps more.
 */
async function cargarDetras(page: Page, cuantos: number): Promise<void> {
  const mensajes = conversacion(cuantos);
  if (cuantos <= 100) await controlChat(page, 'seed', { mensajes });
  else {
    const cuerpo = JSON.stringify({ mensajes });
    await page.route(`**${CHAT}`, (ruta) =>
      ruta.request().method() === 'GET'
        ? ruta.fulfill({ status: 200, contentType: 'application/json', body: cuerpo })
        : ruta.continue(),
    );
  }
  await page.setViewportSize({ width: 360, height: 740 });
  await conNombreGuardado(page);
  await vigilarFinal(page, `Oyente ${cuantos}`);
  const primeraCarga = page.waitForResponse(
    (r) => r.url().endsWith(CHAT) && r.request().method() === 'GET',
  );
  await page.goto('/');
  await primeraCarga;
  // The load drawn and its jump made, while the tab is hidden.
  await page.locator(`[aria-label^="Oyente ${cuantos}, "]`).waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
}

/** Opens the chat tab and watches it for a while: polls come and go meanwhile. */
async function abrirChat(page: Page): Promise<[number, number]> {
  await page.getByTestId('destino-chat').click();
  return mirarChat(page);
}

/** Watches the shown chat tab for a while. */
async function mirarChat(page: Page): Promise<[number, number]> {
  const desde = await framesVistos(page);
  await expect.poll(() => framesVistos(page)).toBeGreaterThan(desde + 30);
  return framesSinFinal(page, desde);
}

test.beforeEach(async ({ page }) => {
  await controlChat(page, 'reset');
});

test.describe('the chat tab shown again', () => {
  for (const [cuantos, ralentizacion] of [
    [12, 1],
    [60, 1],
    [100, 1],
    [5_000, 1],
    // A slow phone: the polls' redraws and their jumps take several frames.
    [5_000, 6],
  ] as const) {
    test(`shows the end of ${cuantos} messages in every frame, first and on each return, CPU ×${ralentizacion}`, async ({
      page,
    }) => {
      test.slow();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: ralentizacion });
      await cargarDetras(page, cuantos);
      const [primeros, fallidosPrimeros] = await abrirChat(page);
      expect(primeros).toBeGreaterThan(0);
      expect(fallidosPrimeros).toBe(0);
      for (let vuelta = 0; vuelta < 3; vuelta++) {
        await page.getByTestId('destino-inicio').click();
        // Long enough that a poll's jump lands while the tab is hidden.
        await page.waitForTimeout(3_500);
        const [frames, fallidos] = await abrirChat(page);
        expect(frames).toBeGreaterThan(0);
        expect({ vuelta, fallidos }).toEqual({ vuelta, fallidos: 0 });
      }
      await page.screenshot({ path: test.info().outputPath('vuelta.png') });
    });
  }
});

test('shows the end again after the listener scrolled up and left, with no poll between', async ({
  page,
}) => {
  await cargarDetras(page, 100);
  // Polls fail from here on: only the tab's own rule brings the end back.
  await controlChat(page, 'mode', { mode: 'down' });
  await abrirChat(page);
  await page.getByTestId('lista-mensajes').hover();
  await page.mouse.wheel(0, -3_000);
  await expect(page.getByText('Oyente 100', { exact: true })).not.toBeInViewport();
  await page.getByTestId('destino-inicio').click();
  await page.waitForTimeout(300);
  const [frames, fallidos] = await abrirChat(page);
  expect(frames).toBeGreaterThan(0);
  expect(fallidos).toBe(0);
});

test('keeps the end in view as the keyboard comes up and the list shrinks above it', async ({
  page,
}) => {
  await cargarDetras(page, 100);
  // Polls fail from here on: only the list's own rule keeps the end in view.
  await controlChat(page, 'mode', { mode: 'down' });
  await abrirChat(page);
  await page.getByTestId('campo-mensaje').click();
  // The window that the keyboard leaves above itself.
  await page.setViewportSize({ width: 360, height: 400 });
  await page.waitForTimeout(500);
  const [frames, fallidos] = await mirarChat(page);
  expect(frames).toBeGreaterThan(0);
  expect(fallidos).toBe(0);
});

test('leaving the tab takes the focus from its field, so the keys no longer type there', async ({
  page,
}) => {
  await cargarDetras(page, 12);
  await abrirChat(page);
  await page.getByTestId('campo-mensaje').fill('hola');
  await page.getByTestId('destino-inicio').click();
  await page.keyboard.type('xyz');
  await page.getByTestId('destino-chat').click();
  await expect(page.getByTestId('campo-mensaje')).toHaveValue('hola');
  await expect(page.getByTestId('campo-mensaje')).not.toBeFocused();
});
