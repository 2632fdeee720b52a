import { expect, type Page, test } from '@playwright/test';

import { conNombreGuardado, controlChat } from './ayudas';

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
