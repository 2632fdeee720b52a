// The chat tab polling a 100-message list on the local station for the equivalent of 30 minutes:
// 600 polls, the poll period shortened in the page for the bench. What the page holds after
// garbage collection at the 100th poll (minute 5) and at the 600th (minute 30), and what is still
// pending at the end: live timers and requests in flight.
import type { Browser, CDPSession } from '@playwright/test';

import type { Figure } from './figure';

const SONDEOS_MINUTO_5 = 100;
const SONDEOS_MINUTO_17 = 350;
const SONDEOS_MINUTO_30 = 600;
/** The poll period in the page, in place of 3 seconds. */
const PERIODO_BANCO_MS = 300;
const MENSAJES = 100;
/** What minutes 5 to 30 may add. */
const PRESUPUESTO_BYTES = 250 * 1024;
const CHAT = '/api/chat/chat.php';

declare global {
  interface Window {
    __temporizadores?: () => number;
  }
}

async function control(estacion: string, accion: string, cuerpo: object): Promise<void> {
  const respuesta = await fetch(`${estacion}/__control/chat/${accion}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!respuesta.ok) throw new Error(`control chat/${accion}: ${respuesta.status}`);
}

interface Medida {
  readonly heap: number;
  /** The page's own objects outside the JS heap (DOM, network and timing records). */
  readonly nativo: number;
  readonly nodos: number;
  readonly oyentes: number;
}

async function medida(cdp: CDPSession): Promise<Medida> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nativo: embedderHeapUsedSize, nodos: nodes, oyentes: jsEventListeners };
}

export async function medirSoak(browser: Browser, estacion: string): Promise<Figure> {
  await control(estacion, 'reset', {});
  await control(estacion, 'seed', {
    mensajes: Array.from({ length: MENSAJES }, (_, n) => ({
      nombre: ['Lupita', 'DJ Nocturno', 'Ángel', 'Pepe 🎧', 'María José'][n % 5],
      mensaje: n % 4 === 0 ? `¡Saludos desde Zapopan! Mensaje ${n + 1}` : `Mensaje ${n + 1} 🎶`,
      fecha: new Date(Date.UTC(2025, 2, 14, 18, 0, 0) + n * 20_000).toISOString(),
    })),
  });
  const contexto = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await contexto.newPage();
  await page.addInitScript((periodo) => {
    window.localStorage.setItem('nombre_chat', 'Banco');
    // The polling timer, faster; and a count of the timers still to fire.
    const vivos = new Set<unknown>();
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    window.setTimeout = ((fn: () => void, ms?: number, ...args: unknown[]) => {
      const id = st(() => {
        vivos.delete(id);
        fn(...(args as []));
      }, ms);
      vivos.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      vivos.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((fn: () => void, ms?: number, ...args: unknown[]) => {
      const id = si(fn, ms === 3_000 ? periodo : ms, ...args);
      vivos.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      vivos.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    window.__temporizadores = () => vivos.size;
  }, PERIODO_BANCO_MS);
  let sondeos = 0;
  const enVuelo = new Set<unknown>();
  page.on('request', (r) => {
    if (r.url().endsWith(CHAT)) enVuelo.add(r);
  });
  const fin = (r: unknown) => enVuelo.delete(r);
  page.on('requestfinished', (r) => {
    if (fin(r) && r.method() === 'GET') sondeos++;
  });
  page.on('requestfailed', fin);
  const cdp = await contexto.newCDPSession(page);
  await page.goto(`${estacion}/`);
  await page.getByTestId('destino-chat').click();
  await page.getByText(`Mensaje ${MENSAJES} 🎶`, { exact: true }).waitFor();

  const hasta = async (n: number) => {
    while (sondeos < n) await page.waitForTimeout(50);
  };
  await hasta(SONDEOS_MINUTO_5);
  const minuto5 = await medida(cdp);
  await hasta(SONDEOS_MINUTO_17);
  const minuto17 = await medida(cdp);
  await hasta(SONDEOS_MINUTO_30);
  const minuto30 = await medida(cdp);
  // Between two polls: what is pending then stays pending.
  await page.waitForTimeout(PERIODO_BANCO_MS / 2);
  const temporizadores = await page.evaluate(() => window.__temporizadores?.() ?? -1);
  const pendientes = enVuelo.size;
  await contexto.close();

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const anadido = minuto30.heap - minuto5.heap;
  return {
    name: 'JS heap added by polling from minute 5 to minute 30 / 250 KB',
    ratio: Math.max(0, anadido) / PRESUPUESTO_BYTES,
    target: 1,
    detail:
      `${MENSAJES} messages, ${sondeos} polls every ${PERIODO_BANCO_MS} ms; heap after GC ` +
      `${kb(minuto5.heap)} at poll ${SONDEOS_MINUTO_5}, ${kb(minuto30.heap)} at poll ` +
      `${SONDEOS_MINUTO_30} (${kb(anadido)}, ${(anadido / (SONDEOS_MINUTO_30 - SONDEOS_MINUTO_5)).toFixed(0)} B a poll); ` +
      `${kb(minuto17.heap)} at poll ${SONDEOS_MINUTO_17} (last ${SONDEOS_MINUTO_30 - SONDEOS_MINUTO_17} polls: ` +
      `${kb(minuto30.heap - minuto17.heap)}); outside the JS heap ${kb(minuto5.nativo)} → ` +
      `${kb(minuto30.nativo)}; ` +
      `DOM nodes ${minuto5.nodos} → ${minuto30.nodos}, listeners ${minuto5.oyentes} → ` +
      `${minuto30.oyentes}; at the end ${temporizadores} live timers, ${pendientes} chat requests in flight`,
  };
}
