/*
 * Checks that the chat's message field and the name dialog stay usable in the little height a
 * landscape phone has left while typing. No real keyboard opens: shrinking the viewport from 360
 * to 160 pixels stands for it, and growing it back for its closing. Each test starts from a reset
 * chat seeded with thirty messages, and judges the layout with one geometry check run inside the
 * page.
 */
import { expect, type Page, test } from '@playwright/test';

import { conNombreGuardado, controlChat } from './ayudas';

// A phone in landscape, and the window that its keyboard leaves above itself.
const APAISADO = { width: 740, height: 360 };
const SOBRE_EL_TECLADO = { width: 740, height: 160 };

const ahora = new Date().toISOString();
const CONVERSACION = Array.from({ length: 30 }, (_, i) => ({
  nombre: 'Lupita',
  mensaje: `Saludos desde la cabina, número ${i + 1}`,
  fecha: ahora,
}));

/**
 * Whether the element is whole inside the window and on top at its corners and centre:
 * nothing drawn over any part of it.
 */
function enteroYEncima(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const caja = el.getBoundingClientRect();
    const dentro =
      caja.top >= 0 &&
      caja.left >= 0 &&
      caja.bottom <= window.innerHeight &&
      caja.right <= window.innerWidth;
    // Two pixels in from the edges, since a point on the right or bottom edge already falls
    // outside the box: at x = 740 in a 740-wide window the lookup would give null.
    const puntos = [
      [caja.left + 2, caja.top + 2],
      [caja.right - 2, caja.top + 2],
      [caja.left + 2, caja.bottom - 2],
      [caja.right - 2, caja.bottom - 2],
      [caja.left + caja.width / 2, caja.top + caja.height / 2],
    ];
    const tapados = puntos.filter(([x, y]) => {
      const arriba = document.elementFromPoint(x, y);
      // Null means the point lies outside the window. A hit on a descendant or an ancestor counts
      // as uncovered; only an unrelated element counts as lying on top.
      return arriba === null || !(el.contains(arriba) || arriba.contains(el));
    });
    return { dentro, tapados: tapados.length };
  });
}

test.use({ viewport: APAISADO });

test.beforeEach(async ({ page }) => {
  await controlChat(page, 'reset');
  await controlChat(page, 'seed', { mensajes: CONVERSACION });
});

test('the message field stays whole and usable above the keyboard, the navigation bar under it', async ({
  page,
}) => {
  // Must come before the page loads; the dialog test leaves it out because it needs the name to be
  // asked for.
  await conNombreGuardado(page);
  await page.goto('/');
  await page.getByTestId('destino-chat').click();
  await expect(page.getByText('número 30')).toBeVisible();
  await page.getByTestId('campo-mensaje').click();
  await page.setViewportSize(SOBRE_EL_TECLADO);

  // This waits for the page to react to the new height; the measurements below are taken once,
  // with no retry.
  await expect(page.getByTestId('zona-navegacion')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('teclado-apaisado.png') });
  for (const id of ['campo-mensaje', 'boton-enviar', 'boton-nombre']) {
    expect(await enteroYEncima(page, id), id).toEqual({ dentro: true, tapados: 0 });
  }
  const lista = await page.getByTestId('lista-mensajes').boundingBox();
  expect(lista?.height).toBeGreaterThan(30);
  await expect(page.getByText('número 30')).toBeInViewport();

  // Still the field being typed in; and what is typed goes out.
  await expect(page.getByTestId('campo-mensaje')).toBeFocused();
  await page.keyboard.type('Hola desde el coche');
  await page.getByTestId('boton-enviar').click();
  await expect(page.getByText('Hola desde el coche')).toBeInViewport();

  // The keyboard gone, the bar is back.
  await page.setViewportSize(APAISADO);
  await expect(page.getByTestId('zona-navegacion')).toBeVisible();
  expect(await enteroYEncima(page, 'campo-mensaje')).toEqual({ dentro: true, tapados: 0 });
});

test("the name dialog's field and button stay reachable above the keyboard", async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('campo-nombre').waitFor();
  await page.setViewportSize(SOBRE_EL_TECLADO);
  await page.screenshot({ path: test.info().outputPath('teclado-apaisado-dialogo.png') });
  expect(await enteroYEncima(page, 'campo-nombre')).toEqual({ dentro: true, tapados: 0 });
  // Typed without clicking the field, so it must already hold the focus and have kept it through
  // the resize.
  await page.keyboard.type('Beto');
  // Unlike the field, the button may start out of view, as long as scrolling reaches it.
  await page.getByTestId('boton-continuar').scrollIntoViewIfNeeded();
  await page.getByTestId('boton-continuar').click();
  await expect(page.getByTestId('dialogo-nombre')).toHaveCount(0);
});
