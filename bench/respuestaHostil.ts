// The chat client against answers too large to take, over a real local socket in Node: a small
// gzip answer that inflates to 143 MB of `{},` (what a hostile server sent in a probe) against
// the largest answer the client must still take, 5,000 messages at the station's own limits,
// alternating in one run. Past the byte bound the first is not parsed at all, so its cost is
// that of reading the bound.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { obtenerMensajes } from '../src/chat/protocolo';
import { servirBombaGzip } from '../src/chat/protocolo/pruebas/bombaGzip';

import type { Figure } from './figure';

const RONDAS = 9;
const MEGAS_DE_LA_BOMBA = 143;

/** 25 characters of four code units each, and 250 code units, 3 bytes each in UTF-8. */
const CINCO_MIL = gzipSync(
  JSON.stringify({
    mensajes: Array(5_000).fill({
      nombre: 'ア\u20d0\u20d1\u20d2'.repeat(25),
      mensaje: 'ア'.repeat(250),
      fecha: '2024-05-01T12:00:00.000Z',
    }),
  }),
);

function mediana(valores: readonly number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)];
}

export async function medirRespuestaHostil(): Promise<Figure> {
  const inflados: number[] = [];
  const servidor = createServer((peticion, respuesta) => {
    peticion.resume();
    if (peticion.url === '/bomba') {
      servirBombaGzip(respuesta, MEGAS_DE_LA_BOMBA, (megas) => inflados.push(megas));
      return;
    }
    respuesta.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
    respuesta.end(CINCO_MIL);
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  const cronometrar = async (ruta: string, esperado: number | null): Promise<number> => {
    const inicio = performance.now();
    const mensajes = await obtenerMensajes({ endpoint: `${base}${ruta}`, http: fetch });
    if ((mensajes?.length ?? null) !== esperado) {
      throw new Error(`the client read ${ruta} as ${mensajes?.length ?? 'a failure'}`);
    }
    return performance.now() - inicio;
  };
  try {
    const tiemposBomba: number[] = [];
    const tiemposCincoMil: number[] = [];
    for (let ronda = 0; ronda < RONDAS; ronda++) {
      tiemposBomba.push(await cronometrar('/bomba', null));
      tiemposCincoMil.push(await cronometrar('/cinco-mil', 5_000));
    }
    const bombaMs = mediana(tiemposBomba);
    const cincoMilMs = mediana(tiemposCincoMil);
    return {
      name: 'chat fetch of a gzip answer inflating to 143 MB / of 5,000 messages (5.6 MB), Node',
      ratio: bombaMs / cincoMilMs,
      target: 2,
      detail:
        `${bombaMs.toFixed(1)} ms to the failure vs ${cincoMilMs.toFixed(1)} ms to the list, ` +
        `median of ${RONDAS} rounds; the server had inflated at most ` +
        `${Math.max(...inflados)} of its ${MEGAS_DE_LA_BOMBA} MB when the client closed`,
    };
  } finally {
    servidor.closeAllConnections();
    await new Promise((cerrado) => servidor.close(cerrado));
  }
}
