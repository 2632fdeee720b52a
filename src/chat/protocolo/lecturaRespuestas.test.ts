// The client's reading of a fetch's answer against the protocol's rules (pruebas/oraculo.ts) on
// random answers. `npm test` runs a thousand cases; `npm run test:propiedades` runs many more.
import { TextDecoder as TextDecoderExpo } from 'expo/src/winter/TextDecoder';
import * as fc from 'fast-check';

import type { Fetch } from '../../platform/http/contract';
import { respuestaFija } from '../../platform/http/fake';

import { decodificar } from './decodificar';
import { obtenerMensajes } from './obtenerMensajes';
import { mensajesEsperados } from './pruebas/oraculo';
import { respuesta, type Respuesta } from './pruebas/respuestasAzar';

const CASOS = Number(process.env.PROPIEDADES ?? 1_000);
const LIMITE_MS = 20_000 + CASOS * 2;

type Obtener = typeof obtenerMensajes;
type Decodificar = typeof decodificar;

/** The HTTP port answering every request with this answer. */
function contestar({ status, contentType, bytes }: Respuesta): Fetch {
  return async () => respuestaFija(status, contentType, bytes);
}

const leer = (obtener: Obtener, r: Respuesta) =>
  obtener({ endpoint: 'https://radio.example/api/chat/chat.php', http: contestar(r) });

const concuerda = (obtener: Obtener) =>
  fc.asyncProperty(respuesta, async (r) => {
    const leido = await leer(obtener, r);
    // The same messages with the same members in the same order, or both a failure.
    expect(JSON.stringify(leido)).toBe(
      JSON.stringify(mensajesEsperados(r.status, r.contentType, r.bytes)),
    );
  });

/** A fresh copy of the client, its decoder replaced or made from another TextDecoder. */
async function cliente(opciones: {
  decodificar?: (real: Decodificar) => Decodificar;
  textDecoder?: typeof TextDecoder;
}): Promise<Obtener> {
  let obtener: Obtener | undefined;
  await jest.isolateModulesAsync(async () => {
    if (opciones.decodificar) {
      const real = jest.requireActual<{ decodificar: Decodificar }>('./decodificar').decodificar;
      jest.doMock('./decodificar', () => ({ decodificar: opciones.decodificar!(real) }));
    }
    obtener = (await import('./obtenerMensajes')).obtenerMensajes;
  });
  jest.dontMock('./decodificar');
  if (opciones.textDecoder) {
    const original = globalThis.TextDecoder;
    globalThis.TextDecoder = opciones.textDecoder;
    try {
      // The client makes its UTF-8 decoder on first use and keeps it.
      const bytes = new TextEncoder().encode('{}');
      await leer(obtener!, { status: 200, contentType: 'application/json', bytes });
    } finally {
      globalThis.TextDecoder = original;
    }
  }
  return obtener!;
}

describe('reading a fetch answer', () => {
  it(
    'agrees with the rules on random answers',
    () => fc.assert(concuerda(obtenerMensajes), { numRuns: CASOS }),
    LIMITE_MS,
  );

  it(
    "agrees with the rules on Expo's fallback decoder, which Android runs where Hermes has none",
    async () => {
      const obtener = await cliente({
        textDecoder: TextDecoderExpo as unknown as typeof TextDecoder,
      });
      await fc.assert(concuerda(obtener), { numRuns: CASOS });
    },
    LIMITE_MS,
  );

  // The comparison is only worth something if it tells a wrong reading from the right one.
  const estricto = (opciones: TextDecoderOptions) => (bytes: Uint8Array) => {
    try {
      return new TextDecoder('utf-8', opciones).decode(bytes);
    } catch {
      return null;
    }
  };
  it.each<[string, (real: Decodificar) => Decodificar]>([
    [
      'lenient UTF-8',
      (real) => (bytes, juego) =>
        juego === 'UTF-8' ? estricto({ ignoreBOM: true })(bytes) : real(bytes, juego),
    ],
    [
      'windows-1252 for ISO-8859-1',
      (real) => (bytes, juego) =>
        juego === 'ISO-8859-1' ? new TextDecoder('windows-1252').decode(bytes) : real(bytes, juego),
    ],
    [
      'a byte-order mark stripped',
      (real) => (bytes, juego) =>
        juego === 'UTF-8' ? estricto({ fatal: true })(bytes) : real(bytes, juego),
    ],
  ])(
    'tells a client with %s from the rules',
    async (_variante, decodificarMal) => {
      const obtener = await cliente({ decodificar: decodificarMal });
      const resultado = await fc.check(concuerda(obtener), { numRuns: CASOS });
      expect(resultado.failed).toBe(true);
    },
    LIMITE_MS,
  );
});
