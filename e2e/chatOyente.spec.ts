import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { caerChat, conNombreGuardado, controlChat } from './ayudas';

/** One poll and a little: a change on the station shows up within this. */
const UN_SONDEO_MS = 4_500;

const ahora = (segundosAtras: number) => new Date(Date.now() - segundosAtras * 1_000).toISOString();

async function estadoChat(page: Page): Promise<{ conditional: number }> {
  return (await page.request.get('/__control/chat/state')).json() as Promise<{
    conditional: number;
  }>;
}

test.beforeEach(async ({ page }) => {
  await controlChat(page, 'reset');
});

test.describe('a server that marks its answers as cacheable', () => {
  for (const mode of ['cacheable', 'revalidate'] as const) {
    test(`is asked anew at every poll (${mode})`, async ({ page }) => {
      await controlChat(page, 'mode', { mode });
      await controlChat(page, 'seed', {
        mensajes: [{ nombre: 'Lupita', mensaje: 'Primero', fecha: ahora(60) }],
      });
      await conNombreGuardado(page);
      await page.goto('/');
      await page.getByTestId('destino-chat').click();
      await expect(page.getByText('Primero', { exact: true })).toBeVisible();
      // Two polls answered with the same list, which a cache would have kept or revalidated.
      for (let i = 0; i < 2; i++) await page.waitForResponse((r) => r.url().endsWith('chat.php'));

      await controlChat(page, 'seed', {
        mensajes: [{ nombre: 'Beto', mensaje: 'Segundo', fecha: ahora(0) }],
      });
      await expect(page.getByText('Segundo', { exact: true })).toBeVisible({
        timeout: UN_SONDEO_MS,
      });
      expect((await estadoChat(page)).conditional).toBe(0);
    });
  }
});

test.describe('a full text field', () => {
  /** Puts the caret of the focused field at `en`, then types or pastes `texto` there. */
  async function escribirEn(page: Page, testId: string, en: number, texto: string, pegar = false) {
    const campo = page.getByTestId(testId);
    await campo.focus();
    await campo.evaluate((e: HTMLInputElement, i) => e.setSelectionRange(i, i), en);
    if (pegar) await page.keyboard.insertText(texto);
    else await page.keyboard.type(texto);
  }

  const estado = (page: Page, testId: string) =>
    page
      .getByTestId(testId)
      .evaluate((e: HTMLInputElement) => ({ valor: e.value, caret: e.selectionStart }));

  test('keeps the message and its caret; a paste keeps what fits', async ({ page }) => {
    await conNombreGuardado(page);
    await page.goto('/');
    await page.getByTestId('destino-chat').click();
    const lleno = 'a'.repeat(100) + '😀'.repeat(150);
    await page.getByTestId('campo-mensaje').fill(lleno);

    await escribirEn(page, 'campo-mensaje', 50, 'X');
    expect(await estado(page, 'campo-mensaje')).toEqual({ valor: lleno, caret: 50 });
    await page.keyboard.type('Y');
    expect(await estado(page, 'campo-mensaje')).toEqual({ valor: lleno, caret: 50 });

    const recortado = lleno.slice(3);
    await page.getByTestId('campo-mensaje').fill(recortado);
    await escribirEn(page, 'campo-mensaje', 40, '¡Hola a todos!', true);
    expect(await estado(page, 'campo-mensaje')).toEqual({
      valor: `${recortado.slice(0, 40)}¡Ho${recortado.slice(40)}`,
      caret: 43,
    });
  });

  test('keeps the name and its caret', async ({ page }) => {
    await page.goto('/');
    const lleno = 'José María 🇲🇽 de la Cruz P';
    await page.getByTestId('campo-nombre').fill(lleno);
    await expect(page.getByText('25/25')).toBeVisible();
    await escribirEn(page, 'campo-nombre', 5, 'X');
    expect(await estado(page, 'campo-nombre')).toEqual({ valor: lleno, caret: 5 });
    await expect(page.getByText('25/25')).toBeVisible();
  });
});

/** What the list shows: its scroll position and the part of its area that no card covers. */
interface Vista {
  readonly arriba: number;
  readonly alto: number;
  readonly altoVisible: number;
  /** The tallest stretch of the visible area with no card, in pixels. */
  readonly hueco: number;
  readonly ultimaVisible: boolean;
  readonly primeraVisible: boolean;
}

function vistaLista(page: Page): Promise<Vista> {
  return page.getByTestId('lista-mensajes').evaluate((lista) => {
    const caja = lista.getBoundingClientRect();
    const tarjetas = [...lista.querySelectorAll('[data-testid="tarjeta-mensaje"]')].map((t) =>
      t.getBoundingClientRect(),
    );
    const dentro = (r: DOMRect) => r.bottom > caja.top && r.top < caja.bottom;
    const visibles = tarjetas.filter(dentro).sort((a, b) => a.top - b.top);
    let hueco = 0;
    let hasta = caja.top;
    for (const r of visibles) {
      hueco = Math.max(hueco, r.top - hasta);
      hasta = Math.max(hasta, r.bottom);
    }
    // Below the list's last card the list may end short of its area.
    const final = tarjetas[tarjetas.length - 1];
    if (visibles[visibles.length - 1] !== final) hueco = Math.max(hueco, caja.bottom - hasta);
    const completa = (r: DOMRect | undefined) =>
      r !== undefined && r.top >= caja.top - 1 && r.bottom <= caja.bottom + 1;
    return {
      arriba: lista.scrollTop,
      alto: lista.scrollHeight,
      altoVisible: lista.clientHeight,
      hueco,
      // The cards are drawn in order: the last one in the page is the list's last.
      ultimaVisible: completa(final),
      primeraVisible: completa(tarjetas[0]),
    };
  });
}

/** How many cards are drawn or dropped within a second while nothing happens. */
function cambiosEnReposo(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const lista = document.querySelector('[data-testid="lista-mensajes"]');
    let cambios = 0;
    const observador = new MutationObserver((registros) => {
      for (const r of registros) cambios += r.addedNodes.length + r.removedNodes.length;
    });
    if (lista) observador.observe(lista, { subtree: true, childList: true });
    await new Promise((listo) => setTimeout(listo, 1_000));
    observador.disconnect();
    return cambios;
  });
}

/** Scrolls back half a screen at a time to the first card, with no stretch left without cards. */
async function subirHastaElPrincipio(page: Page, alto: number): Promise<void> {
  await page.getByTestId('lista-mensajes').hover();
  for (let paso = 0; paso < 60 && !(await vistaLista(page)).primeraVisible; paso++) {
    const antes = (await vistaLista(page)).arriba;
    await page.mouse.wheel(0, -Math.round(alto / 2));
    await expect.poll(async () => (await vistaLista(page)).arriba).toBeLessThan(antes);
    await page.waitForTimeout(150);
    expect((await vistaLista(page)).hueco).toBeLessThanOrEqual(14);
  }
  expect((await vistaLista(page)).primeraVisible).toBe(true);
}

/** Where each drawn card is from the top of the list's content, by its author. */
async function lugaresDeLasTarjetas(page: Page): Promise<Map<string, number>> {
  const lugares = await page.getByTestId('lista-mensajes').evaluate((lista) => {
    const arriba = lista.getBoundingClientRect().top - lista.scrollTop;
    return [...lista.querySelectorAll('[data-testid="tarjeta-mensaje"]')].map(
      (t) =>
        [
          t.getAttribute('aria-label') ?? '',
          Math.round(t.getBoundingClientRect().top - arriba),
        ] as const,
    );
  });
  return new Map(lugares);
}

function conversacion(cuantos: number) {
  return Array.from({ length: cuantos }, (_, n) => ({
    nombre: `Oyente ${n + 1}`,
    mensaje: n % 3 ? `Mensaje número ${n + 1}` : `Mensaje número ${n + 1}\ncon una segunda línea`,
    fecha: ahora(900 - n),
  }));
}

/** The station serves its newest 100 messages. */
const SERVIDOS = 100;

/**
 * Watches every frame from the page's start for the list's first card drawn whole in the list's
 * area: a long list that opens at its end never shows it.
 */
async function vigilarPrimeraTarjeta(page: Page, cuantos: number): Promise<void> {
  const autor = `Oyente ${Math.max(1, cuantos - SERVIDOS + 1)}`;
  await page.addInitScript((etiqueta) => {
    const vigia = window as unknown as { primeraTarjetaVista: boolean };
    vigia.primeraTarjetaVista = false;
    const cuadro = () => {
      const lista = document.querySelector('[data-testid="lista-mensajes"]');
      const primera = lista?.querySelector(`[aria-label^="${etiqueta}"]`);
      if (lista && primera) {
        const caja = lista.getBoundingClientRect();
        const r = primera.getBoundingClientRect();
        if (r.top >= caja.top && r.bottom <= caja.bottom) vigia.primeraTarjetaVista = true;
      }
      requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  }, `${autor}, `);
}

const primeraTarjetaVista = (page: Page) =>
  page.evaluate(() => (window as unknown as { primeraTarjetaVista: boolean }).primeraTarjetaVista);

/** The chat tab of a listener with a stored name, opened on a conversation of `cuantos`. */
async function abrirConversacion(page: Page, cuantos: number): Promise<void> {
  await controlChat(page, 'seed', { mensajes: conversacion(cuantos) });
  await conNombreGuardado(page);
  await vigilarPrimeraTarjeta(page, cuantos);
  await page.goto('/');
  await page.getByTestId('destino-chat').click();
  await page.getByTestId('lista-mensajes').waitFor();
}

/** Once the list draws nothing more: no fixed wait is long enough on a loaded machine. */
const enReposo = (page: Page, timeout: number) =>
  expect.poll(() => cambiosEnReposo(page), { timeout }).toBe(0);

test.describe('the first view of the list', () => {
  for (const [ancho, alto, cuantos] of [
    [360, 640, 80],
    [360, 640, 1_000],
    [360, 640, 11],
    [360, 1200, 11],
    [360, 1200, 12],
    [360, 1200, 13],
    [800, 1280, 12],
  ] as const) {
    test(`shows the end, cards filling the screen above it: ${ancho}×${alto}, ${cuantos} messages`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: ancho, height: alto });
      await abrirConversacion(page, cuantos);
      // Polls fail from here on: what shows is the first view, with no later redraw to mend it.
      await caerChat(page);
      // Settled: a list at rest draws nothing more.
      await enReposo(page, 15_000);
      await page.screenshot({ path: test.info().outputPath('primera-vista.png') });
      await expect(page.getByText(`Oyente ${cuantos}`, { exact: true })).toBeInViewport();
      const vista = await vistaLista(page);
      expect(vista.ultimaVisible).toBe(true);
      expect(vista.hueco).toBeLessThanOrEqual(14);
      if (vista.alto <= vista.altoVisible) return;
      // The first view is the end: a list whose end hides its first card never showed it whole
      // on its way there, be it drawn whole or from the row where its last screenful starts.
      if (!vista.primeraVisible) expect(await primeraTarjetaVista(page)).toBe(false);

      // Scrollable at once.
      await subirHastaElPrincipio(page, alto);
    });
  }
});

test.describe('the first view on a slow phone', () => {
  // On a slow CPU the rows' first layouts come late, after the list's first jumps used to: the
  // list must still start at its end, and settle there.
  const RALENTIZACION = 10;
  for (const cuantos of [80, 1_000]) {
    test(`shows the end with ${cuantos} messages, the CPU ${RALENTIZACION}× slower`, async ({
      page,
    }) => {
      test.slow();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RALENTIZACION });
      await abrirConversacion(page, cuantos);
      await caerChat(page);
      await enReposo(page, 30_000);
      await page.screenshot({ path: test.info().outputPath('primera-vista-lenta.png') });
      const vista = await vistaLista(page);
      expect(vista.ultimaVisible).toBe(true);
      expect(vista.hueco).toBeLessThanOrEqual(14);
      expect(await primeraTarjetaVista(page)).toBe(false);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await subirHastaElPrincipio(page, 640);
    });
  }
});

test('scrolling back after a poll shows the older cards', async ({ page }) => {
  await controlChat(page, 'seed', { mensajes: conversacion(80) });
  await conNombreGuardado(page);
  await page.goto('/');
  await page.getByTestId('destino-chat').click();
  await page.getByTestId('lista-mensajes').waitFor();
  // A poll redraws the list and jumps to its end; later ones fail and leave the list be.
  await page.waitForResponse((r) => r.url().endsWith('chat.php'));
  await caerChat(page);
  await page.waitForTimeout(500);
  await expect(page.getByText('Oyente 80', { exact: true })).toBeInViewport();
  await subirHastaElPrincipio(page, 640);
});

test('a poll that brings one new message redraws only that card', async ({ page }) => {
  // A server that sends only its latest messages: each poll the oldest drops out.
  const todos = conversacion(150);
  let desde = 0;
  let caido = false;
  await page.route('**/chat.php', (ruta) =>
    ruta.request().method() !== 'GET'
      ? ruta.fallback()
      : caido
        ? ruta.fulfill({ status: 503 })
        : ruta.fulfill({ json: { mensajes: todos.slice(desde, desde + 100) } }),
  );
  await conNombreGuardado(page);
  await page.goto('/');
  await page.getByTestId('destino-chat').click();
  await expect(page.getByText('Oyente 100', { exact: true })).toBeInViewport();
  await page.waitForResponse((r) => r.url().endsWith('chat.php'));
  await page.evaluate(() => {
    const lista = document.querySelector('[data-testid="lista-mensajes"]');
    const contador = window as unknown as { tarjetasNuevas: number };
    contador.tarjetasNuevas = 0;
    new MutationObserver((registros) => {
      for (const r of registros) {
        for (const nodo of r.addedNodes) {
          if (!(nodo instanceof Element)) continue;
          contador.tarjetasNuevas += nodo.querySelectorAll(
            '[data-testid="tarjeta-mensaje"]',
          ).length;
          if (nodo.matches('[data-testid="tarjeta-mensaje"]')) contador.tarjetasNuevas++;
        }
      }
    }).observe(lista!, { subtree: true, childList: true });
  });
  const lugaresAntes = await lugaresDeLasTarjetas(page);
  for (let sondeo = 1; sondeo <= 3; sondeo++) {
    desde = sondeo;
    await expect(page.getByText(`Oyente ${100 + sondeo}`, { exact: true })).toBeInViewport({
      timeout: UN_SONDEO_MS,
    });
  }
  // Let the last poll's work settle before counting.
  await page.waitForTimeout(1_000);
  const tarjetasNuevas = await page.evaluate(
    () => (window as unknown as { tarjetasNuevas: number }).tarjetasNuevas,
  );
  // The three new cards, and a few rows the window draws as the end moves down.
  expect(tarjetasNuevas).toBeLessThanOrEqual(6);
  // The cards drawn before are where they were in the list: a poll moves no row, which would
  // have the list measure and place every drawn row again.
  const lugaresDespues = await lugaresDeLasTarjetas(page);
  const seguidas = [...lugaresAntes.keys()].filter((tarjeta) => lugaresDespues.has(tarjeta));
  expect(seguidas.length).toBeGreaterThan(5);
  for (const tarjeta of seguidas) {
    expect({ tarjeta, y: lugaresDespues.get(tarjeta) }).toEqual({
      tarjeta,
      y: lugaresAntes.get(tarjeta),
    });
  }
  // Later polls fail and leave the list be, so that it can be scrolled back.
  caido = true;
  await page.waitForResponse((r) => r.url().endsWith('chat.php') && r.status() === 503);
  // The rows of the dropped messages are drawn, empty, only as the list comes to its top: until
  // then the space the messages took stays above the first card, so the list is checked at rest.
  await page.getByTestId('lista-mensajes').hover();
  for (let paso = 0; paso < 40 && (await vistaLista(page)).arriba > 0; paso++) {
    await page.mouse.wheel(0, -640);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  const arriba = await vistaLista(page);
  expect(arriba.hueco).toBeLessThanOrEqual(14);
  expect(arriba.primeraVisible).toBe(true);
  await expect(page.getByText('Oyente 4', { exact: true })).toBeInViewport();
});

test.describe('pull-to-refresh on a touch screen', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 740 } });

  /** A finger that comes down on the list's upper part and moves `bajada` down, in steps. */
  async function tirar(page: Page, bajada: number, soltar = true): Promise<CDPSession> {
    const cdp = await page.context().newCDPSession(page);
    const lista = (await page.getByTestId('lista-mensajes').boundingBox())!;
    const x = lista.x + lista.width / 2;
    const y = lista.y + 40;
    const tocar = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: { x: number; y: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await tocar('touchStart', [{ x, y }]);
    for (let paso = 1; paso <= 10; paso++)
      await tocar('touchMove', [{ x, y: y + (bajada * paso) / 10 }]);
    if (soltar) await tocar('touchEnd', []);
    return cdp;
  }

  /** Holds the chat's answers until the returned function lets them go. */
  async function retenerRespuestas(page: Page): Promise<() => void> {
    let soltar = () => {};
    const retenidas = new Promise<void>((listo) => (soltar = listo));
    await page.route('**/chat.php', async (ruta) => {
      await retenidas;
      await ruta.fallback();
    });
    return soltar;
  }

  test('a pull at the top of a long list loads, the indicator up until the load ends', async ({
    page,
  }) => {
    await abrirConversacion(page, 80);
    await enReposo(page, 15_000);
    // Polls fail, silently, and leave the list where it is.
    await caerChat(page);
    await subirHastaElPrincipio(page, 740);
    await expect.poll(async () => (await vistaLista(page)).arriba).toBe(0);
    const soltar = await retenerRespuestas(page);

    const dedo = await tirar(page, 200, false);
    await expect(page.getByTestId('refresco')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tirando.png') });
    await dedo.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The load runs: the indicator stays.
    await page.waitForTimeout(1_500);
    await expect(page.getByTestId('refresco')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('refrescando.png') });

    soltar();
    // Its failure is not silent, unlike the polls'; then the indicator goes.
    await expect(page.getByText('No fue posible cargar el chat')).toBeVisible();
    await expect(page.getByTestId('refresco')).toHaveCount(0);
  });

  for (const [caso, cuantos, alPrincipio, bajada] of [
    ['a list that fits', 3, true, 200],
    ['a pull that starts below the top', 80, false, 200],
    // The indicator follows the finger at half its pace, and refreshes from 64 down.
    ['a pull too short', 80, true, 100],
  ] as const) {
    test(`${caso} does not refresh`, async ({ page }) => {
      await abrirConversacion(page, cuantos);
      await enReposo(page, 15_000);
      await caerChat(page);
      if (alPrincipio) await subirHastaElPrincipio(page, 740);
      await tirar(page, bajada);
      await page.waitForTimeout(1_500);
      await expect(page.getByTestId('refresco')).toHaveCount(0);
      await expect(page.getByText('No fue posible cargar el chat')).toHaveCount(0);
    });
  }
});

test.describe('a poll while the listener scrolls', () => {
  for (const [cuantos, veces] of [
    [100, 1],
    [1_000, 1],
    [100, 4],
    [1_000, 4],
  ] as const) {
    test(`leaves cards drawn in every frame: ${cuantos} messages, the CPU ${veces}× slower`, async ({
      page,
    }) => {
      if (veces > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: veces });
      }
      // The list as a server that sends all it keeps would send it, at every poll.
      const todos = conversacion(cuantos);
      await page.route('**/chat.php', (ruta) =>
        ruta.request().method() !== 'GET'
          ? ruta.fallback()
          : ruta.fulfill({ json: { mensajes: todos } }),
      );
      await conNombreGuardado(page);
      await page.goto('/');
      await page.getByTestId('destino-chat').click();
      await expect(page.getByText(`Oyente ${cuantos}`, { exact: true })).toBeInViewport();
      await enReposo(page, 15_000);
      // Right after a poll, so that the listener is far from the end by the next one.
      await page.waitForResponse((r) => r.url().endsWith('chat.php'));

      // Every frame from here on: how many cards it shows in the list's area.
      await page.evaluate(() => {
        const registro = window as unknown as { cuadros: number[][]; grabando: boolean };
        registro.cuadros = [];
        registro.grabando = true;
        const lista = document.querySelector('[data-testid="lista-mensajes"]')!;
        const cuadro = () => {
          const caja = lista.getBoundingClientRect();
          const tarjetas = [...lista.querySelectorAll('[data-testid="tarjeta-mensaje"]')];
          const vistas = tarjetas.filter((t) => {
            const r = t.getBoundingClientRect();
            return r.bottom > caja.top && r.top < caja.bottom;
          });
          registro.cuadros.push([vistas.length, lista.scrollTop]);
          if (registro.grabando) requestAnimationFrame(cuadro);
        };
        requestAnimationFrame(cuadro);
      });
      // The listener scrolls up, a step every 100 ms, until a poll has come and gone.
      const sondeo = page.waitForResponse((r) => r.url().endsWith('chat.php'));
      let llegado = false;
      void sondeo.then(() => (llegado = true));
      await page.getByTestId('lista-mensajes').hover();
      for (let paso = 0; paso < 60 && !llegado; paso++) {
        await page.mouse.wheel(0, -120);
        await page.waitForTimeout(100);
      }
      for (let paso = 0; paso < 6; paso++) {
        await page.mouse.wheel(0, -120);
        await page.waitForTimeout(100);
      }
      const cuadros = await page.evaluate(() => {
        const registro = window as unknown as { cuadros: number[][]; grabando: boolean };
        registro.grabando = false;
        return registro.cuadros;
      });
      expect(llegado).toBe(true);
      // The poll took the list back to its end, from further than the rows drawn around the
      // listener's place reach (two screens below it).
      const saltos = cuadros.slice(1).map(([, arriba], i) => arriba - cuadros[i][1]);
      expect(Math.max(...saltos)).toBeGreaterThan(1_500);
      // The list hears of the jump at once and draws its end before the frame is painted; a jump
      // it heard late left seven frames or more with no card, and one whose rows React drew in a
      // later task left one on a CPU slowed four times.
      expect(cuadros.filter(([tarjetas]) => tarjetas === 0)).toEqual([]);
    });
  }
});
