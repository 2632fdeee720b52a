// The chat tab polling a 100-message list on the local station for the equivalent of 30 minutes:
// 600 polls, the poll period shortened in the page for the bench. What the page holds after
// garbage collection at the 100th poll (minute 5) and at the 600th (minute 30), and what is still
// pending at the end: timers and requests.
//
// Two pages poll side by side. The figure comes from a Chromium whose V8 runs without its JIT
// compilers. With them, the heap also holds the machine code V8 compiles as the functions each
// poll runs grow hot, one function after another: about 575 KB from poll 100 to poll 600, 30 KB
// more to poll 1,100, none after it, and nothing the app keeps. The phone's engine, Hermes, runs
// bytecode compiled with the build and compiles nothing while the app runs. The other page runs
// in the browser as shipped, and heap snapshots split its growth into V8's code objects and the
// rest.
import type { Browser, CDPSession, Page, Request } from '@playwright/test';

import { abrirChromium } from './chromium';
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

interface Temporizadores {
  readonly intervalos: number;
  /** Timeouts set before the given time (the page's clock) that have neither fired nor been cleared. */
  readonly esperas: number;
}

declare global {
  interface Window {
    __temporizadores?: (antesDe: number) => Temporizadores;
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
  /** V8's code objects (machine code, bytecode and what describes them), from a heap snapshot. */
  readonly codigo?: number;
}

async function medida(cdp: CDPSession, conCodigo: boolean): Promise<Medida> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    nativo: embedderHeapUsedSize,
    nodos: nodes,
    oyentes: jsEventListeners,
    codigo: conCodigo ? await bytesDeCodigo(cdp) : undefined,
  };
}

interface InstantaneaHeap {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

async function bytesDeCodigo(cdp: CDPSession): Promise<number> {
  const trozos: string[] = [];
  const alTrozo = ({ chunk }: { chunk: string }) => trozos.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', alTrozo);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', alTrozo);
  }
  const { snapshot, nodes } = JSON.parse(trozos.join('')) as InstantaneaHeap;
  const campos = snapshot.meta.node_fields;
  const tipo = campos.indexOf('type');
  const tamano = campos.indexOf('self_size');
  const codigo = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += campos.length) {
    if (nodes[i + tipo] === codigo) bytes += nodes[i + tamano];
  }
  return bytes;
}

interface Recorrido {
  readonly sondeos: number;
  readonly minuto5: Medida;
  readonly minuto17: Medida;
  readonly minuto30: Medida;
  readonly temporizadores: Temporizadores;
  /** Chat requests started more than a poll period before the end and not yet over. */
  readonly peticiones: number;
}

async function prepararPagina(page: Page): Promise<void> {
  await page.addInitScript((periodo) => {
    window.localStorage.setItem('nombre_chat', 'Banco');
    // The polling timer, faster; and the timers still to fire, with when each timeout was set.
    const intervalos = new Set<unknown>();
    const esperas = new Map<unknown, number>();
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    window.setTimeout = ((fn: () => void, ms?: number, ...args: unknown[]) => {
      const id = st(() => {
        esperas.delete(id);
        fn(...(args as []));
      }, ms);
      esperas.set(id, performance.now());
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      esperas.delete(id);
      ct(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((fn: () => void, ms?: number, ...args: unknown[]) => {
      const id = si(fn, ms === 3_000 ? periodo : ms, ...args);
      intervalos.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      intervalos.delete(id);
      ci(id);
    }) as typeof window.clearInterval;
    window.__temporizadores = (antesDe) => ({
      intervalos: intervalos.size,
      esperas: [...esperas.values()].filter((desde) => desde < antesDe).length,
    });
  }, PERIODO_BANCO_MS);
}

async function recorrer(
  browser: Browser,
  estacion: string,
  conCodigo: boolean,
): Promise<Recorrido> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const page = await contexto.newPage();
    await prepararPagina(page);
    let sondeos = 0;
    const enVuelo = new Map<Request, number>();
    page.on('request', (r) => {
      if (r.url().endsWith(CHAT)) enVuelo.set(r, Date.now());
    });
    const fin = (r: Request) => enVuelo.delete(r);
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
    const minuto5 = await medida(cdp, conCodigo);
    await hasta(SONDEOS_MINUTO_17);
    const minuto17 = await medida(cdp, false);
    await hasta(SONDEOS_MINUTO_30);
    const minuto30 = await medida(cdp, conCodigo);
    // Whatever a poll sets off ends well within one period: anything older is left behind.
    const temporizadores = await page.evaluate(
      (periodo) => window.__temporizadores?.(performance.now() - periodo),
      PERIODO_BANCO_MS,
    );
    if (!temporizadores) throw new Error('the page lost its timer count');
    const antes = Date.now() - PERIODO_BANCO_MS;
    const peticiones = [...enVuelo.values()].filter((desde) => desde < antes).length;
    return { sondeos, minuto5, minuto17, minuto30, temporizadores, peticiones };
  } finally {
    await contexto.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/** Rounded first, so that a small loss never reads as "−0". */
const conSigno = (valor: number, unidad: string) => {
  const redondo = Math.round(valor);
  return `${redondo < 0 ? '−' : '+'}${Math.abs(redondo)} ${unidad}`;
};
const kbConSigno = (bytes: number) => conSigno(bytes / 1024, 'KB');

function resumen({ sondeos, minuto5, minuto17, minuto30, temporizadores, peticiones }: Recorrido) {
  const anadido = minuto30.heap - minuto5.heap;
  const porSondeo = anadido / (SONDEOS_MINUTO_30 - SONDEOS_MINUTO_5);
  return (
    `${sondeos} polls, heap after GC ${kb(minuto5.heap)} at poll ${SONDEOS_MINUTO_5}, ` +
    `${kb(minuto30.heap)} at poll ${SONDEOS_MINUTO_30} (${kbConSigno(anadido)}, ` +
    `${conSigno(porSondeo, 'B')} a poll; last ${SONDEOS_MINUTO_30 - SONDEOS_MINUTO_17} polls ` +
    `${kbConSigno(minuto30.heap - minuto17.heap)}); outside the JS heap ${kb(minuto5.nativo)} → ` +
    `${kb(minuto30.nativo)}; DOM nodes ${minuto5.nodos} → ${minuto30.nodos}, listeners ` +
    `${minuto5.oyentes} → ${minuto30.oyentes}; at the end intervals set: ` +
    `${temporizadores.intervalos}, older than a poll period: ${temporizadores.esperas} ` +
    `timeouts, ${peticiones} chat requests`
  );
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
  const sinJit = await abrirChromium(['--js-flags=--jitless']);
  let app: Recorrido;
  let conJit: Recorrido;
  try {
    [app, conJit] = await Promise.all([
      recorrer(sinJit, estacion, false),
      recorrer(browser, estacion, true),
    ]);
  } finally {
    await sinJit.close();
  }

  const anadido = app.minuto30.heap - app.minuto5.heap;
  const codigo = (conJit.minuto30.codigo ?? 0) - (conJit.minuto5.codigo ?? 0);
  const restoConJit = conJit.minuto30.heap - conJit.minuto5.heap - codigo;
  return {
    name: 'JS heap added by polling from minute 5 to minute 30, V8 without JIT / 250 KB',
    ratio: Math.max(0, anadido) / PRESUPUESTO_BYTES,
    target: 1,
    detail:
      `${MENSAJES} messages, a poll every ${PERIODO_BANCO_MS} ms. Without JIT: ${resumen(app)}. ` +
      `With JIT, side by side: ${resumen(conJit)}; of that growth V8's code objects ` +
      `${kbConSigno(codigo)} and the rest ${kbConSigno(restoConJit)} (heap snapshots)`,
  };
}
