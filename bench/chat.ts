// The main thread's work for one successful poll of the chat tab (decoding the answer, the redraw,
// the jump to the end and the rows it draws after it) with 1,000 messages, against the same with
// 10, alternating in one run. Read from a Chromium trace: every task on the page's main thread
// from the end of the poll's response until the work it set off has settled.
import type { Browser, Page } from '@playwright/test';

import type { Figure } from './figure';
import { mediana } from './chromium';

const RONDAS = 7;
const SONDEOS_POR_RONDA = 3;
/** Well past the redraw and the batches of rows after it, well before the next poll. */
const VENTANA_US = 1_500_000;
const CHAT = '/api/chat/chat.php';
/** The main thread's top-level task, by the names Chromium has given it. */
const TAREAS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

interface EventoTraza {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
}

async function controlChat(estacion: string, accion: string, cuerpo: object): Promise<void> {
  const respuesta = await fetch(`${estacion}/__control/chat/${accion}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cuerpo),
  });
  if (!respuesta.ok) throw new Error(`control chat/${accion}: ${respuesta.status}`);
}

function mensajes(cuantos: number): object[] {
  const inicio = Date.UTC(2025, 2, 14, 18, 0, 0);
  return Array.from({ length: cuantos }, (_, n) => ({
    nombre: ['Lupita', 'DJ Nocturno', 'Ángel', 'Pepe 🎧', 'María José'][n % 5],
    mensaje:
      n % 4 === 0
        ? `¡Saludos desde Zapopan! Mensaje ${n + 1}, que es algo más largo y ocupa dos líneas.`
        : `Mensaje ${n + 1} 🎶`,
    fecha: new Date(inicio + n * 20_000).toISOString(),
  }));
}

/** Main-thread time of every task from the end of the next poll's response, in ms. */
function tiempoDelSondeo(eventos: readonly EventoTraza[]): number {
  const envio = eventos.find(
    (e) =>
      e.name === 'ResourceSendRequest' &&
      String(e.args?.data?.['url']).endsWith(CHAT) &&
      e.args?.data?.['requestMethod'] === 'GET',
  );
  if (!envio) throw new Error('the trace holds no poll');
  const id = envio.args?.data?.['requestId'];
  const fin = eventos.find(
    (e) => e.name === 'ResourceFinish' && e.args?.data?.['requestId'] === id,
  );
  if (!fin) throw new Error('the poll did not finish within the trace');
  const desde = fin.ts;
  const hasta = desde + VENTANA_US;
  let us = 0;
  for (const e of eventos) {
    if (e.ph !== 'X' || !TAREAS.has(e.name) || e.pid !== envio.pid || e.tid !== envio.tid) continue;
    const inicio = Math.max(e.ts, desde);
    const final = Math.min(e.ts + (e.dur ?? 0), hasta);
    if (final > inicio) us += final - inicio;
  }
  return us / 1_000;
}

async function trazarSondeo(
  browser: Browser,
  page: Page,
  estacion: string,
  nuevo: object,
): Promise<number> {
  // Start just after a poll has been answered, so that the next one comes within the trace and
  // brings one new message: a card to build and a jump to make.
  await page.waitForResponse((r) => r.url().endsWith(CHAT) && r.request().method() === 'GET');
  await page.waitForTimeout(1_000);
  await controlChat(estacion, 'seed', { mensajes: [nuevo] });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.waitForResponse((r) => r.url().endsWith(CHAT) && r.request().method() === 'GET');
  await page.waitForTimeout(VENTANA_US / 1_000 + 200);
  const traza = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: EventoTraza[];
  };
  return tiempoDelSondeo(traza.traceEvents);
}

/** Polls of a chat tab showing `cuantos` messages, its list already at its end. */
async function medir(browser: Browser, estacion: string, cuantos: number): Promise<number[]> {
  await controlChat(estacion, 'reset', {});
  await controlChat(estacion, 'seed', { mensajes: mensajes(cuantos) });
  const contexto = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await contexto.newPage();
  await page.addInitScript(() => window.localStorage.setItem('nombre_chat', 'Banco'));
  await page.goto(`${estacion}/`);
  await page.getByTestId('destino-chat').click();
  await page.getByText(`Mensaje ${cuantos} 🎶`, { exact: true }).waitFor();
  const tiempos: number[] = [];
  for (let i = 0; i < SONDEOS_POR_RONDA; i++) {
    const [nuevo] = mensajes(1);
    tiempos.push(await trazarSondeo(browser, page, estacion, { ...nuevo, mensaje: `Nuevo ${i}` }));
  }
  await contexto.close();
  return tiempos;
}

export async function medirRedibujoChat(browser: Browser, estacion: string): Promise<Figure> {
  const tiempos = { mil: [] as number[], diez: [] as number[] };
  await medir(browser, estacion, 10);
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    if (ronda % 2 === 0) {
      tiempos.mil.push(...(await medir(browser, estacion, 1_000)));
      tiempos.diez.push(...(await medir(browser, estacion, 10)));
    } else {
      tiempos.diez.push(...(await medir(browser, estacion, 10)));
      tiempos.mil.push(...(await medir(browser, estacion, 1_000)));
    }
  }
  await controlChat(estacion, 'reset', {});
  const mil = mediana(tiempos.mil);
  const diez = mediana(tiempos.diez);
  return {
    name: 'main-thread time of one poll of the chat tab, 1,000 messages / 10',
    ratio: mil / diez,
    target: 2,
    detail:
      `median ${mil.toFixed(1)} ms vs ${diez.toFixed(1)} ms, ` +
      `${RONDAS * SONDEOS_POR_RONDA} polls each`,
  };
}
