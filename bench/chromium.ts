/*
 * Starts Chromium through Playwright with the executable and flags the end-to-end tests use, and
 * holds the median and the trace-event shape the benchmarks share.
 */
import { type Browser, chromium } from '@playwright/test';

import { ARGUMENTOS_CHROMIUM, buscarChromium } from '../e2e/chromium';

export function abrirChromium(masArgumentos: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: buscarChromium(),
    args: [...ARGUMENTOS_CHROMIUM, ...masArgumentos],
  });
}

/**
 * Sorts a copy, so the caller's order survives: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list
 * gives NaN.
 */
export function mediana(valores: readonly number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad] : (orden[mitad - 1] + orden[mitad]) / 2;
}

/** One event of a Chromium trace, as far as the benchmarks read it. */
export interface EventoTraza {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  /**
   * Set on complete events (`ph` of `X`), in microseconds like `ts`.
   */
  readonly dur?: number;
  readonly id?: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: Record<string, unknown>;
    readonly frame?: string;
  };
}
