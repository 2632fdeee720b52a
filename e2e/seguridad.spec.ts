/*
 * Checks how the station answers pages of another origin, and how the app runs under its own
 * Content Security Policy. A second local server, started once for the file, hands out small pages
 * that submit a form, call fetch or frame the app as soon as they load. The tests open one of
 * them, then ask the station directly whether its stream or chat changed, since a refused status
 * alone would not prove that. The last test opens the app itself and records policy violations
 * while it plays and chats.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import {
  conNombreGuardado,
  controlChat,
  controlEstacion,
  direccionAudio,
  observarReproduccion,
  posicionAudio,
} from './ayudas';
import { PUERTO_E2E } from './puerto';

/**
 * The other server uses the same host, and the different port is enough to make it another origin.
 */
const ESTACION = `http://127.0.0.1:${PUERTO_E2E}`;
const APAGAR = `${ESTACION}/__control/stream/down`;
const CHAT = `${ESTACION}/api/chat/chat.php`;

/** Pages of another origin on this machine, as any web site a listener opens could send. */
const PAGINAS: Record<string, string> = {
  '/formulario': `<!DOCTYPE html><title>formulario</title>
    <form method="POST" action="${APAGAR}" enctype="text/plain">
      <input name='{"a":"' value='"}'>
    </form>
    <script>document.forms[0].submit();</script>`,
  // A text/plain form sends name=value: this one's body is the JSON of a chat post.
  '/formulario-chat': `<!DOCTYPE html><title>formulario</title>
    <form method="POST" action="${CHAT}" enctype="text/plain">
      <input name='{"nombre":"Intruso","mensaje":"' value='hola"}'>
    </form>
    <script>document.forms[0].submit();</script>`,
  '/marco': `<!DOCTYPE html><title>marco</title><iframe src="${ESTACION}/"></iframe>`,
  '/fetch': `<!DOCTYPE html><title>fetch</title>
    <script>
      const pedir = (modo) => fetch(${JSON.stringify(APAGAR)}, {
        method: 'POST', mode: modo, headers: { 'Content-Type': 'application/json' }, body: '{}',
      }).then(() => 'enviada', () => 'rechazada');
      Promise.all([pedir('no-cors'), pedir('cors')]).then((r) => { document.title = r.join(' '); });
    </script>`,
};

let otroOrigen: Server;
let urlOtra: string;

test.beforeAll(async () => {
  // The lookup takes the whole request path, so an unlisted one, such as a browser's request for
  // an icon, gets an empty 404.
  otroOrigen = createServer((req, res) => {
    const pagina = PAGINAS[req.url ?? ''];
    res.writeHead(pagina ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(pagina ?? '');
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening; the
  // address is therefore built after the wait.
  await new Promise<void>((listo) => otroOrigen.listen(0, '127.0.0.1', listo));
  urlOtra = `http://127.0.0.1:${(otroOrigen.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // close waits for open connections to end, so those the browser keeps alive are dropped first.
  otroOrigen.closeAllConnections();
  await new Promise((cerrado) => otroOrigen.close(cerrado));
});

// Without this, a stream left down earlier would look as if the page under test had switched it
// off.
test.beforeEach(async ({ page }) => {
  await controlEstacion(page, 'stream/up');
});

/**
 * Sends its request from the test's own client, outside the page, so cross-origin rules do not
 * affect the answer. A failed connection counts as down, like a status other than 200.
 */
async function streamArriba(page: import('@playwright/test').Page): Promise<boolean> {
  try {
    return (await page.request.head(`${ESTACION}/sonorela/`)).status() === 200;
  } catch {
    return false;
  }
}

test('a cross-origin form cannot switch the stream off', async ({ page }) => {
  // The wait is registered before navigating because the form submits itself on load. Its body
  // reads {"a":"="}, which is valid JSON, so a malformed body does not explain the refusal.
  const respuesta = page.waitForResponse(APAGAR);
  await page.goto(`${urlOtra}/formulario`);
  expect((await respuesta).status()).toBe(400);
  expect(await streamArriba(page)).toBe(true);
});

test('a no-cors fetch cannot switch the stream off, and a JSON one is stopped at its preflight', async ({
  page,
}) => {
  const enviadas: string[] = [];
  page.on('request', (peticion) => {
    if (peticion.url() === APAGAR) enviadas.push(peticion.method());
  });
  // In no-cors mode the browser drops the JSON content type and sends the string as plain text.
  // Its promise resolves whatever the status, so "enviada" does not tell whether the stream went
  // down; the check on the station does.
  await page.goto(`${urlOtra}/fetch`);
  // The no-cors request goes out and gets an opaque answer; the other never gets past OPTIONS.
  await expect(page).toHaveTitle('enviada rechazada');
  expect(enviadas).toContain('POST');
  expect(await streamArriba(page)).toBe(true);
});

test('a cross-origin form cannot post into the chat', async ({ page }) => {
  // Starts from an empty chat, so the empty list at the end proves that the form's message was not
  // stored.
  await controlChat(page, 'reset');
  const respuesta = page.waitForResponse(CHAT);
  await page.goto(`${urlOtra}/formulario-chat`);
  expect((await respuesta).status()).toBe(415);
  expect(await (await page.request.get(CHAT)).json()).toEqual({ mensajes: [] });
});

test('another site cannot show the app in a frame', async ({ page }) => {
  await page.goto(`${urlOtra}/marco`);
  const marco = page.frames().find((frame) => frame !== page.mainFrame());
  // A frame refused by its page's policy gets the browser's error page in place of the app.
  await expect.poll(() => marco?.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').getByTestId('boton-escuchar')).toHaveCount(0);
});

/**
 * Types the two globals that scripts inside the page write. The second is optional because it
 * exists only if the injected script runs.
 */
declare global {
  interface Window {
    __violaciones: string[];
    __inyectado?: boolean;
  }
}

test('the page plays and chats under its Content Security Policy, which refuses an injected inline script', async ({
  page,
}) => {
  await controlChat(page, 'reset');
  // An init script runs before the page's own scripts, so violations during loading are recorded
  // too.
  await page.addInitScript(() => {
    window.__violaciones = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violaciones.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  await observarReproduccion(page);
  await conNombreGuardado(page);
  const respuesta = await page.goto('/');
  const politica = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The semicolon right after 'self' matters: it shows that the directive allows no further
  // source, such as 'unsafe-inline'.
  expect(politica).toContain("script-src 'self';");
  expect(politica).toContain(`media-src ${ESTACION} blob:;`);
  expect(politica).toContain(`connect-src ${ESTACION};`);
  expect(respuesta?.headers()['x-content-type-options']).toBe('nosniff');

  await page.getByTestId('boton-escuchar').click();
  await expect(page.getByTestId('estado-reproduccion')).toHaveText('Reproduciendo');
  const inicio = await posicionAudio(page);
  await expect.poll(() => posicionAudio(page), { timeout: 5_000 }).toBeGreaterThan(inicio + 0.5);
  // Fetched and fed to the element through a MediaSource, which the policy lets it play.
  expect(await direccionAudio(page)).toMatch(/^blob:/);

  await page.getByTestId('destino-chat').click();
  await page.getByTestId('campo-mensaje').fill('Saludos bajo la política');
  await page.getByTestId('boton-enviar').click();
  await expect(page.getByText('Saludos bajo la política')).toBeVisible();
  // Waits for the fonts so that the screenshot shows them and a refusal while loading them would
  // already be in the list.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.screenshot({ path: test.info().outputPath('chat-con-politica.png') });
  // Also the baseline for the injection: with the list empty here, the single entry expected below
  // can come only from the injected script.
  expect(await page.evaluate(() => window.__violaciones)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inyectado = true;';
    document.body.append(script);
  });
  // The violation event arrives asynchronously, hence the poll. Once it is recorded, the undefined
  // flag shows that the script was refused and not merely reported.
  await expect
    .poll(() => page.evaluate(() => window.__violaciones))
    .toEqual(['script-src-elem inline']);
  expect(await page.evaluate(() => window.__inyectado)).toBeUndefined();
});
