// Trimming the worst text that can be built for it, ten times as long against once, alternating
// in one run: runs of white space before, between and after two letters, so that the scans from
// both ends walk the outer runs and a pattern anchored at the end would retry the inner one from
// each of its places. A text trimmed in time that grows with its length gives about 10x.
import { recortar } from '../src/text/texto';

import { mediana } from './chromium';
import type { Figure } from './figure';

const CORTO = 100_000;
const RONDAS = 15;

/** Three runs of alternating kinds of white space, a letter between each two. */
function peorCaso(largo: number): string {
  const tercio = ' \u3000\u00a0\n'.repeat(largo / 12);
  return `${tercio}x${tercio}y${tercio}`;
}

function cronometrar(texto: string): number {
  const inicio = performance.now();
  if (recortar(texto).length > texto.length) throw new Error('trimming grew the text');
  return performance.now() - inicio;
}

export function medirRecorte(): Figure {
  const [corto, largo] = [peorCaso(CORTO), peorCaso(10 * CORTO)];
  const tiemposCorto: number[] = [];
  const tiemposLargo: number[] = [];
  for (let ronda = 0; ronda < RONDAS; ronda++) {
    tiemposCorto.push(cronometrar(corto));
    tiemposLargo.push(cronometrar(largo));
  }
  const [msCorto, msLargo] = [mediana(tiemposCorto), mediana(tiemposLargo)];
  return {
    name: 'trimming white space, 1,000,000 characters / 100,000',
    ratio: msLargo / msCorto,
    target: 12,
    detail:
      `median ${msLargo.toFixed(2)} ms vs ${msCorto.toFixed(2)} ms, ` +
      'three runs of white space around two letters',
  };
}
