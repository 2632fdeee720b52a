// Which of a bundled picture's density files a screen draws. The web build's picture is its 1x
// address alone; Android picks among its drawable densities itself.

/** The scale closest to the screen's pixel ratio; a tie goes to the lower, as React Native's. */
export function escalaMasCercana(escalas: readonly number[], ratio: number): number {
  return escalas.reduce((elegida, escala) =>
    Math.abs(escala - ratio) < Math.abs(elegida - ratio) ? escala : elegida,
  );
}

/** The address of the picture's file at `escala`: `fondo.webp` at 2 is `fondo@2x.webp`. */
export function direccionEnEscala(direccion: string, escala: number): string {
  if (escala === 1) return direccion;
  return direccion.replace(/(\.[^./]+)$/, `@${escala}x$1`);
}

/**
 * The media query under which a screen picks `escala` of `escalas` (sorted, lowest first), for
 * the page to ask for the same file before the script runs.
 */
export function consultaDeEscala(escalas: readonly number[], escala: number): string {
  const i = escalas.indexOf(escala);
  const desde = i > 0 ? (escalas[i - 1] + escala) / 2 : undefined;
  const hasta = i < escalas.length - 1 ? (escala + escalas[i + 1]) / 2 : undefined;
  if (desde === undefined && hasta === undefined) return 'all';
  if (desde === undefined) return `(resolution <= ${hasta}dppx)`;
  if (hasta === undefined) return `(resolution > ${desde}dppx)`;
  return `(${desde}dppx < resolution <= ${hasta}dppx)`;
}
