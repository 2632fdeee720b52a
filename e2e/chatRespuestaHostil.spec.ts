// A chat server's answer longer than any call takes arguments: whatever the chat makes of it, the
// player, the tabs and the typed text go on, and the next good answer shows.
import { expect, test } from '@playwright/test';

import { conNombreGuardado, controlChat } from './ayudas';

const CHAT = '/api/chat/chat.php';

function muchos(cuantos: number): string {
  const mensajes = Array.from(
    { length: cuantos },
    (_, n) => `{"nombre":"O","mensaje":"m${n + 1}"}`,
  );
  return `{"mensajes":[${mensajes.join(',')}]}`;
}

test.beforeEach(async ({ page }) => {
  await controlChat(page, 'reset');
});

const HOSTIL = muchos(200_000);

test('an answer of 200,000 messages leaves the player, the tabs and the typed text be', async ({
  page,
}) => {
  test.slow();
  let hostil = true;
  await page.route(`**${CHAT}`, (ruta) =>
    ruta.request().method() !== 'GET'
      ? ruta.fallback()
      : ruta.fulfill({
          status: 200,
          contentType: 'application/json',
          body: hostil ? HOSTIL : '{"mensajes":[{"nombre":"Beto","mensaje":"ya está"}]}',
        }),
  );
  await conNombreGuardado(page);
  await page.goto('/');
  await page.getByTestId('boton-escuchar').click();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo');
  await page.getByTestId('destino-chat').click();
  await page.getByTestId('campo-mensaje').fill('a medio escribir');
  // Two answers of it, the first load's and a poll's.
  for (let i = 0; i < 2; i++) {
    await page.waitForResponse((r) => r.url().endsWith(CHAT) && r.request().method() === 'GET');
  }
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('campo-mensaje')).toHaveValue('a medio escribir');
  await page.getByTestId('destino-inicio').click();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo');
  await page.getByTestId('destino-chat').click();

  hostil = false;
  await expect(page.getByText('ya está', { exact: true })).toBeInViewport({ timeout: 10_000 });
  await expect(page.getByTestId('campo-mensaje')).toHaveValue('a medio escribir');
});
