/*
 * Checks the app's name dialog, message list and message field in a browser. The station holds the
 * conversation and the answering mode, so a reset runs before each test, and a test that needs
 * messages or a failing chat sets them up through the control route. A stored name must be set
 * before the page is opened, because it is written by a script that runs on navigation; without it
 * the name dialog opens. Changes made on the station reach an open page through its polling, so
 * those expectations wait a little over one poll. Layout checks read boxes and pixels from the
 * page itself.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';

import { conNombreGuardado, controlChat } from './ayudas';

/** One poll and a little: a change on the station shows up within this. */
const UN_SONDEO_MS = 4_500;

/**
 * Counts back from the moment of the call, so ahora(600) is ten minutes ago as an ISO string in
 * UTC.
 */
const ahora = (segundosAtras: number) => new Date(Date.now() - segundosAtras * 1_000).toISOString();

/**
 * Listed oldest first, and the tests pick cards by that position: index 2 is the name with a
 * lower-case accented initial and a line break in its message, index 3 the one with markup in both
 * name and message. Reordering the entries breaks those checks.
 */
const CONVERSACION = [
  { nombre: 'Lupita', mensaje: '¡Buenas noches desde Guadalajara!', fecha: ahora(600) },
  { nombre: 'DJ Nocturno', mensaje: 'Saludos a todos los que nos escuchan', fecha: ahora(420) },
  { nombre: 'ángel', mensaje: '¿Cómo se llama esta canción?\nLa de hace rato', fecha: ahora(300) },
  { nombre: '<b>Pepe</b>', mensaje: '<i>súbanle</i> por favor', fecha: ahora(120) },
];

/**
 * The click waits until the tab can receive it, so a test must store a name or close the name
 * dialog before coming here.
 */
async function alChat(page: Page): Promise<void> {
  await page.getByTestId('destino-chat').click();
}

/** Waits until the page's fonts are in, so that a screenshot shows the icons. */
async function fuentesListas(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded');
}

/**
 * Returns once the button is clicked, not once the message is posted; callers wait for the emptied
 * field or for the new card. Filling replaces whatever the field held.
 */
async function enviar(page: Page, texto: string): Promise<void> {
  await page.getByTestId('campo-mensaje').fill(texto);
  await page.getByTestId('boton-enviar').click();
}

/** Whether the element at the centre of the locator's box belongs to it: nothing lies over it. */
async function encima(page: Page, testId: string): Promise<boolean> {
  // Both the box and the hit test use viewport coordinates, so they can be combined directly. The
  // result is a single reading without retries: wait for the state you expect before calling it.
  return page.getByTestId(testId).evaluate((elemento) => {
    const caja = elemento.getBoundingClientRect();
    const arriba = document.elementFromPoint(caja.x + caja.width / 2, caja.y + caja.height / 2);
    // A hit on a descendant, such as the label inside a button, counts as the element itself. A
    // centre outside the viewport gives null, and so false.
    return arriba !== null && elemento.contains(arriba);
  });
}

// Clears what the previous test left on the station, a failing mode included; the tests that
// expect an empty chat depend on it.
test.beforeEach(async ({ page }) => {
  await controlChat(page, 'reset');
});

test.describe('the name dialog', () => {
  test('opens by itself on the first run, over the home tab, and Escape closes it', async ({
    page,
  }) => {
    await page.goto('/');
    const dialogo = page.getByTestId('dialogo-nombre');
    await expect(dialogo.getByText('Elige tu nombre')).toBeVisible();
    await expect(page.getByTestId('boton-escuchar')).toBeVisible();
    await expect(page.getByTestId('campo-nombre')).toBeFocused();
    // Playwright calls an element visible even when another covers it, so the check above passes
    // with the dialog open; only the hit test shows that the button is covered.
    expect(await encima(page, 'boton-escuchar')).toBe(false);
    // Taps beside the dialog do nothing.
    await page.mouse.click(10, 10);
    await expect(dialogo).toBeVisible();

    // One letter is just under the minimum of 2, so the dialog must refuse it, stay open and keep
    // what was typed.
    await page.getByTestId('campo-nombre').pressSequentially('L');
    await page.getByTestId('boton-continuar').click();
    await expect(page.getByText('Escribe un nombre de al menos 2 caracteres')).toBeVisible();
    // The bar lies over the dialog's backdrop.
    expect(await encima(page, 'barra-mensajes')).toBe(true);
    await expect(page.getByTestId('campo-nombre')).toHaveValue('L');
    await fuentesListas(page);
    await page.screenshot({ path: test.info().outputPath('dialogo-nombre.png') });

    // Escape with the field focused, as it is when the dialog opens.
    await page.getByTestId('campo-nombre').focus();
    await expect(page.getByTestId('campo-nombre')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialogo).toBeHidden();
    await alChat(page);
    await expect(page.getByTestId('boton-nombre')).toContainText('Elegir nombre');
  });

  test('keeps the chosen name across a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('campo-nombre').fill('  Lupita ');
    // The counter takes the text as typed: two spaces, six letters and one space make 9.
    await expect(page.getByText('9/25')).toBeVisible();
    await page.getByTestId('boton-continuar').click();
    await expect(page.getByTestId('dialogo-nombre')).toBeHidden();
    await alChat(page);
    await expect(page.getByTestId('boton-nombre')).toContainText('Lupita');

    await page.reload();
    await alChat(page);
    await expect(page.getByTestId('boton-nombre')).toContainText('Lupita');
    // Past the frame after which a first run would have asked.
    await expect(page.getByText('Todavía no hay mensajes.')).toBeVisible();
    await expect(page.getByTestId('dialogo-nombre')).toHaveCount(0);
  });
});

test.describe('the chat tab', () => {
  // Each listener gets a separate browser context, so the stored names don't overwrite each other.
  // Waiting for the empty chat means the first load is over, so a later message has to come from a
  // reload or a poll. The caller closes the context.
  async function oyente(browser: Browser, nombre: string): Promise<Page> {
    const page = await (await browser.newContext()).newPage();
    await conNombreGuardado(page, nombre);
    await page.goto('/');
    await alChat(page);
    await expect(page.getByText('Todavía no hay mensajes.')).toBeVisible();
    return page;
  }

  test('lets two listeners chat with each other within one poll', async ({ browser }) => {
    const ana = await oyente(browser, 'Ana');
    const beto = await oyente(browser, 'Beto');

    await enviar(ana, 'Hola Beto, ¿qué tal? 👋');
    // The sender sees it at once, from the reload that follows the post.
    await expect(ana.getByTestId('campo-mensaje')).toHaveValue('');
    await expect(ana.getByTestId('tarjeta-mensaje')).toHaveCount(1);
    const recibido = beto.getByTestId('tarjeta-mensaje');
    // Beto's page does nothing between the two sends, so the card can only arrive with a poll;
    // hence the longer timeout.
    await expect(recibido).toHaveCount(1, { timeout: UN_SONDEO_MS });
    await expect(recibido).toContainText('Ana');
    await expect(recibido).toContainText('Hola Beto, ¿qué tal? 👋');

    await enviar(beto, '¡Muy bien, Ana!');
    // Ana's own message is card 0, so the reply has to be appended after it as card 1.
    await expect(ana.getByTestId('tarjeta-mensaje').nth(1)).toContainText('¡Muy bien, Ana!', {
      timeout: UN_SONDEO_MS,
    });
    await expect(ana.getByTestId('tarjeta-mensaje').nth(1)).toContainText('Beto');
    await ana.context().close();
    await beto.context().close();
  });

  test('shows a few messages as plain text, with their local times', async ({ page }) => {
    await controlChat(page, 'seed', { mensajes: CONVERSACION });
    await conNombreGuardado(page, 'El Compa Nacho');
    await page.goto('/');
    await alChat(page);
    const tarjetas = page.getByTestId('tarjeta-mensaje');
    await expect(tarjetas).toHaveCount(4);
    await expect(tarjetas.nth(3)).toContainText('<b>Pepe</b>');
    await expect(tarjetas.nth(3)).toContainText('<i>súbanle</i> por favor');
    // The exact match is case-sensitive, so the name "ángel" can't satisfy it: the card must show
    // the upper-cased initial as a text of its own, accent kept.
    await expect(tarjetas.nth(2).getByText('Á', { exact: true })).toBeVisible();
    // Worked out inside the page so that it uses the browser's time zone, which may differ from
    // that of the test process. Hours and minutes are padded, so five past nine reads 09:05.
    const hora = await page.evaluate((fecha) => {
      const d = new Date(fecha);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    }, CONVERSACION[0].fecha);
    await expect(tarjetas.first()).toContainText(hora);
    await page.getByTestId('campo-mensaje').fill('Saludos a la banda de Zapopan');
    await fuentesListas(page);
    await page.screenshot({ path: test.info().outputPath('chat-mensajes.png') });
  });

  for (const [ancho, alto] of [
    [360, 740],
    [220, 740],
    [740, 360],
  ] as const) {
    test(`wraps a long name without spaces inside its card, the time at its right end: ${ancho} × ${alto}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: ancho, height: alto });
      // The longest name the dialog takes, and a longer one from the server.
      const nombres = ['W'.repeat(25), 'W'.repeat(60)];
      // Both messages share one time, so a single expected text finds the time in either card.
      const fecha = ahora(60);
      await controlChat(page, 'seed', {
        mensajes: nombres.map((nombre) => ({ nombre, mensaje: 'Hola', fecha })),
      });
      await conNombreGuardado(page);
      await page.goto('/');
      await alChat(page);
      const hora = await page.evaluate((valor) => {
        const d = new Date(valor);
        return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      }, fecha);
      await expect(page.getByTestId('tarjeta-mensaje')).toHaveCount(2);
      await fuentesListas(page);
      await page.screenshot({ path: test.info().outputPath(`nombre-largo-${ancho}x${alto}.png`) });
      for (const [n, nombre] of nombres.entries()) {
        const tarjeta = page.getByTestId('tarjeta-mensaje').nth(n);
        const caja = (await tarjeta.boundingBox())!;
        const autor = (await tarjeta.getByText(nombre, { exact: true }).boundingBox())!;
        const tiempo = (await tarjeta.getByText(hora, { exact: true }).boundingBox())!;
        // A name that could not break would make the scroll width larger than the client width,
        // even where its box looks the right size.
        const medida = await tarjeta
          .getByText(nombre, { exact: true })
          .evaluate((el) => ({ caja: el.clientWidth, texto: el.scrollWidth }));
        // The name wraps inside its place rather than running past it.
        expect(medida.texto).toBeLessThanOrEqual(medida.caja);
        expect(autor.x + autor.width).toBeLessThanOrEqual(tiempo.x);
        // The time ends at the card's inner edge: its padding of 12 and its hairline border.
        const finTarjeta = caja.x + caja.width;
        // For a card whose right edge is at 348, the time must end between 334 and 336. The two
        // pixels of room take in the border and fractional positions.
        expect(tiempo.x + tiempo.width).toBeLessThanOrEqual(finTarjeta - 12);
        expect(tiempo.x + tiempo.width).toBeGreaterThanOrEqual(finTarjeta - 14);
        expect(caja.x + caja.width).toBeLessThanOrEqual(ancho);
      }
    });
  }

  test('after a failed first load shows the bar and the empty chat', async ({ page }) => {
    await controlChat(page, 'mode', { mode: 'down' });
    await conNombreGuardado(page);
    await page.goto('/');
    await expect(page.getByText('No fue posible cargar el chat')).toBeVisible();
    await alChat(page);
    await expect(page.getByText('Todavía no hay mensajes.')).toBeVisible();
    await expect(page.getByText('¡Sé el primero en saludar!')).toBeVisible();

    // The page is not reloaded: the card can only appear if polling goes on after the failed first
    // load.
    await controlChat(page, 'reset');
    await controlChat(page, 'seed', { mensajes: CONVERSACION.slice(0, 1) });
    await expect(page.getByTestId('tarjeta-mensaje')).toHaveCount(1, { timeout: UN_SONDEO_MS });
  });

  test('jumps to the end of a long list after each poll', async ({ page }) => {
    // Every third message, from the first, has two lines, so the rows differ in height. Number 80
    // has index 79, which leaves 1 when divided by 3, so it is a single line and its exact text
    // can be looked up.
    const mensajes = Array.from({ length: 80 }, (_, n) => ({
      nombre: `Oyente ${n + 1}`,
      mensaje: n % 3 ? `Mensaje número ${n + 1}` : `Mensaje número ${n + 1}\ncon una segunda línea`,
      fecha: ahora(900 - n),
    }));
    await controlChat(page, 'seed', { mensajes });
    await conNombreGuardado(page);
    await page.goto('/');
    await alChat(page);
    await expect(page.getByText('Mensaje número 80', { exact: true })).toBeInViewport();

    const lista = page.getByTestId('lista-mensajes');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await lista.hover();
    // A poll may jump back to the end right after the wheel: scroll up again until it holds.
    const subirHastaOcultar = (texto: string) =>
      expect(async () => {
        // Far more than the list's height, so one turn reaches the top from any position.
        await page.mouse.wheel(0, -100_000);
        await expect(page.getByText(texto, { exact: true })).not.toBeInViewport({ timeout: 500 });
      }).toPass({ timeout: 3 * UN_SONDEO_MS });
    await subirHastaOcultar('Mensaje número 80');

    await controlChat(page, 'seed', {
      mensajes: [{ nombre: 'Lupita', mensaje: 'El último mensaje', fecha: ahora(0) }],
    });
    // The list was scrolled away from its end just before, so only the jump can bring this message
    // into view.
    await expect(page.getByText('El último mensaje')).toBeInViewport({ timeout: UN_SONDEO_MS });
    // Every poll jumps, also when nothing changed.
    await subirHastaOcultar('El último mensaje');
    await expect(page.getByText('El último mensaje')).toBeInViewport({ timeout: UN_SONDEO_MS });
  });
});

test.describe('the message field', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  const lineas = (n: number) =>
    Array.from({ length: n }, (_, i) => `Línea número ${i + 1}`).join('\n');

  /** The field's filled box: the field, or the nearest box around it that has a fill. */
  const caja = (page: Page) =>
    page.getByTestId('campo-mensaje').evaluate((campo) => {
      let caja: Element | null = campo;
      // A transparent background computes to this exact string, so the walk goes up past unfilled
      // boxes. If no ancestor has a fill it ends at null, and the field itself is measured.
      while (caja && getComputedStyle(caja).backgroundColor === 'rgba(0, 0, 0, 0)') {
        caja = caja.parentElement;
      }
      const r = (caja ?? campo).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });

  /** The brightest pixel in the box's top and bottom `franja` rows, off its rounded ends. */
  async function brilloEnLosBordes(page: Page, franja: number): Promise<number> {
    const { x, y, width, height } = await caja(page);
    const foto = await page.screenshot({ clip: { x, y, width, height } });
    return page.evaluate(
      async ({ datos, franja }) => {
        // The screenshot is decoded by the page's own image and canvas support, and travels there
        // as base64 because arguments to evaluate must be serializable.
        const imagen = new Image();
        imagen.src = `data:image/png;base64,${datos}`;
        await imagen.decode();
        const lienzo = document.createElement('canvas');
        lienzo.width = imagen.width;
        lienzo.height = imagen.height;
        const contexto = lienzo.getContext('2d')!;
        contexto.drawImage(imagen, 0, 0);
        let maximo = 0;
        // With a strip of 8 and an image 80 high, these are rows 0 to 7 and 79 down to 72.
        for (const fila of [
          ...Array.from({ length: franja }, (_, i) => i),
          ...Array.from({ length: franja }, (_, i) => imagen.height - 1 - i),
        ]) {
          // Reads one row at a time, leaving out 24 pixels at either side. Rows and margins are
          // image pixels, which match CSS pixels only at a device scale factor of 1.
          const { data } = contexto.getImageData(24, fila, imagen.width - 48, 1);
          for (let i = 0; i < data.length; i += 4) {
            // The weakest channel decides, so only near-white counts as bright: (255, 40, 40)
            // gives 40, while white gives 255.
            maximo = Math.max(maximo, Math.min(data[i], data[i + 1], data[i + 2]));
          }
        }
        return maximo;
      },
      { datos: foto.toString('base64'), franja },
    );
  }

  test('is one line high when empty, grows to three lines and scrolls beyond, keeping its padding', async ({
    page,
  }) => {
    await conNombreGuardado(page);
    await page.goto('/');
    await alChat(page);
    const campo = page.getByTestId('campo-mensaje');
    await expect(campo).toBeVisible();
    const alto = async () => (await caja(page)).height;
    const vacio = await alto();
    expect(vacio).toBe(40);
    const altos: number[] = [];
    for (const n of [1, 2, 3, 4, 6]) {
      await campo.fill(lineas(n));
      altos.push(await alto());
    }
    // Each line adds 20 to a fixed 20, so one line gives 40 and three give 80; lines four and six
    // add nothing and scroll instead. The loop ends on six lines, which leaves the overflow that
    // the scrolling below needs.
    expect(altos).toEqual([40, 60, 80, 80, 80]);
    await fuentesListas(page);
    // Scrolled to its top, its middle and its end, no text comes within 8 pixels of the box's
    // top or bottom edge: a white pixel is text, the fill is dark.
    for (const lugar of ['arriba', 'medio', 'fin'] as const) {
      await campo.evaluate((el, donde) => {
        // The largest scroll offset the field can take, so half of it is the middle and all of it
        // the end.
        const recorrido = el.scrollHeight - el.clientHeight;
        el.scrollTop = donde === 'arriba' ? 0 : donde === 'medio' ? recorrido / 2 : recorrido;
      }, lugar);
      await page.screenshot({ path: test.info().outputPath(`campo-lleno-${lugar}.png`) });
      expect(await brilloEnLosBordes(page, 8), `scrolled: ${lugar}`).toBeLessThan(120);
    }
  });
});
