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
