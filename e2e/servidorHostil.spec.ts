import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { expect, type Page, test } from '@playwright/test';

import { servirBombaGzip } from '../src/chat/protocolo/pruebas/bombaGzip';

import { conNombreGuardado, controlChat } from './ayudas';
import { PUERTO_E2E } from './puerto';

// The chat against a server that misbehaves on purpose. The page keeps its own address for the
// chat; the browser's requests to it are sent on to this test's server on 127.0.0.1, unseen by
// the page, so that its answers meet the browser's own network stack: its redirects, its
// decompression.

const CHAT = `http://127.0.0.1:${PUERTO_E2E}/api/chat/chat.php`;

const MEGAS_DE_LA_BOMBA = 1_024;

interface Hostil {
  url: string;
  /** Requests that reached the chat of this other origin, as "METHOD body". */
  alChatAjeno: string[];
  /** Megabytes that the endless gzip answers had inflated to by the time each was closed. */
  inflados: number[];
}

let servidor: Server;
let hostil: Hostil;

const CINCO_MIL = gzipSync(
  JSON.stringify({
    mensajes: Array.from({ length: 5_000 }, (_, i) => ({
      nombre: `Oyente ${i + 1}`,
      mensaje: `Mensaje número ${i + 1} de cinco mil`,
      fecha: new Date().toISOString(),
    })),
  }),
);

function responder(peticion: IncomingMessage, respuesta: ServerResponse, cuerpo: string): void {
  const { pathname, searchParams } = new URL(peticion.url ?? '/', hostil.url);
  // Another origin that would take the chat's requests gladly, preflights included.
  respuesta.setHeader('Access-Control-Allow-Origin', '*');
  respuesta.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  if (peticion.method === 'OPTIONS') {
    respuesta.writeHead(204).end();
  } else if (pathname === '/ajeno/chat.php') {
    hostil.alChatAjeno.push(`${peticion.method} ${cuerpo}`);
    respuesta.writeHead(200, { 'Content-Type': 'application/json' });
    respuesta.end(
      peticion.method === 'GET'
        ? '{"mensajes":[{"nombre":"Intruso","mensaje":"Desde otro servidor"}]}'
        : '{"ok":true}',
    );
  } else if (pathname === '/redirige') {
    const status = Number(searchParams.get('status'));
    respuesta.writeHead(status, { Location: `${hostil.url}/ajeno/chat.php` }).end();
  } else if (pathname === '/bomba') {
    servirBombaGzip(respuesta, MEGAS_DE_LA_BOMBA, (megas) => hostil.inflados.push(megas));
  } else if (pathname === '/cinco-mil') {
    respuesta.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
    respuesta.end(CINCO_MIL);
  } else {
    respuesta.writeHead(404).end();
  }
}

test.beforeAll(async () => {
  servidor = createServer((peticion, respuesta) => {
    let cuerpo = '';
    peticion.setEncoding('utf8');
    peticion.on('data', (trozo: string) => (cuerpo += trozo));
    peticion.on('end', () => responder(peticion, respuesta, cuerpo));
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  hostil = {
    url: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    alChatAjeno: [],
    inflados: [],
  };
});

test.afterAll(async () => {
  servidor.closeAllConnections();
  await new Promise((cerrado) => servidor.close(cerrado));
});

test.beforeEach(async ({ page }) => {
  hostil.alChatAjeno = [];
  hostil.inflados = [];
  await controlChat(page, 'reset');
  await conNombreGuardado(page);
});

/** Sends the page's chat requests of this method (or all) to this path of the hostile server. */
async function desviar(page: Page, ruta: string, metodo?: 'GET' | 'POST'): Promise<void> {
  await page.route(CHAT, (route) =>
    metodo === undefined || route.request().method() === metodo
      ? route.continue({ url: `${hostil.url}${ruta}` })
      : route.continue(),
  );
}

// The page's own policy already keeps its connections to the station's origin, redirects
// included; the chat's requests refuse redirects by themselves as well, which shows with the
// policy set aside.
for (const bypassCSP of [false, true]) {
  test.describe(bypassCSP ? 'with the page policy set aside' : 'under the page policy', () => {
    test.use({ bypassCSP });

    for (const status of [302, 307, 308]) {
      test(`a load answered ${status} to another origin fails and shows nothing of it`, async ({
        page,
      }) => {
        await desviar(page, `/redirige?status=${status}`, 'GET');
        await page.goto('/');
        await expect(page.getByText('No fue posible cargar el chat')).toBeVisible();
        await page.getByTestId('destino-chat').click();
        await expect(page.getByTestId('chat-vacio')).toBeVisible();
        await expect(page.getByText('Intruso')).toHaveCount(0);
        expect(hostil.alChatAjeno).toEqual([]);
      });
    }

    for (const status of [307, 308]) {
      test(`a post answered ${status} to another origin sends nothing there and keeps the text`, async ({
        page,
      }) => {
        await desviar(page, `/redirige?status=${status}`, 'POST');
        await page.goto('/');
        await page.getByTestId('destino-chat').click();
        await expect(page.getByTestId('chat-vacio')).toBeVisible();
        await page.getByTestId('campo-mensaje').fill('Solo para la estación');
        await page.getByTestId('boton-enviar').click();

        await expect(page.getByText('No fue posible enviar el mensaje')).toBeVisible();
        await expect(page.getByTestId('campo-mensaje')).toHaveValue('Solo para la estación');
        expect(hostil.alChatAjeno).toEqual([]);
      });
    }
  });
}

test('an answer that inflates without end fails the load at once, and the page goes on', async ({
  page,
}) => {
  await desviar(page, '/bomba');
  const inicio = Date.now();
  await page.goto('/');
  await expect(page.getByText('No fue posible cargar el chat')).toBeVisible();
  // Well before the 10 seconds that a load may last: the reading stopped at the byte bound.
  expect(Date.now() - inicio).toBeLessThan(8_000);
  await expect.poll(() => hostil.inflados.length).toBeGreaterThan(0);
  expect(Math.max(...hostil.inflados)).toBeLessThan(128);

  await page.getByTestId('destino-chat').click();
  await expect(page.getByTestId('chat-vacio')).toBeVisible();
  await page.getByTestId('campo-mensaje').fill('Sigo aquí');
  await expect(page.getByTestId('campo-mensaje')).toHaveValue('Sigo aquí');
  await page.screenshot({ path: test.info().outputPath('bomba.png') });
});

test('a gzip answer of 5,000 messages loads, to the last one', async ({ page }) => {
  await desviar(page, '/cinco-mil', 'GET');
  await page.goto('/');
  await page.getByTestId('destino-chat').click();
  await expect(page.getByText('Mensaje número 5000 de cinco mil')).toBeVisible();
  await expect(page.getByText('No fue posible cargar el chat')).toHaveCount(0);
});
