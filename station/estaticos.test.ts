/*
 * Tests how the station serves the web build, over real HTTP and against real files. Before a
 * test, a temporary folder gets a small build and a file outside it, and a station is started on
 * that build; afterwards the station is closed and the folder removed. Most tests change the build
 * on disk and then look at the status, headers or body of an answer. The last group leaves the
 * station aside and drives enviarCuerpo from a bare server, where the body's source can be made to
 * fail.
 */
import { mkdir, mkdtemp, rename, rm, symlink, unlink, writeFile } from 'node:fs/promises';
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { fetchDeNode } from '../src/chat/protocolo/pruebas/fetchDeNode';

import { enviarCuerpo } from './estaticos';
import { iniciarEstacion, type Estacion } from './server';

let carpeta: string;
let dist: string;
let estacion: Estacion;

beforeEach(async () => {
  carpeta = await mkdtemp(path.join(tmpdir(), 'sonorela-estaticos-'));
  dist = path.join(carpeta, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Sonorela</title>');
  await writeFile(path.join(dist, 'assets', 'logo.png'), 'png');
  // Lies beside dist, not in it: the traversal and link tests try to reach it, and an answer
  // holding its text would mean that the build folder had been left.
  await writeFile(path.join(carpeta, 'secreto.txt'), 'secreto');
  estacion = await iniciarEstacion({ distDir: dist });
});

afterEach(async () => {
  await estacion.close();
  await rm(carpeta, { recursive: true, force: true });
});

async function pedir(ruta: string): Promise<{ status: number; texto: string }> {
  const respuesta = await fetchDeNode(`${estacion.url}${ruta}`);
  return { status: respuesta.status, texto: await respuesta.text() };
}

/** Every byte of a GET, or the way it ended: a status with a cut body is not a whole file. */
function pedirCrudo(url: string): Promise<{ status: number; cuerpo: Buffer } | 'cortada'> {
  // The first event to settle the promise wins, so an error that follows an abort changes nothing.
  // A failure before any response rejects instead, which keeps a refused connection apart from a
  // cut body.
  return new Promise((resolve, reject) => {
    get(url, (respuesta: IncomingMessage) => {
      const trozos: Buffer[] = [];
      respuesta.on('data', (trozo: Buffer) => trozos.push(trozo));
      respuesta.on('end', () =>
        resolve({ status: respuesta.statusCode ?? 0, cuerpo: Buffer.concat(trozos) }),
      );
      respuesta.on('aborted', () => resolve('cortada'));
      respuesta.on('error', () => resolve('cortada'));
    }).on('error', reject);
  });
}

describe('the web build', () => {
  it('serves its files, and the page for paths without an extension', async () => {
    expect(await pedir('/assets/logo.png')).toEqual({ status: 200, texto: 'png' });
    expect((await pedir('/chat')).texto).toContain('<title>Sonorela</title>');
    expect((await pedir('/nada.js')).status).toBe(404);
    // Whether the dots are resolved by the client or by rutaSegura, the path ends as secreto.txt
    // inside dist, where no such file exists. Its extension keeps the page from being served in
    // its place.
    expect((await pedir('/%2e%2e/secreto.txt')).status).toBe(404);
  });

  it.each(['/', '/index.html', '/chat', '/assets/logo.png', '/nada.js'])(
    'forbids every other page to frame %s',
    async (ruta) => {
      const respuesta = await fetchDeNode(`${estacion.url}${ruta}`);
      await respuesta.text();
      // The 404 for /nada.js must carry these headers too, which is why servirEstatico sets them
      // before it looks for the file.
      expect(respuesta.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(respuesta.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  // A picture served with a wrong type may be refused; the browser need not sniff it.
  it.each([
    ['fondo.webp', 'image/webp'],
    ['iconos.ttf', 'font/ttf'],
    ['index-1.js', 'text/javascript; charset=utf-8'],
    ['favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (nombre, tipo) => {
    // The content is no real picture, font or script: the type comes from the extension alone.
    await writeFile(path.join(dist, 'assets', nombre), 'x');
    const respuesta = await fetchDeNode(`${estacion.url}/assets/${nombre}`);
    await respuesta.text();
    expect(respuesta.headers.get('content-type')).toBe(tipo);
  });

  it.each<[string, string, string, string]>([
    ['a file outside', '../../secreto.txt', 'enlace.txt', '/assets/enlace.txt'],
    ['a system file', '/etc/passwd', 'enlace.txt', '/assets/enlace.txt'],
    ['a folder outside', '../..', 'enlace', '/assets/enlace/secreto.txt'],
  ])('refuses a link to %s', async (_caso, destino, enlace, pedida) => {
    // A relative target counts from the link's own folder, so ../../secreto.txt climbs from
    // dist/assets to the file beside dist. The requested path itself looks harmless to rutaSegura;
    // it is the real path, compared in abrir, that gives the link away.
    await symlink(destino, path.join(dist, 'assets', enlace));
    expect(await pedir(pedida)).toEqual({ status: 404, texto: 'Not found\n' });
  });

  it('serves through a link that stays inside the build', async () => {
    await symlink('logo.png', path.join(dist, 'assets', 'otro.png'));
    expect(await pedir('/assets/otro.png')).toEqual({ status: 200, texto: 'png' });
  });

  it('answers 404 for what is not a regular file, a loop of links and a name too long', async () => {
    await mkdir(path.join(dist, 'carpeta.js'));
    // A link to itself, which realpath reports as ELOOP. Like the folder and the long name, it has
    // an extension; without one, the answer would be the page with status 200.
    await symlink('bucle.js', path.join(dist, 'bucle.js'));
    expect((await pedir('/carpeta.js')).status).toBe(404);
    expect((await pedir('/bucle.js')).status).toBe(404);
    expect((await pedir(`/${'a'.repeat(300)}.js`)).status).toBe(404);
  });

  it('goes on while its files are deleted and written again under many clients', async () => {
    const archivo = path.join(dist, 'assets', 'grande.js');
    const contenido = Buffer.alloc(256 * 1024, 'x');
    await writeFile(archivo, contenido);
    let seguir = true;
    // Runs alongside the requests below until seguir turns false. Between unlink and rename the
    // name does not exist, which is where the 404s come from.
    const reconstruir = (async () => {
      // Written beside it and renamed into place, so that a file found is always whole: what
      // the station serves of a half-written file is whatever is on disk.
      const temporal = `${archivo}.nuevo`;
      while (seguir) {
        await unlink(archivo);
        await writeFile(temporal, contenido);
        await rename(temporal, archivo);
      }
    })();
    // Fifty clients ask ten times in a row, 500 requests in all, so that many of them can meet the
    // file in the middle of a swap.
    const respuestas = await Promise.all(
      Array.from({ length: 50 }, async () => {
        const vistas: Awaited<ReturnType<typeof pedirCrudo>>[] = [];
        for (let i = 0; i < 10; i++)
          vistas.push(await pedirCrudo(`${estacion.url}/assets/grande.js`));
        return vistas;
      }),
    );
    seguir = false;
    // Waits for the last round to finish, so afterEach does not remove the folder under it, and
    // surfaces any error the loop met.
    await reconstruir;
    // Each answer is the whole file, or a 404 when it was looked up while gone.
    for (const vista of respuestas.flat()) {
      expect(vista).not.toBe('cortada');
      if (vista !== 'cortada' && vista.status === 200)
        expect(vista.cuerpo.equals(contenido)).toBe(true);
      else expect(vista).toMatchObject({ status: 404 });
    }
    expect((await pedir('/assets/logo.png')).status).toBe(200);
  });

  it('sends a file deleted while it is being sent whole', async () => {
    const archivo = path.join(dist, 'assets', 'grande.js');
    // Large enough that most of it is still to be sent when the first chunk arrives and the file
    // is deleted. The open descriptor keeps the content readable after its name is gone.
    const contenido = Buffer.alloc(8 * 1024 * 1024, 'y');
    await writeFile(archivo, contenido);
    const recibido = await new Promise<Buffer>((resolve, reject) => {
      get(`${estacion.url}/assets/grande.js`, (respuesta) => {
        const trozos: Buffer[] = [];
        respuesta.once('data', () => void unlink(archivo));
        respuesta.on('data', (trozo: Buffer) => trozos.push(trozo));
        respuesta.on('end', () => resolve(Buffer.concat(trozos)));
        respuesta.on('aborted', () => reject(new Error('cut')));
      }).on('error', reject);
    });
    expect(recibido.equals(contenido)).toBe(true);
  });
});

describe('a body that fails after its headers went out', () => {
  it.each<[string, () => Readable]>([
    [
      'a read error',
      () =>
        new Readable({
          read() {
            if (this.readableLength === 0 && !this.destroyed) {
              this.push(Buffer.from('hola'));
              // By then four of the ten announced bytes have been handed over, so the error can no
              // longer become another status; cutting the connection is what tells the client.
              setTimeout(() => this.destroy(Object.assign(new Error('EIO'), { code: 'EIO' })), 20);
            }
          },
        }),
    ],
    ['a source that ends short', () => Readable.from([Buffer.from('hola')])],
  ])('closes the connection on %s, and the server goes on', async (_caso, cuerpo) => {
    // The first request gets the broken source and later ones a whole body, so the second answer
    // shows that the server outlived the failure.
    let peticiones = 0;
    const servidor = createServer((_req, res) => {
      peticiones++;
      res.writeHead(200, { 'Content-Length': 10 });
      void enviarCuerpo(
        res,
        peticiones === 1 ? cuerpo() : Readable.from([Buffer.from('0123456789')]),
        10,
      );
    });
    await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
    const url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/`;
    try {
      expect(await pedirCrudo(url)).toBe('cortada');
      expect(await pedirCrudo(url)).toEqual({ status: 200, cuerpo: Buffer.from('0123456789') });
    } finally {
      // Connections still open would keep the callback of close from being called, so they are
      // dropped first.
      servidor.closeAllConnections();
      await new Promise((cerrado) => servidor.close(cerrado));
    }
  });
});
