/*
 * Runs a real station over a temporary build folder and checks over HTTP what it serves, what it
 * refuses and what it survives. Each test gets a fresh folder and station, may add files or links
 * of its own, and then makes requests through ask, which reads text, or askRaw, which tells a cut
 * body from a whole one. The last suite leaves the station aside and drives sendBody from a bare
 * server, where the body can be made to fail.
 */
import { mkdir, mkdtemp, rename, rm, symlink, unlink, writeFile } from 'node:fs/promises';
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { fetchDeNode } from '../src/chat/protocolo/pruebas/fetchDeNode';

import { startStation, type Station } from './server';
import { sendBody } from './staticFiles';

let folder: string;
let dist: string;
let station: Station;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'sonorela-static-'));
  dist = path.join(folder, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!DOCTYPE html><title>Sonorela</title>');
  await writeFile(path.join(dist, 'assets', 'logo.png'), 'png');
  // Sits beside dist, not in it: an answer with this text would mean a request got out of the
  // build.
  await writeFile(path.join(folder, 'secreto.txt'), 'secreto');
  station = await startStation({ distDir: dist });
});

afterEach(async () => {
  await station.close();
  await rm(folder, { recursive: true, force: true });
});

async function ask(route: string): Promise<{ status: number; text: string }> {
  const response = await fetchDeNode(`${station.url}${route}`);
  return { status: response.status, text: await response.text() };
}

/** Every byte of a GET, or the way it ended: a status with a cut body is not a whole file. */
function askRaw(url: string): Promise<{ status: number; body: Buffer } | 'cut'> {
  return new Promise((resolve, reject) => {
    get(url, (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
      );
      // A connection lost midway gives no 'end'. Both this event and 'error' may follow, but only
      // the first resolve counts.
      response.on('aborted', () => resolve('cut'));
      response.on('error', () => resolve('cut'));
    }).on('error', reject);
  });
}

describe('the web build', () => {
  it('serves its files, and the page for paths without an extension', async () => {
    expect(await ask('/assets/logo.png')).toEqual({ status: 200, text: 'png' });
    expect((await ask('/chat')).text).toContain('<title>Sonorela</title>');
    expect((await ask('/nada.js')).status).toBe(404);
    // The dots come down to /secreto.txt inside dist, where there is no such file, and the
    // extension rules out falling back to the page.
    expect((await ask('/%2e%2e/secreto.txt')).status).toBe(404);
  });

  // The list covers the page, the fallback to it, an asset and a 404, since the headers are set
  // before the outcome is known.
  it.each(['/', '/index.html', '/chat', '/assets/logo.png', '/nada.js'])(
    'forbids every other page to frame %s',
    async (route) => {
      const response = await fetchDeNode(`${station.url}${route}`);
      await response.text();
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  // A picture served with a wrong type may be refused; the browser need not sniff it.
  it.each([
    ['fondo.webp', 'image/webp'],
    ['iconos.ttf', 'font/ttf'],
    ['index-1.js', 'text/javascript; charset=utf-8'],
    ['favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (nombre, type) => {
    await writeFile(path.join(dist, 'assets', nombre), 'x');
    const response = await fetchDeNode(`${station.url}/assets/${nombre}`);
    await response.text();
    expect(response.headers.get('content-type')).toBe(type);
  });

  // Targets are relative to dist/assets, where the link is made, so '../..' is the temporary
  // folder itself. In that case the link is in the middle of the requested path, not at its end.
  it.each<[string, string, string, string]>([
    ['a file outside', '../../secreto.txt', 'enlace.txt', '/assets/enlace.txt'],
    ['a system file', '/etc/passwd', 'enlace.txt', '/assets/enlace.txt'],
    ['a folder outside', '../..', 'enlace', '/assets/enlace/secreto.txt'],
  ])('refuses a link to %s', async (_case, target, link, requested) => {
    await symlink(target, path.join(dist, 'assets', link));
    expect(await ask(requested)).toEqual({ status: 404, text: 'Not found\n' });
  });

  it('serves through a link that stays inside the build', async () => {
    await symlink('logo.png', path.join(dist, 'assets', 'otro.png'));
    expect(await ask('/assets/otro.png')).toEqual({ status: 200, text: 'png' });
  });

  it('answers 404 for what is not a regular file, a loop of links and a name too long', async () => {
    // All three names end in .js, because without an extension the page would answer with 200.
    // This folder can be opened, and is turned down only by the isFile check.
    await mkdir(path.join(dist, 'carpeta.js'));
    // The link points to itself, so resolving it fails with ELOOP.
    await symlink('bucle.js', path.join(dist, 'bucle.js'));
    expect((await ask('/carpeta.js')).status).toBe(404);
    expect((await ask('/bucle.js')).status).toBe(404);
    expect((await ask(`/${'a'.repeat(300)}.js`)).status).toBe(404);
  });

  it('goes on while its files are deleted and written again under many clients', async () => {
    const file = path.join(dist, 'assets', 'grande.js');
    const content = Buffer.alloc(256 * 1024, 'x');
    await writeFile(file, content);
    let going = true;
    // Runs alongside the clients until going is lowered.
    const rebuild = (async () => {
      // Written beside it and renamed into place, so that a file found is always whole: what
      // the station serves of a half-written file is whatever is on disk.
      const temporary = `${file}.nuevo`;
      while (going) {
        // Deleting first leaves a gap in which the file is missing; a rename alone would replace
        // it with no gap, and the 404 branch would go untested.
        await unlink(file);
        await writeFile(temporary, content);
        await rename(temporary, file);
      }
    })();
    const responses = await Promise.all(
      Array.from({ length: 50 }, async () => {
        const seen: Awaited<ReturnType<typeof askRaw>>[] = [];
        // One request after another within a client, 50 clients at once: 500 answers spread over
        // many rebuilds.
        for (let i = 0; i < 10; i++) seen.push(await askRaw(`${station.url}/assets/grande.js`));
        return seen;
      }),
    );
    going = false;
    // Lets the last round finish, so that nothing is writing in the folder when afterEach removes
    // it.
    await rebuild;
    // Each answer is the whole file, or a 404 when it was looked up while gone.
    for (const view of responses.flat()) {
      expect(view).not.toBe('cut');
      if (view !== 'cut' && view.status === 200) expect(view.body.equals(content)).toBe(true);
      else expect(view).toMatchObject({ status: 404 });
    }
    expect((await ask('/assets/logo.png')).status).toBe(200);
  });

  it('sends a file deleted while it is being sent whole', async () => {
    const file = path.join(dist, 'assets', 'grande.js');
    // Large, so that much of it is likely still to be sent when the first chunk arrives and the
    // file is deleted.
    const content = Buffer.alloc(8 * 1024 * 1024, 'y');
    await writeFile(file, content);
    const received = await new Promise<Buffer>((resolve, reject) => {
      get(`${station.url}/assets/grande.js`, (response) => {
        const chunks: Buffer[] = [];
        // Removes only the name: the descriptor the station holds open still reaches the data.
        response.once('data', () => void unlink(file));
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
        response.on('aborted', () => reject(new Error('cut')));
      }).on('error', reject);
    });
    expect(received.equals(content)).toBe(true);
  });
});

describe('a body that fails after its headers went out', () => {
  // Each case is a function, so that its stream is made when the request comes; a stream can be
  // read only once.
  it.each<[string, () => Readable]>([
    [
      'a read error',
      () =>
        new Readable({
          read() {
            // Gives 4 of the 10 announced bytes, then fails 20 ms later, once the headers have had
            // time to leave. The check avoids a second push while the first is still queued.
            if (this.readableLength === 0 && !this.destroyed) {
              this.push(Buffer.from('hola'));
              setTimeout(() => this.destroy(Object.assign(new Error('EIO'), { code: 'EIO' })), 20);
            }
          },
        }),
    ],
    ['a source that ends short', () => Readable.from([Buffer.from('hola')])],
  ])('closes the connection on %s, and the server goes on', async (_case, body) => {
    let requests = 0;
    const server = createServer((_req, res) => {
      requests++;
      res.writeHead(200, { 'Content-Length': 10 });
      // Only the first request gets the failing body; the second gets all 10 bytes, which shows
      // the server outlived the failure. With the short source, sendBody counts 4 against 10 and
      // destroys the response.
      void sendBody(res, requests === 1 ? body() : Readable.from([Buffer.from('0123456789')]), 10);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      expect(await askRaw(url)).toBe('cut');
      expect(await askRaw(url)).toEqual({ status: 200, body: Buffer.from('0123456789') });
    } finally {
      // A connection kept alive could otherwise hold up close.
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
    }
  });
});
