// The chat tab with a 5,000-card answer against the same with 100, alternating in one run: the
// time from the tap on "Chat" to the first frame that shows the tab at its list's end, and the
// longest frame while the tab is shown and polls bring a new message each.
import type { Browser } from '@playwright/test';

import { mediana } from './chromium';
import type { Figure } from './figure';

const RONDAS = 4;
const CAMBIOS_POR_PAGINA = 3;
/** Three polls. */
const SONDEO_MS = 9_500;
const CHAT = '/api/chat/chat.php';

function mensaje(n: number): object {
  return {
    nombre: `Oyente ${n + 1}`,
    mensaje: n % 3 ? `Mensaje número ${n + 1}` : `Mensaje número ${n + 1}\ncon una segunda línea`,
    fecha: new Date(Date.UTC(2025, 2, 14, 18, 0, 0) + n * 20_000).toISOString(),
  };
}

interface Medida {
  /** From the tap to the frame that shows the end, ms. */
  readonly cambios: number[];
  /** The longest gap between two frames while polls come, ms. */
  readonly cuadroMaximo: number;
}

declare global {
  interface Window {
    __toque: number;
    __finMostrado: number;
    __tiemposCuadros: number[];
  }
}

async function medir(browser: Browser, estacion: string, cuantos: number): Promise<Medida> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  let enviados = cuantos;
  await contexto.route(`${estacion}${CHAT}`, (ruta) => {
    if (ruta.request().method() !== 'GET') return ruta.fallback();
    // Each poll brings one new message, the oldest dropping out.
    const hasta = enviados++;
    return ruta.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        mensajes: Array.from({ length: cuantos }, (_, i) => mensaje(hasta - cuantos + i)),
      }),
    });
  });
  const page = await contexto.newPage();
  await page.addInitScript(() => {
    window.localStorage.setItem('nombre_chat', 'Banco');
    window.__toque = -1;
    window.__finMostrado = -1;
    window.__tiemposCuadros = [];
    addEventListener('pointerdown', () => (window.__toque = performance.now()), true);
    // A method rather than a named function: the benches' loader would name it with a helper
    // that the page lacks.
    const registro = {
      cuadro(t: number) {
        window.__tiemposCuadros.push(t);
        const lista = document.querySelector('[data-testid="lista-mensajes"]');
        if (
          window.__toque >= 0 &&
          window.__finMostrado < 0 &&
          lista?.checkVisibility({ visibilityProperty: true })
        ) {
          const caja = lista.getBoundingClientRect();
          const tarjetas = lista.querySelectorAll('[data-testid="tarjeta-mensaje"]');
          const ultima = tarjetas[tarjetas.length - 1]?.getBoundingClientRect();
          if (ultima && ultima.bottom <= caja.bottom + 1 && ultima.top >= caja.top - 1) {
            window.__finMostrado = performance.now();
          }
        }
        requestAnimationFrame(registro.cuadro);
      },
    };
    requestAnimationFrame(registro.cuadro);
  });
  await page.goto(`${estacion}/`);
  await page.waitForResponse((r) => r.url().endsWith(CHAT));
  await page.waitForTimeout(1_000);
  const cambios: number[] = [];
  for (let i = 0; i < CAMBIOS_POR_PAGINA; i++) {
    await page.evaluate(() => {
      window.__toque = -1;
      window.__finMostrado = -1;
    });
    await page.getByTestId('destino-chat').click();
    await page.waitForFunction(() => window.__finMostrado >= 0);
    cambios.push(await page.evaluate(() => window.__finMostrado - window.__toque));
    await page.getByTestId('destino-inicio').click();
    await page.waitForTimeout(500);
  }
  await page.getByTestId('destino-chat').click();
  await page.waitForTimeout(500);
  const desde = await page.evaluate(() => window.__tiemposCuadros.length);
  await page.waitForTimeout(SONDEO_MS);
  const cuadroMaximo = await page.evaluate((inicio) => {
    const tramo = window.__tiemposCuadros.slice(inicio);
    let maximo = 0;
    for (let i = 1; i < tramo.length; i++) maximo = Math.max(maximo, tramo[i] - tramo[i - 1]);
    return maximo;
  }, desde);
  await contexto.close();
  return { cambios, cuadroMaximo };
}

export async function medirPestanaChat(browser: Browser, estacion: string): Promise<Figure[]> {
  const grandes: Medida[] = [];
  const pequenas: Medida[] = [];
  await medir(browser, estacion, 100);
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    const orden = ronda % 2 === 0 ? [5_000, 100] : [100, 5_000];
    for (const cuantos of orden) {
      (cuantos === 100 ? pequenas : grandes).push(await medir(browser, estacion, cuantos));
    }
  }
  const cambio = (m: Medida[]) => mediana(m.flatMap((x) => x.cambios));
  const cuadro = (m: Medida[]) => mediana(m.map((x) => x.cuadroMaximo));
  const [cambioGrande, cambioPequeno] = [cambio(grandes), cambio(pequenas)];
  const [cuadroGrande, cuadroPequeno] = [cuadro(grandes), cuadro(pequenas)];
  return [
    {
      name: 'tap on "Chat" to the frame that shows the list at its end, 5,000 cards / 100',
      ratio: cambioGrande / cambioPequeno,
      target: 2,
      detail: `median ${cambioGrande.toFixed(1)} ms vs ${cambioPequeno.toFixed(1)} ms over ${RONDAS * CAMBIOS_POR_PAGINA} switches each`,
    },
    {
      name: 'longest frame while the chat tab shows three polls, 5,000 cards / 100',
      ratio: cuadroGrande / cuadroPequeno,
      target: 3,
      detail: `median of ${RONDAS} pages' longest: ${cuadroGrande.toFixed(1)} ms vs ${cuadroPequeno.toFixed(1)} ms`,
    },
  ];
}
