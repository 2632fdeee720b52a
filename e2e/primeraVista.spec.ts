import { expect, type Page, test } from '@playwright/test';

import { COLORES } from '../src/ui/tema';

import { conNombreGuardado } from './ayudas';
import {
  cuadrosRegistrados,
  desplazamientos,
  primerCuadro,
  registrarCuadros,
  vistaCompleta,
} from './cuadros';

// What the home tab's first view holds: the background and the logo; the play, radio, three
// tile and two navigation symbols.
const VISTA = { imagenes: 2, iconos: 7 };

const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

async function ralentizar(page: Page, veces: number): Promise<void> {
  if (veces === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: veces });
}

test.use({ viewport: { width: 360, height: 740 } });

test("paints the app's dark colour while its script is still on its way", async ({ page }) => {
  let soltar = () => undefined as void;
  const retenidos = new Promise<void>((resolve) => (soltar = resolve));
  await page.route('**/_expo/static/js/**', async (ruta) => {
    await retenidos;
    await ruta.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForSelector('#root', { state: 'attached' });
  expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
  const fondo = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(fondo).toBe(rgb(COLORES.fondoOscuro));
  soltar();
  await expect(page.getByTestId('boton-escuchar')).toBeVisible();
});

for (const veces of [1, 4]) {
  test(`draws the whole home tab in its first frame and moves nothing after it, CPU ×${veces}`, async ({
    page,
  }) => {
    await conNombreGuardado(page);
    await ralentizar(page, veces);
    await registrarCuadros(page);
    await page.goto('/');
    const cuadros = await cuadrosRegistrados(page);
    const primero = primerCuadro(cuadros);
    expect(primero).toMatchObject({ ...VISTA, fuenteIconos: true });
    expect(vistaCompleta(cuadros, VISTA)).toBe(primero);
    expect(await desplazamientos(page)).toEqual([]);
  });
}

/** Every warning and error the page writes to its console. */
function avisosDeConsola(page: Page): string[] {
  const avisos: string[] = [];
  page.on('console', (mensaje) => {
    if (mensaje.type() === 'warning' || mensaje.type() === 'error') avisos.push(mensaje.text());
  });
  return avisos;
}

// The stored name is read after the first frame; the dialog follows within a few frames of that
// read, not after the chat's own views and the dialog's module have loaded one after the other.
test("opens the first run's name dialog a few frames after the stored name's read, without a word in the console", async ({
  page,
}) => {
  const avisos = avisosDeConsola(page);
  await page.addInitScript(() => {
    const marcas = { lectura: -1, cuadros: [] as number[], dialogo: -1 };
    Object.assign(window, { __marcas: marcas });
    const leer = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, clave: string) {
      if (clave === 'nombre_chat' && marcas.lectura < 0) marcas.lectura = performance.now();
      return leer.call(this, clave);
    };
    const cuadro = (t: number) => {
      marcas.cuadros.push(t);
      if (document.querySelector('[data-testid="dialogo-nombre"]')) marcas.dialogo = t;
      else requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
  await page.goto('/');
  await expect(page.getByTestId('dialogo-nombre')).toBeVisible();
  const { lectura, cuadros, dialogo } = await page.evaluate(
    () =>
      (window as unknown as { __marcas: { lectura: number; cuadros: number[]; dialogo: number } })
        .__marcas,
  );
  expect(lectura).toBeGreaterThan(0);
  const tras = cuadros.filter((t) => t > lectura && t <= dialogo);
  test.info().annotations.push({
    type: 'dialog',
    description: `drawn ${(dialogo - lectura).toFixed(0)} ms, ${tras.length} frames after the read`,
  });
  expect(tras.length).toBeLessThanOrEqual(10);
  expect(avisos).toEqual([]);
});

// No dialog here: the bar's animation is the app's own, and react-native-web warns only once a
// page.
test('fades a message bar in without a word in the console', async ({ page }) => {
  const avisos = avisosDeConsola(page);
  await conNombreGuardado(page);
  await page.route('**/api/chat/**', (ruta) => ruta.abort());
  await page.goto('/');
  await expect(page.getByTestId('barra-mensajes')).toHaveText('No fue posible cargar el chat');
  await expect(page.getByTestId('barra-mensajes')).toHaveCSS('opacity', '1');
  // The chat's failed load is the page's own doing here.
  expect(avisos.filter((aviso) => !aviso.startsWith('Failed to load resource'))).toEqual([]);
});

// The background comes in a file per density; the page asks for it before the script runs, and
// must ask for the file that the image view then draws, and for no other.
for (const [escala, archivo] of [
  [1, /\/fondo_sonorela\.[0-9a-f]+\.webp$/],
  [2, /\/fondo_sonorela\.[0-9a-f]+@2x\.webp$/],
  [3, /\/fondo_sonorela\.[0-9a-f]+@3x\.webp$/],
] as const) {
  test.describe(`at device scale ${escala}`, () => {
    test.use({ deviceScaleFactor: escala });

    test('fetches the background once, in the file its screen draws', async ({ page }) => {
      const pedidos: string[] = [];
      page.on('request', (pedido) => {
        const ruta = new URL(pedido.url()).pathname;
        if (ruta.includes('fondo_sonorela')) pedidos.push(ruta);
      });
      await conNombreGuardado(page);
      await page.goto('/');
      const fondo = page.getByTestId('fondo').locator('img');
      await expect(fondo).toHaveJSProperty('complete', true);
      const dibujado = await fondo.evaluate((img: HTMLImageElement) => new URL(img.src).pathname);
      expect(dibujado).toMatch(archivo);
      expect(pedidos).toEqual([dibujado]);
    });
  });
}
