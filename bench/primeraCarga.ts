// What a phone downloads for the first frame: the page, the scripts it names (everything else
// comes by import() once the first frame is drawn), the fonts and the pictures the home tab
// shows, each counted as the bytes a server sends at gzip's best, or as it is where that is
// smaller (pictures are compressed already).
// What loads after the first frame (the hidden chat tab's views, the name dialog), the chat's
// data and the stream are not counted.
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import type { ByteFigure } from './figure';

const LIMITE = 250 * 1024;

interface Recurso {
  readonly url: string;
}

function clase(url: string): 'js' | 'fonts' | 'pictures' | null {
  const ruta = new URL(url).pathname;
  if (ruta.endsWith('.js')) return 'js';
  if (/\.(ttf|otf|woff2?)$/.test(ruta)) return 'fonts';
  if (/\.(png|webp|jpe?g|gif|svg)$/.test(ruta)) return 'pictures';
  return null;
}

async function enviado(url: string): Promise<number> {
  const cuerpo = Buffer.from(await (await fetch(url)).arrayBuffer());
  return Math.min(cuerpo.length, gzipSync(cuerpo, { level: 9 }).length);
}

/**
 * The scripts the page itself names. A cut at the first paint's time would also count chunks
 * asked for just after the first frame was drawn, before the paint's own timestamp.
 */
async function guionesDeLaPagina(url: string): Promise<Set<string>> {
  const html = await (await fetch(url)).text();
  const fuentes = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return new Set(fuentes.map((fuente) => new URL(fuente, url).href));
}

export async function medirPrimeraCarga(browser: Browser, url: string): Promise<ByteFigure> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  let recursos: Recurso[];
  try {
    await page.goto(url);
    await page.getByTestId('boton-escuchar').waitFor();
    await page.waitForFunction(
      () =>
        document.fonts.status === 'loaded' &&
        [...document.images].every((imagen) => imagen.complete && imagen.naturalWidth > 0),
    );
    recursos = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ url: e.name })),
    );
  } finally {
    await contexto.close();
  }
  const cuentas = new Map<string, number>([['page', await enviado(url)]]);
  const guiones = await guionesDeLaPagina(url);
  // A picture the page preloads and the view then draws is one download, whichever asked first.
  const contados = new Set<string>();
  for (const recurso of recursos) {
    const k = clase(recurso.url);
    if (k === null || (k === 'js' && !guiones.has(recurso.url)) || contados.has(recurso.url))
      continue;
    contados.add(recurso.url);
    cuentas.set(k, (cuentas.get(k) ?? 0) + (await enviado(recurso.url)));
  }
  const total = [...cuentas.values()].reduce((a, b) => a + b, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return {
    name: 'first-load transfer of the web build (gzip)',
    bytes: total,
    limit: LIMITE,
    detail: [...cuentas].map(([k, bytes]) => `${k} ${kb(bytes)}`).join(', '),
  };
}
