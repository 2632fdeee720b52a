// `npm run bench:modulos`: which modules of the web build run before its first contentful paint,
// by package. Unlike a timing, the count does not move with the machine's load. Builds the app
// with source maps as `npm run bench:trace` does (`DIST=a,b` takes builds already made,
// `VACIA=1` adds the blank Expo app, `LISTA=1` lists every module in the order it ran).
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LEAST_UPPER_BOUND, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { startStation } from '../station/server';

import { buildsTrazados, PUERTO } from './buildsTrazados';
import { abrirChromium } from './chromium';

// Wraps each module factory as the bundle defines it, to note when it runs. The bundle's runtime
// installs its `__d` only where none is defined yet, so the getter answers nothing until then.
const ANOTAR_MODULOS = `
  globalThis.__modulos = [];
  let definir;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => definir && ((fabrica, id, dependencias) => definir(function (...args) {
      globalThis.__modulos.push([String(fabrica), performance.now()]);
      return fabrica.apply(this, args);
    }, id, dependencias)),
    set: (valor) => { definir = valor; },
  });`;

/** The source file of each factory, found by its text in the build's scripts and their maps. */
function fuentes(dist: string): (fabrica: string) => string {
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(js)
    .filter((n) => n.endsWith('.js'))
    .map((n) => ({
      texto: readFileSync(path.join(js, n), 'utf8'),
      mapa: new TraceMap(JSON.parse(readFileSync(path.join(js, `${n}.map`), 'utf8'))),
    }));
  return (fabrica) => {
    for (const { texto, mapa } of scripts) {
      const i = texto.indexOf(fabrica);
      if (i < 0) continue;
      // The factory's body: its own first line maps to the runtime's wrapper.
      const cuerpo = texto.indexOf('{', i) + 1;
      const lineas = texto.slice(0, cuerpo).split('\n');
      const { source } = originalPositionFor(mapa, {
        line: lineas.length,
        column: lineas[lineas.length - 1].length,
        bias: LEAST_UPPER_BOUND,
      });
      if (source) return source.replace(/.*node_modules\//, '');
    }
    return 'unmapped';
  };
}

const paquete = (fuente: string) =>
  /^\/?src\//.test(fuente)
    ? 'app (src/)'
    : (/^(@[^/]+\/[^/]+|[^/]+)/.exec(fuente.replace(/^\//, ''))?.[1] ?? fuente);

async function main(): Promise<void> {
  const dists = buildsTrazados();
  const browser = await abrirChromium();
  try {
    for (const dist of dists) {
      // With the chat served, as the app meets it at start.
      const estacion = await startStation({
        port: PUERTO,
        distDir: dist,
        dataDir: mkdtempSync(path.join(tmpdir(), 'sonorela-modulos-')),
      });
      const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
      try {
        const page = await contexto.newPage();
        await page.addInitScript({ content: ANOTAR_MODULOS });
        await page.goto(`${estacion.url}/`);
        const { modulos, fcp } = await page.evaluate(
          () =>
            new Promise<{ modulos: [string, number][]; fcp: number }>((resolve) => {
              new PerformanceObserver((lista) => {
                for (const e of lista.getEntries()) {
                  if (e.name !== 'first-contentful-paint') continue;
                  const { __modulos } = globalThis as unknown as { __modulos: [string, number][] };
                  resolve({ modulos: __modulos, fcp: e.startTime });
                }
              }).observe({ type: 'paint', buffered: true });
            }),
        );
        const fuente = fuentes(dist);
        const antes = modulos.filter(([, t]) => t <= fcp).map(([fabrica]) => fuente(fabrica));
        const porPaquete = new Map<string, number>();
        for (const f of antes) porPaquete.set(paquete(f), (porPaquete.get(paquete(f)) ?? 0) + 1);
        console.log(`${path.basename(dist)}: ${antes.length} modules run before the first frame`);
        for (const [k, n] of [...porPaquete].sort((a, b) => b[1] - a[1])) {
          console.log(`  ${String(n).padStart(4)}  ${k}`);
        }
        if (process.env.LISTA) for (const f of antes) console.log(`    ${f}`);
      } finally {
        await contexto.close();
        await estacion.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
