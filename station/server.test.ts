import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fetchDeNode } from '../src/chat/protocolo/pruebas/fetchDeNode';

import { iniciarEstacion, type Estacion } from './server';

let carpeta: string;
let estacion: Estacion;

async function iniciar(maxOyentes?: number): Promise<void> {
  estacion = await iniciarEstacion({
    distDir: path.join(carpeta, 'dist'),
    dataDir: path.join(carpeta, 'chat'),
    maxOyentes,
  });
}

beforeEach(async () => {
  carpeta = await mkdtemp(path.join(tmpdir(), 'sonorela-estacion-'));
  await mkdir(path.join(carpeta, 'dist'));
  await writeFile(path.join(carpeta, 'dist', 'index.html'), '<!DOCTYPE html>');
  await iniciar(2);
});

afterEach(async () => {
  await estacion.close();
  await rm(carpeta, { recursive: true, force: true });
});

/** A listener that has its answer's head and keeps taking the stream until it is ended. */
function escuchar(): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    get(`${estacion.url}/sonorela/`, (respuesta) => resolve(respuesta.resume())).on(
      'error',
      reject,
    );
  });
}

async function streamArriba(): Promise<boolean> {
  try {
    const respuesta = await fetchDeNode(`${estacion.url}/sonorela/`, { method: 'HEAD' });
    return respuesta.status === 200;
  } catch {
    return false;
  }
}

const control = (accion: string, headers: Record<string, string> = {}, body?: string) =>
  fetchDeNode(`${estacion.url}/__control/stream/${accion}`, { method: 'POST', headers, body });

describe('the station', () => {
  it.each<[string, string, RequestInit]>([
    ['the page', '/', {}],
    ['a missing file', '/nada.js', {}],
    ['the stream', '/sonorela/', { method: 'HEAD' }],
    ['the chat', '/api/chat/chat.php', {}],
    ['a preflight of the chat', '/api/chat/chat.php', { method: 'OPTIONS' }],
    ['a refused control request', '/__control/stream/up', { method: 'POST' }],
    ['a control request with the wrong method', '/__control/stream/up', {}],
    ['a refused chat control request', '/__control/chat/reset', { method: 'POST' }],
  ])('tells browsers not to sniff %s', async (_caso, ruta, init) => {
    const respuesta = await fetchDeNode(`${estacion.url}${ruta}`, init);
    await respuesta.arrayBuffer();
    expect(respuesta.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a listener beyond the cap with 503, nosniff too', async () => {
    const oyentes = [await escuchar(), await escuchar()];
    const respuesta = await fetchDeNode(`${estacion.url}/sonorela/`);
    expect(respuesta.status).toBe(503);
    expect(respuesta.headers.get('x-content-type-options')).toBe('nosniff');
    expect(respuesta.headers.get('retry-after')).toBe('10');
    expect(await respuesta.text()).toBe('Too many listeners\n');

    // A place that frees up is taken again.
    oyentes[0].destroy();
    await new Promise((listo) => setTimeout(listo, 100));
    oyentes.push(await escuchar());
    expect(oyentes[2].statusCode).toBe(200);
    for (const oyente of oyentes) oyente.destroy();
  });
});

/** Sends `peticion` on a connection of its own; resolves with what came back once it closes. */
function enBruto(peticion: string, hasta: (recibido: string) => boolean = () => false) {
  return new Promise<string>((resolve, reject) => {
    let recibido = '';
    const socket = connect(Number(new URL(estacion.url).port), '127.0.0.1', () =>
      socket.write(peticion),
    );
    socket.on('data', (trozo) => {
      recibido += trozo.toString('latin1');
      if (hasta(recibido)) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(recibido));
  });
}

const pedir = (ruta: string, metodo = 'GET') =>
  `${metodo} ${ruta} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

describe('the stream route', () => {
  it.each<[string, string]>([
    ['two requests for the stream', pedir('/sonorela/') + pedir('/sonorela/')],
    ['the stream behind a page', pedir('/') + pedir('/sonorela/')],
    ['a page behind the stream', pedir('/sonorela/') + pedir('/')],
    ['the stream behind its HEAD', pedir('/sonorela/', 'HEAD') + pedir('/sonorela/')],
  ])(
    'frees the place of %s sent in one write once the connection ends',
    async (_caso, peticiones) => {
      // More connections than places: one place kept would leave the last of them without one.
      for (let vez = 0; vez < 4; vez++) {
        const recibido = await enBruto(peticiones, (texto) => {
          const escuchando = texto.includes('audio/mpeg') && /\r\n\r\n[^]{4096}/.test(texto);
          return escuchando && estacion.emisora.cantidadDeOyentes === 1;
        });
        expect(recibido).not.toContain(' 503 ');
        await esperar(() => estacion.emisora.cantidadDeOyentes === 0);
      }
      const oyente = await escuchar();
      expect(oyente.statusCode).toBe(200);
      oyente.destroy();
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])(
    'answers %s with 405 and what it allows, taking no place',
    async (metodo) => {
      const respuesta = await fetchDeNode(`${estacion.url}/sonorela/`, { method: metodo });
      expect(respuesta.status).toBe(405);
      expect(respuesta.headers.get('allow')).toBe('GET, HEAD');
      expect(await respuesta.text()).toBe('');
      expect(estacion.emisora.cantidadDeOyentes).toBe(0);
    },
  );
});

describe('a request target', () => {
  it.each(['//a:99999/', '//[::1', '//127.0.0.1/sonorela/', 'http://a:99999/'])(
    '%s is answered 400',
    async (ruta) => {
      const cabeza = await enBruto(pedir(ruta), (texto) => texto.includes('\r\n\r\n'));
      expect(cabeza).toMatch(/^HTTP\/1\.1 400 /);
    },
  );
});

describe('the stream switches', () => {
  it.each<[string, Record<string, string>]>([
    ['no type, as a bare form or fetch sends', {}],
    ['text/plain', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }],
  ])('refuse a body sent as %s, which a web page can send', async (_caso, headers) => {
    const respuesta = await control('down', headers, 'a=1');
    expect(respuesta.status).toBe(400);
    expect(await streamArriba()).toBe(true);
  });

  it('take the stream down and up when asked with application/json', async () => {
    const json = { 'Content-Type': 'application/json' };
    const oyente = await escuchar();
    const cerrado = new Promise((listo) => oyente.once('close', listo));
    expect((await control('down', json, '{}')).status).toBe(204);
    await cerrado;
    expect(await streamArriba()).toBe(false);
    expect((await control('up', json, '{}')).status).toBe(204);
    expect(await streamArriba()).toBe(true);
  });

  it('end every answer of the stream cleanly and keep it up', async () => {
    const oyente = await escuchar();
    const fin = new Promise<'end' | 'error'>((listo) => {
      oyente.once('end', () => listo('end'));
      oyente.once('error', () => listo('error'));
    });
    expect((await control('end', { 'Content-Type': 'application/json' }, '{}')).status).toBe(204);
    expect(await fin).toBe('end');
    expect(oyente.complete).toBe(true);
    expect(await streamArriba()).toBe(true);
  });

  it('reset the connections of the listeners of the moment, and take new ones at once', async () => {
    const json = { 'Content-Type': 'application/json' };
    const oyente = await escuchar();
    const cortado = new Promise<string>((listo) =>
      oyente.once('error', (error: NodeJS.ErrnoException) => listo(error.code ?? error.message)),
    );
    expect((await control('reset', json, '{}')).status).toBe(204);
    expect(await cortado).toBe('ECONNRESET');
    expect(await streamArriba()).toBe(true);
  });

  it('hold back what airs from the listeners of the moment, and release it to them', async () => {
    const json = { 'Content-Type': 'application/json' };
    const oyente = await escuchar();
    let bytes = 0;
    oyente.on('data', (trozo: Buffer) => (bytes += trozo.length));
    await esperar(() => bytes > 0);
    expect((await control('hold', json, '{}')).status).toBe(204);
    await new Promise((listo) => setTimeout(listo, 200));
    const retenido = bytes;
    await new Promise((listo) => setTimeout(listo, 1_000));
    expect(bytes).toBe(retenido);
    // A listener who comes meanwhile is not held.
    const nuevo = await escuchar();
    let bytesNuevo = 0;
    nuevo.on('data', (trozo: Buffer) => (bytesNuevo += trozo.length));
    await esperar(() => bytesNuevo > 0);

    expect((await control('release', json, '{}')).status).toBe(204);
    // About a second of the programme comes at once.
    await esperar(() => bytes - retenido > 0.8 * estacion.emisora.bytesPorSegundo, 500);
    oyente.destroy();
    nuevo.destroy();
  });
});

async function esperar(condicion: () => boolean, limiteMs = 5_000): Promise<void> {
  const fin = Date.now() + limiteMs;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('waited in vain');
    await new Promise((listo) => setTimeout(listo, 100));
  }
}

describe('a listener that takes nothing', () => {
  // A client whose receive buffer is small and fixed, so that its window closes once it stops
  // reading (Node cannot size a socket's buffers; perl-base, on every Debian, can).
  const CLIENTE_PERL = `
    use Socket;
    socket(my $s, PF_INET, SOCK_STREAM, 0) or die;
    setsockopt($s, SOL_SOCKET, SO_RCVBUF, 4096) or die;
    connect($s, pack_sockaddr_in($ARGV[0], inet_aton('127.0.0.1'))) or die;
    syswrite($s, "GET /sonorela/ HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n\\r\\n");
    sleep 60;`;

  /** Asks for the stream and never reads a byte; the kernel's buffers are the system's own. */
  function clienteNode(puerto: number): () => void {
    const socket = connect(puerto, '127.0.0.1', () => {
      socket.write('GET /sonorela/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    socket.pause();
    socket.on('error', () => {
      // The station resets it: what this test waits for, seen from the station's side.
    });
    return () => socket.destroy();
  }

  function clientePerl(puerto: number): () => void {
    const proceso = spawn('perl', ['-e', CLIENTE_PERL, String(puerto)], { stdio: 'ignore' });
    return () => proceso.kill();
  }

  it.each<[string, (puerto: number) => () => void]>([
    ['with a small fixed receive buffer', clientePerl],
    ['with the default socket buffers', clienteNode],
  ])(
    'is dropped within seconds %s, while one who listens stays',
    async (_caso, conectarQuieto) => {
      const oyente = await escuchar();
      let oyenteCerrado = false;
      oyente.once('close', () => (oyenteCerrado = true));
      const cerrarQuieto = conectarQuieto(Number(new URL(estacion.url).port));
      try {
        await esperar(() => estacion.emisora.cantidadDeOyentes === 2);
        await esperar(() => estacion.emisora.cantidadDeOyentes === 1, 30_000);
        expect(oyenteCerrado).toBe(false);
        // Its place is free for a listener again.
        const otro = await escuchar();
        expect(otro.statusCode).toBe(200);
        otro.destroy();
      } finally {
        cerrarQuieto();
        oyente.destroy();
      }
    },
    45_000,
  );
});

describe('a client that sends slowly', () => {
  /**
   * Sends `cabeza`, then one byte of `goteo` a second, and resolves with what the station
   * answered and after how long, or null if it kept waiting past `limiteMs`.
   */
  function gotear(cabeza: string, goteo: string, limiteMs: number) {
    return new Promise<{ respuesta: string; ms: number } | null>((resolve, reject) => {
      const inicio = Date.now();
      let respuesta = '';
      const socket = connect(Number(new URL(estacion.url).port), '127.0.0.1', () => {
        socket.write(cabeza);
      });
      let enviados = 0;
      const goteando = setInterval(() => {
        if (enviados < goteo.length) socket.write(goteo[enviados++]);
      }, 1_000);
      const rendirse = setTimeout(() => socket.destroy(), limiteMs);
      socket.on('data', (trozo) => (respuesta += trozo.toString('latin1')));
      socket.on('error', reject);
      socket.on('close', () => {
        clearInterval(goteando);
        clearTimeout(rendirse);
        resolve(respuesta === '' ? null : { respuesta, ms: Date.now() - inicio });
      });
    });
  }

  it.each<[string, string, string, number]>([
    ['its head', 'GET / HTTP/1.1\r\n', 'Host: 127.0.0.1\r\nX-Relleno: '.padEnd(200, 'x'), 5_000],
    [
      'its body',
      'POST /api/chat/chat.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n',
      ' '.repeat(200),
      10_000,
    ],
  ])(
    'is answered 408 within seconds for %s',
    async (_caso, cabeza, goteo, plazoMs) => {
      const resultado = await gotear(cabeza, goteo, plazoMs + 10_000);
      expect(resultado?.respuesta).toMatch(/^HTTP\/1\.1 408 /);
      expect(resultado?.ms).toBeGreaterThanOrEqual(plazoMs - 100);
      expect(resultado?.ms).toBeLessThan(plazoMs + 2_500);
    },
    30_000,
  );
});
