/*
 * Runs the chat client against a real local HTTP server to pin where it gives up on a large body.
 * Each test starts a server, kept in a shared variable for the cleanup hook, and passes its
 * address with Node's fetch to the public fetch and post functions. Bodies are sized before
 * compression, so the limit must hold on inflated bytes whatever the encoding.
 */
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';

import type { ConexionChat } from './conexion';
import { LIMITE_BYTES } from './leerCuerpo';
import { obtenerMensajes } from './obtenerMensajes';
import { servirBombaGzip } from './pruebas/bombaGzip';
import { fetchDeNode } from './pruebas/fetchDeNode';
import { iniciarServidor, JSON_UTF8, type ServidorLocal } from './pruebas/servidorLocal';
import { publicarMensaje } from './publicarMensaje';

let servidor: ServidorLocal | undefined;

afterEach(async () => {
  await servidor?.cerrar();
  servidor = undefined;
});

/**
 * Each key doubles as the Content-Encoding value and the test's name.
 */
const COMPRESIONES: Readonly<Record<string, (cuerpo: Buffer) => Buffer>> = {
  identity: (cuerpo) => cuerpo,
  gzip: (cuerpo) => gzipSync(cuerpo),
  deflate: (cuerpo) => deflateSync(cuerpo),
  br: (cuerpo) => brotliCompressSync(cuerpo),
};

/** Serves this body for GET and POST alike, compressed so, in pieces of 64 KiB. */
async function servir(cuerpo: Buffer, codificacion: string): Promise<ConexionChat> {
  const enviado = COMPRESIONES[codificacion](cuerpo);
  servidor = await iniciarServidor((peticion, respuesta) => {
    peticion.resume();
    respuesta.writeHead(200, {
      ...JSON_UTF8,
      ...(codificacion === 'identity' ? {} : { 'Content-Encoding': codificacion }),
    });
    // An uncompressed body at the limit goes out in 128 pieces; one byte more adds a 129th piece
    // holding that byte alone.
    for (let desde = 0; desde < enviado.length; desde += 65_536) {
      respuesta.write(enviado.subarray(desde, desde + 65_536));
    }
    respuesta.end();
  });
  return { endpoint: servidor.endpoint, http: fetchDeNode };
}

/** A fetch or post answer of exactly this many bytes, with one message and `ok` true. */
function cuerpoDe(bytes: number): Buffer {
  // The frame is 45 bytes of ASCII, so the limit of 8,388,608 takes 8,388,563 filler characters. A
  // size below 45 would make `repeat` throw.
  const marco = '{"mensajes":[{"n":1}],"ok":true,"relleno":""}';
  return Buffer.from(marco.replace('""', `"${'x'.repeat(bytes - marco.length)}"`));
}

describe('the size of an answer, counted after decompression', () => {
  it.each(Object.keys(COMPRESIONES))(
    'takes an answer of exactly the limit and fails one byte more (%s)',
    async (codificacion) => {
      let conexion = await servir(cuerpoDe(LIMITE_BYTES), codificacion);
      expect(await obtenerMensajes(conexion)).toEqual([{ n: 1 }]);
      expect(await publicarMensaje(conexion, 'Ana', 'hola')).toBe(true);
      // The next call overwrites `servidor`, and the cleanup hook closes only the last one.
      await servidor?.cerrar();

      conexion = await servir(cuerpoDe(LIMITE_BYTES + 1), codificacion);
      expect(await obtenerMensajes(conexion)).toBeNull();
      expect(await publicarMensaje(conexion, 'Ana', 'hola')).toBe(false);
    },
  );

  it('takes 5,000 messages as long as the station lets them be', async () => {
    // 25 characters of four code units each, and 250 code units: 3 bytes each in UTF-8.
    const mensaje = {
      nombre: 'ア\u20d0\u20d1\u20d2'.repeat(25),
      mensaje: 'ア'.repeat(250),
      fecha: '2024-05-01T12:00:00.000Z',
    };
    // Each message takes 1,111 bytes plus a comma, so the body comes to 5,560,014 bytes, under the
    // limit.
    const cuerpo = Buffer.from(JSON.stringify({ mensajes: Array(5_000).fill(mensaje) }));
    expect(cuerpo.length).toBeGreaterThan(5_500_000);

    const mensajes = await obtenerMensajes(await servir(cuerpo, 'gzip'));
    expect(mensajes).toHaveLength(5_000);
    expect(mensajes?.[4_999]).toEqual(mensaje);
  });

  it('stops reading a gzip answer that inflates without end, and fails it', async () => {
    let producidos!: Promise<number>;
    servidor = await iniciarServidor((peticion, respuesta) => {
      peticion.resume();
      producidos = new Promise((listo) => servirBombaGzip(respuesta, 1_024, listo));
    });

    expect(await obtenerMensajes({ endpoint: servidor.endpoint, http: fetchDeNode })).toBeNull();
    // Megabytes the client read, and those the buffers on the way held when it stopped: far
    // from the 1 GiB the server had to give.
    expect((await producidos) * 2 ** 20).toBeLessThan(16 * LIMITE_BYTES);
  });
});
