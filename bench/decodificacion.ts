// The chat body's decode + parse over the engine's own TextDecoder + JSON.parse, in Node and in
// Chromium: the same measurement (decodificacionNucleo.ts), run here and bundled into a page.
import path from 'node:path';

import type { Browser } from '@playwright/test';
import { build } from 'esbuild';

import { type MedidaDecodificacion, medirDecodificacionAqui } from './decodificacionNucleo';
import type { Figure } from './figure';

const OBJETIVO = 1.1;

/**
 * The ratio is the median of the per-round ratios, not the quotient of the two medians in the
 * detail, so dividing the printed times may give a slightly different number.
 */
function figura(donde: string, medida: MedidaDecodificacion): Figure {
  return {
    name: `chat body decode + parse (1 MiB) vs TextDecoder + JSON.parse, ${donde}`,
    ratio: medida.cociente,
    target: OBJETIVO,
    detail:
      `client ${medida.msCliente.toFixed(2)} ms, TextDecoder + JSON.parse ` +
      `${medida.msReferencia.toFixed(2)} ms per ${medida.mib.toFixed(2)} MiB body, ` +
      `median of ${medida.rondas} rounds`,
  };
}

export function medirDecodificacionNode(): Figure {
  return figura('Node', medirDecodificacionAqui());
}

export async function medirDecodificacionChromium(browser: Browser): Promise<Figure> {
  // Kept in memory by `write: false`, which is what fills `outputFiles`. The iife format assigns
  // the module's exports to a global under `globalName`, so that name must match the one read
  // inside `evaluate` below.
  const paquete = await build({
    entryPoints: [path.join(__dirname, 'decodificacionNucleo.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'nucleoDecodificacion',
    target: 'es2022',
  });
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ content: paquete.outputFiles[0].text });
    // The function runs inside the page, after the script tag has defined the global; its result
    // comes back serialised, which the plain numbers of the measurement survive.
    const medida = await page.evaluate(() =>
      (
        window as unknown as {
          nucleoDecodificacion: { medirDecodificacionAqui: () => MedidaDecodificacion };
        }
      ).nucleoDecodificacion.medirDecodificacionAqui(),
    );
    return figura('Chromium', medida);
  } finally {
    // Runs on failure too; the browser stays open for its caller.
    await page.close();
  }
}
