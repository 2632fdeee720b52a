// The main thread's work for one successful poll of the chat tab (decoding the answer, the redraw,
// the jump to the end and the rows it draws after it) with 1,000 messages, against the same with
// 10, alternating in one run. Read from a Chromium trace: every task on the page's main thread
// from the end of the poll's response until the work it set off has settled.
import type { Browser, Response } from '@playwright/test';

import { type EventoTraza, mediana } from './chromium';
import type { Figure } from './figure';

const RONDAS = 4;
/** Of each kind, per page. */
const SONDEOS_POR_RONDA = 3;
/** Well past the redraw and the batches of rows after it, well before the next poll. */
const VENTANA_US = 1_500_000;
const CHAT = '/api/chat/chat.php';
/** The main thread's top-level task, by the names Chromium has given it. */
const TAREAS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The n-th message of a long evening's chat, the same for every run. */
function mensaje(n: number): object {
  return {
    nombre: ['Lupita', 'DJ Nocturno', 'Ángel', 'Pepe 🎧', 'María José'][n % 5],
    mensaje:
      n % 4 === 0
        ? `¡Saludos desde Zapopan! Mensaje ${n + 1}, que es algo más largo y ocupa dos líneas.`
        : `Mensaje ${n + 1} 🎶`,
    fecha: new Date(Date.UTC(2025, 2, 14, 18, 0, 0) + n * 20_000).toISOString(),
  };
}

/** Main-thread time of the tasks after each poll's response that the trace holds whole, in ms. */
function tiemposDeLosSondeos(eventos: readonly EventoTraza[]): number[] {
  const envios = eventos.filter(
    (e) =>
      e.name === 'ResourceSendRequest' &&
      String(e.args?.data?.['url']).endsWith(CHAT) &&
      e.args?.data?.['requestMethod'] === 'GET',
  );
  if (envios.length === 0) throw new Error('the trace holds no poll');
  const { pid, tid } = envios[0];
  const tareas = eventos.filter(
    (e) => e.ph === 'X' && TAREAS.has(e.name) && e.pid === pid && e.tid === tid,
  );
  const finTraza = Math.max(...tareas.map((e) => e.ts + (e.dur ?? 0)));
  const tiempos: number[] = [];
  for (const envio of envios) {
    const id = envio.args?.data?.['requestId'];
    const fin = eventos.find(
      (e) => e.name === 'ResourceFinish' && e.args?.data?.['requestId'] === id,
    );
    if (!fin || fin.ts + VENTANA_US > finTraza) continue;
    let us = 0;
    for (const e of tareas) {
      const inicio = Math.max(e.ts, fin.ts);
      const final = Math.min(e.ts + (e.dur ?? 0), fin.ts + VENTANA_US);
      if (final > inicio) us += final - inicio;
    }
    tiempos.push(us / 1_000);
  }
  return tiempos;
}

const esSondeo = (r: Response) => r.url().endsWith(CHAT) && r.request().method() === 'GET';

interface Sondeos {
  /** Polls whose answer is the list already shown: the usual case, most polls bring nothing. */
  readonly iguales: number[];
  /** Polls that each bring one new message, the oldest dropping out: a card to build, a jump. */
  readonly nuevos: number[];
}

/**
 * Polls of a chat tab showing the latest `cuantos` messages, its list at its end. The station's
 * own chat sends at most its latest 100 messages, so the answers come from here, in the
 * station's format, as a server that keeps a longer window would send them.
 */
async function medir(browser: Browser, estacion: string, cuantos: number): Promise<Sondeos> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 640 } });
  let enviados = cuantos;
  await contexto.route(`${estacion}${CHAT}`, (ruta) =>
    ruta.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        mensajes: Array.from({ length: cuantos }, (_, i) => mensaje(enviados - cuantos + i)),
      }),
    }),
  );
  const page = await contexto.newPage();
  await page.addInitScript(() => window.localStorage.setItem('nombre_chat', 'Banco'));
  await page.goto(`${estacion}/`);
  await page.getByTestId('destino-chat').click();
  await page.getByText(`Mensaje ${cuantos} 🎶`, { exact: true }).waitFor();
  await page.waitForResponse(esSondeo);
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  for (let i = 0; i < 2 * SONDEOS_POR_RONDA; i++) {
    // Between two polls, so that the next one brings it.
    await page.waitForTimeout(1_000);
    if (i >= SONDEOS_POR_RONDA) enviados++;
    await page.waitForResponse(esSondeo);
  }
  await page.waitForTimeout(VENTANA_US / 1_000 + 200);
  const traza = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: EventoTraza[];
  };
  await contexto.close();
  const tiempos = tiemposDeLosSondeos(traza.traceEvents);
  return {
    iguales: tiempos.slice(0, SONDEOS_POR_RONDA),
    nuevos: tiempos.slice(SONDEOS_POR_RONDA),
  };
}

export async function medirRedibujoChat(browser: Browser, estacion: string): Promise<Figure> {
  const mil: Sondeos = { iguales: [], nuevos: [] };
  const diez: Sondeos = { iguales: [], nuevos: [] };
  const sumar = async (a: Sondeos, cuantos: number) => {
    const medidos = await medir(browser, estacion, cuantos);
    a.iguales.push(...medidos.iguales);
    a.nuevos.push(...medidos.nuevos);
  };
  await medir(browser, estacion, 10);
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    if (ronda % 2 === 0) {
      await sumar(mil, 1_000);
      await sumar(diez, 10);
    } else {
      await sumar(diez, 10);
      await sumar(mil, 1_000);
    }
  }
  const [milIguales, diezIguales] = [mediana(mil.iguales), mediana(diez.iguales)];
  const [milNuevos, diezNuevos] = [mediana(mil.nuevos), mediana(diez.nuevos)];
  return {
    name: 'main-thread time of one poll of the chat tab, 1,000 messages / 10',
    ratio: milIguales / diezIguales,
    target: 2,
    detail:
      `median ${milIguales.toFixed(1)} ms vs ${diezIguales.toFixed(1)} ms over ` +
      `${mil.iguales.length} and ${diez.iguales.length} polls that bring the list shown; ` +
      `polls that each bring a new message: ${(milNuevos / diezNuevos).toFixed(2)}x, ` +
      `${milNuevos.toFixed(1)} ms vs ${diezNuevos.toFixed(1)} ms`,
  };
}
