// `npm run bench:trace`: where the first frame's time goes. Builds the web app with source maps,
// records Chromium traces from navigation to first contentful paint, and prints the median
// breakdown of the page's main thread by kind of work, and of its JavaScript samples by package.
// Not a figure: a tool for finding what to cut before the first frame.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { Browser } from '@playwright/test';

import { startStation } from '../station/server';

import { buildsTrazados, PUERTO } from './buildsTrazados';
import { abrirChromium, type EventoTraza, mediana } from './chromium';

const RONDAS = Number(process.env.RONDAS ?? 9);
const CATEGORIAS = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

interface NodoPerfil {
  readonly id: number;
  readonly callFrame: {
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
    readonly functionName: string;
  };
}

const TAREAS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The kind of main-thread work an event is, by its name. */
function clase(nombre: string): string | null {
  if (nombre === 'ParseHTML') return 'parse HTML';
  if (/compile/i.test(nombre)) return 'compile script';
  if (/GC|gc$/.test(nombre)) return 'garbage collection';
  if (
    ['EvaluateScript', 'FunctionCall', 'v8.run', 'TimerFire', 'FireAnimationFrame'].includes(
      nombre,
    ) ||
    nombre === 'EventDispatch' ||
    nombre === 'v8.callFunction'
  )
    return 'run script';
  if (['UpdateLayoutTree', 'ParseAuthorStyleSheet', 'RecalculateStyles'].includes(nombre))
    return 'style';
  if (nombre === 'Layout') return 'layout';
  if (['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'PaintImage', 'Commit'].includes(nombre))
    return 'paint';
  if (nombre === 'Decode Image' || nombre === 'ImageDecodeTask') return 'decode image';
  return null;
}

/**
 * Self time of each kind inside [desde, hasta] on one thread; the rest of the window is idle.
 * Layout before `script` (the start of the first script's run) is counted apart: the page lays
 * out its own content while it waits for the script, in what would otherwise be idle time.
 */
function desglose(
  eventos: EventoTraza[],
  desde: number,
  hasta: number,
  script: number,
): Map<string, number> {
  const completos = eventos
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < hasta && e.ts + e.dur! > desde)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const suma = new Map<string, number>();
  const sumar = (k: string, us: number) => suma.set(k, (suma.get(k) ?? 0) + us);
  // A stack of open events with their kind (inherited from the nearest known ancestor).
  const pila: { fin: number; clase: string; hijos: number; inicio: number }[] = [];
  const cerrar = (hasta_: number) => {
    while (pila.length && pila[pila.length - 1].fin <= hasta_) {
      const e = pila.pop()!;
      sumar(e.clase, Math.max(0, e.fin - e.inicio - e.hijos));
      if (pila.length) pila[pila.length - 1].hijos += e.fin - e.inicio;
    }
  };
  for (const e of completos) {
    const inicio = Math.max(e.ts, desde);
    const fin = Math.min(e.ts + e.dur!, hasta);
    cerrar(inicio);
    const padre = pila[pila.length - 1];
    let propia = clase(e.name) ?? (padre ? padre.clase : TAREAS.has(e.name) ? 'other' : null);
    if (propia === null) continue;
    if (propia === 'layout' && e.ts < script) propia = 'layout, before the script runs';
    pila.push({ fin, clase: propia, hijos: 0, inicio });
  }
  cerrar(Infinity);
  const ocupado = [...suma.values()].reduce((a, b) => a + b, 0);
  suma.set('idle (waiting for the network)', hasta - desde - ocupado);
  return suma;
}

/** Samples of the CPU profile inside the window, as (node, microseconds). */
function muestras(eventos: EventoTraza[], pid: number, desde: number, hasta: number) {
  const nodos = new Map<number, NodoPerfil>();
  const tiempos: [number, number][] = [];
  let t = 0;
  for (const e of eventos) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') t = (e.args?.data?.startTime as number) ?? t;
    if (e.name !== 'ProfileChunk') continue;
    const datos = e.args?.data as {
      cpuProfile?: { nodes?: NodoPerfil[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const nodo of datos.cpuProfile?.nodes ?? []) nodos.set(nodo.id, nodo);
    const ids = datos.cpuProfile?.samples ?? [];
    const deltas = datos.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      t += deltas[i] ?? 0;
      tiempos.push([ids[i], t]);
    }
  }
  const salida: [NodoPerfil, number][] = [];
  for (let i = 0; i + 1 < tiempos.length; i++) {
    const [id, ts] = tiempos[i];
    if (ts < desde || ts > hasta) continue;
    const nodo = nodos.get(id);
    if (nodo) salida.push([nodo, tiempos[i + 1][1] - ts]);
  }
  return salida;
}

// DETALLE=expo,react-native-web breaks those packages down by file.
const DETALLE = new Set(process.env.DETALLE?.split(',') ?? []);

function paquete(fuente: string | null): string {
  if (fuente === null) return 'bundle, unmapped';
  const enModulos = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(fuente);
  if (enModulos) {
    return DETALLE.has(enModulos[1]) ? fuente.slice(fuente.indexOf(enModulos[0])) : enModulos[1];
  }
  return /(^|\/)src\//.test(fuente) ? 'app (src/)' : fuente;
}

async function trazar(browser: Browser, url: string) {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  await browser.startTracing(page, { categories: CATEGORIAS.split(',') });
  await page.goto(url);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new PerformanceObserver((lista) => {
          if (lista.getEntries().some((e) => e.name === 'first-contentful-paint')) resolve();
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const traza = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: EventoTraza[];
  };
  await contexto.close();
  return traza.traceEvents;
}

function leerMapas(dist: string): Map<string, TraceMap> {
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  const mapas = new Map<string, TraceMap>();
  for (const nombre of readdirSync(js).filter((n) => n.endsWith('.js.map'))) {
    mapas.set(
      nombre.slice(0, -'.map'.length),
      new TraceMap(JSON.parse(readFileSync(path.join(js, nombre), 'utf8'))),
    );
  }
  return mapas;
}

interface Desglose {
  readonly totales: number[];
  readonly porClase: Map<string, number[]>;
  readonly porPaquete: Map<string, number[]>;
}

/** Adds one trace of the page at `url` to the breakdown. */
async function anotarTraza(
  browser: Browser,
  url: string,
  mapas: Map<string, TraceMap>,
  d: Desglose,
) {
  const fuente = (nodo: NodoPerfil): string | null => {
    const mapa = mapas.get(nodo.callFrame.url.split('/').pop() ?? '');
    if (!mapa) return nodo.callFrame.url ? null : nodo.callFrame.functionName;
    return originalPositionFor(mapa, {
      line: nodo.callFrame.lineNumber + 1,
      column: nodo.callFrame.columnNumber,
    }).source;
  };
  const eventos = await trazar(browser, url);
  // GUARDAR=file.json keeps the last trace, to open in Chromium's performance panel.
  if (process.env.GUARDAR) {
    writeFileSync(process.env.GUARDAR, JSON.stringify({ traceEvents: eventos }));
  }
  const fcp = eventos.find((e) => e.name === 'firstContentfulPaint');
  if (!fcp) throw new Error('no first contentful paint in the trace');
  const inicio = eventos.find(
    (e) => e.name === 'navigationStart' && e.pid === fcp.pid && e.args?.frame === fcp.args?.frame,
  );
  if (!inicio) throw new Error('no navigation start in the trace');
  const hilo = eventos.filter((e) => e.pid === fcp.pid && e.tid === fcp.tid);
  d.totales.push((fcp.ts - inicio.ts) / 1000);
  const anotar = (mapa: Map<string, number[]>, valores: Map<string, number>) => {
    const antes = d.totales.length - 1;
    for (const [k, us] of valores) {
      const lista = mapa.get(k) ?? Array<number>(antes).fill(0);
      lista.push(us / 1000);
      mapa.set(k, lista);
    }
    for (const [k, lista] of mapa) if (!valores.has(k)) lista.push(0);
  };
  const script = hilo.find((e) => e.name === 'EvaluateScript' && e.ts > inicio.ts)?.ts ?? fcp.ts;
  anotar(d.porClase, desglose(hilo, inicio.ts, fcp.ts, script));
  const paquetes = new Map<string, number>();
  for (const [nodo, us] of muestras(eventos, fcp.pid, inicio.ts, fcp.ts)) {
    const k = nodo.callFrame.url ? paquete(fuente(nodo)) : nodo.callFrame.functionName;
    paquetes.set(k, (paquetes.get(k) ?? 0) + us);
  }
  anotar(d.porPaquete, paquetes);
}

function imprimirDesglose(titulo: string, d: Desglose): void {
  const imprimir = (subtitulo: string, mapa: Map<string, number[]>) => {
    console.log(subtitulo);
    for (const [k, lista] of [...mapa].sort((a, b) => mediana(b[1]) - mediana(a[1]))) {
      if (mediana(lista) >= 0.5) console.log(`  ${mediana(lista).toFixed(1).padStart(7)} ms  ${k}`);
    }
  };
  console.log(
    `${titulo}: navigation to first contentful paint, median ${mediana(d.totales).toFixed(0)} ms over ${d.totales.length} traces`,
  );
  imprimir('main thread, by kind of work (median ms):', d.porClase);
  imprimir('JavaScript samples, by package (median ms):', d.porPaquete);
}

async function main(): Promise<void> {
  // DIST=folder[,folder...] traces builds already made (with source maps), alternating, so
  // that a loaded machine weighs on them alike; VACIA=1 adds the blank Expo app.
  const dists = buildsTrazados();
  const estaciones = await Promise.all(
    dists.map((distDir, i) => startStation({ port: i === 0 ? PUERTO : undefined, distDir })),
  );
  const browser = await abrirChromium();
  const mapas = dists.map(leerMapas);
  const desgloses: Desglose[] = dists.map(() => ({
    totales: [],
    porClase: new Map(),
    porPaquete: new Map(),
  }));
  try {
    for (const estacion of estaciones) await trazar(browser, `${estacion.url}/`);
    for (let ronda = 0; ronda < RONDAS; ronda++) {
      for (let i = 0; i < dists.length; i++) {
        // Each round in another order, so that none always follows the same one.
        const j = (i + ronda) % dists.length;
        await anotarTraza(browser, `${estaciones[j].url}/`, mapas[j], desgloses[j]);
      }
    }
  } finally {
    await browser.close();
    for (const estacion of estaciones) await estacion.close();
  }
  dists.forEach((dist, i) => imprimirDesglose(path.basename(dist), desgloses[i]));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
