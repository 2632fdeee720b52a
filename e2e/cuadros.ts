import type { Page } from '@playwright/test';

/** What one frame of the page showed, read just before it was drawn. */
export interface Cuadro {
  /** Since navigation, ms. */
  readonly t: number;
  /** The place and size of every drawn text and picture: any move changes it. */
  readonly firma: string;
  /** Pictures drawn: decoded, and shown by their view. */
  readonly imagenes: number;
  /** Symbols of the icon font on screen, and whether that font has loaded. */
  readonly iconos: number;
  readonly fuenteIconos: boolean;
}

export interface Desplazamiento {
  readonly t: number;
  readonly valor: number;
  readonly nodos: readonly string[];
}

declare global {
  interface Window {
    __cuadros: Cuadro[];
    __finCuadros: number;
    __desplazamientos: Desplazamiento[];
    __primeraPintura: number;
  }
}

/**
 * Records every frame of the page from its start (for `duracion` ms), and every layout shift.
 * The icon font is known by its family name.
 */
export async function registrarCuadros(page: Page, duracion = 4_000): Promise<void> {
  await page.addInitScript(
    ({ duracion, familia }) => {
      window.__cuadros = [];
      window.__finCuadros = duracion;
      window.__desplazamientos = [];
      window.__primeraPintura = -1;
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) {
          if (e.name === 'first-contentful-paint') window.__primeraPintura = e.startTime;
        }
      }).observe({ type: 'paint', buffered: true });
      // Methods rather than named functions: the benches' loader would name each one with a
      // helper that the page lacks.
      const registro = {
        redondo(n: number) {
          return Math.round(n * 10) / 10;
        },
        describir(e: Element) {
          const { x, y, width, height } = e.getBoundingClientRect();
          const r = registro.redondo;
          return `${e.tagName}:${r(x)},${r(y)},${r(width)},${r(height)}`;
        },
        leer(t: number): Cuadro {
          const raiz = document.getElementById('root');
          const piezas: string[] = [];
          let imagenes = 0;
          let iconos = 0;
          for (const e of raiz ? raiz.querySelectorAll('*') : []) {
            if (!e.checkVisibility({ visibilityProperty: true })) continue;
            if (e instanceof HTMLImageElement) {
              piezas.push(registro.describir(e));
              if (e.complete && e.naturalWidth > 0) imagenes++;
              continue;
            }
            const texto = [...e.childNodes].some(
              (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
            );
            if (!texto) continue;
            piezas.push(registro.describir(e));
            if (getComputedStyle(e).fontFamily.includes(familia)) iconos++;
          }
          const caras = [...document.fonts].filter(
            (f) => f.family.replace(/["']/g, '') === familia,
          );
          return {
            t,
            firma: piezas.join(' '),
            imagenes,
            iconos,
            fuenteIconos: caras.length > 0 && caras.every((f) => f.status === 'loaded'),
          };
        },
        cuadro(t: number) {
          window.__cuadros.push(registro.leer(t));
          if (t < duracion) requestAnimationFrame((siguiente) => registro.cuadro(siguiente));
        },
      };
      requestAnimationFrame((t) => registro.cuadro(t));
      new PerformanceObserver((lista) => {
        for (const entrada of lista.getEntries()) {
          const cambio = entrada as PerformanceEntry & {
            value: number;
            sources?: { node?: Node | null }[];
          };
          window.__desplazamientos.push({
            t: entrada.startTime,
            valor: cambio.value,
            nodos: (cambio.sources ?? []).map((s) =>
              s.node instanceof Element ? s.node.outerHTML.slice(0, 120) : String(s.node),
            ),
          });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    },
    { duracion, familia: 'sonorela-iconos' },
  );
}

/** Every frame recorded, once the recording has ended. */
export async function cuadrosRegistrados(page: Page): Promise<Cuadro[]> {
  await page.waitForFunction(() => (window.__cuadros.at(-1)?.t ?? 0) >= window.__finCuadros, null, {
    timeout: 20_000,
  });
  return page.evaluate(() => window.__cuadros);
}

/** When the first frame with content was on screen, since navigation (ms). */
export function primeraPintura(page: Page): Promise<number> {
  return page.evaluate(() => window.__primeraPintura);
}

export function desplazamientos(page: Page): Promise<Desplazamiento[]> {
  return page.evaluate(() => window.__desplazamientos);
}

/** The first frame that drew anything of the app. */
export const primerCuadro = (cuadros: readonly Cuadro[]): Cuadro | undefined =>
  cuadros.find((c) => c.firma !== '');

/**
 * The first frame of the complete view: its pictures and all its icons drawn, and nothing moved
 * from it to the end of the recording. Undefined when the recording never got there.
 */
export function vistaCompleta(
  cuadros: readonly Cuadro[],
  minimo: { readonly imagenes: number; readonly iconos: number },
): Cuadro | undefined {
  const ultimo = cuadros[cuadros.length - 1];
  if (!ultimo) return undefined;
  let desde: Cuadro | undefined;
  for (let i = cuadros.length - 1; i >= 0; i--) {
    const c = cuadros[i];
    const completo =
      c.firma !== '' &&
      c.firma === ultimo.firma &&
      c.imagenes >= minimo.imagenes &&
      c.iconos >= minimo.iconos &&
      (c.iconos === 0 || c.fuenteIconos);
    if (!completo) break;
    desde = c;
  }
  return desde;
}

/**
 * When the complete view was on screen: a frame is read before it is drawn, and drawn by the
 * time the next one starts, or when the first paint says it was for the first frame.
 */
export function momentoVistaCompleta(
  cuadros: readonly Cuadro[],
  minimo: { readonly imagenes: number; readonly iconos: number },
  pintura: number,
): number | undefined {
  const completa = vistaCompleta(cuadros, minimo);
  if (!completa) return undefined;
  const siguiente = cuadros[cuadros.indexOf(completa) + 1];
  return Math.max(pintura, siguiente?.t ?? completa.t);
}
