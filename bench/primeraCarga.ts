// What a phone downloads to show the home tab the first time: every response of the first load
// (the page, its JavaScript, fonts and the pictures the home tab shows), each counted as the
// bytes a server sends at gzip's best, or as it is where that is smaller (pictures are
// compressed already). The chat's data and the stream are not part of the app.
import type { Browser } from '@playwright/test';
import { gzipSync } from 'node:zlib';

import type { ByteFigure } from './figure';

const LIMITE = 300 * 1024;
const FUERA = ['/api/chat/chat.php', '/sonorela/'];

function tipo(ruta: string, contentType: string): string {
  if (/javascript/.test(contentType) || ruta.endsWith('.js')) return 'js';
  if (/font|ttf|woff/.test(contentType) || /\.(ttf|otf|woff2?)$/.test(ruta)) return 'fonts';
  if (contentType.startsWith('image/')) return 'pictures';
  return 'page';
}

export async function medirPrimeraCarga(browser: Browser, url: string): Promise<ByteFigure> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  const cuentas = new Map<string, number>();
  const pendientes: Promise<void>[] = [];
  page.on('response', (respuesta) => {
    const ruta = new URL(respuesta.url()).pathname;
    if (FUERA.some((fuera) => ruta.startsWith(fuera))) return;
    pendientes.push(
      respuesta.body().then((cuerpo) => {
        const enviado = Math.min(cuerpo.length, gzipSync(cuerpo, { level: 9 }).length);
        const clase = tipo(ruta, respuesta.headers()['content-type'] ?? '');
        cuentas.set(clase, (cuentas.get(clase) ?? 0) + enviado);
      }),
    );
  });
  try {
    await page.goto(url);
    await page.getByTestId('boton-escuchar').waitFor();
    await page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.images].every((imagen) => imagen.complete && imagen.naturalWidth > 0),
    );
    await page.waitForLoadState('networkidle');
    await Promise.all(pendientes);
  } finally {
    await contexto.close();
  }
  const total = [...cuentas.values()].reduce((a, b) => a + b, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return {
    name: 'first-load transfer of the web build',
    bytes: total,
    limit: LIMITE,
    detail: [...cuentas].map(([clase, bytes]) => `${clase} ${kb(bytes)}`).join(', '),
  };
}
