/*
 * Starts a real station before each test, on a free loopback port and with room for two listeners,
 * and talks to it over HTTP and raw sockets. `folder` and `station` are shared by the helpers and
 * replaced for each test, so the helpers work only while a test runs. Tests open streams with
 * `listen`, flip the station's state through `control`, and watch
 * `station.broadcast.listenerCount` to learn when a place is taken or freed. Since that happens a
 * little after the client acts, `waitFor` polls for it.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fetchDeNode } from '../src/chat/protocolo/pruebas/fetchDeNode';

import { startStation, type Station } from './server';

let folder: string;
let station: Station;

async function start(maxListeners?: number): Promise<void> {
  station = await startStation({
    distDir: path.join(folder, 'dist'),
    dataDir: path.join(folder, 'chat'),
    maxListeners,
  });
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'sonorela-estacion-'));
  await mkdir(path.join(folder, 'dist'));
  await writeFile(path.join(folder, 'dist', 'index.html'), '<!DOCTYPE html>');
  await start(2);
});

afterEach(async () => {
  // The station closes first because its chat and its page files live in the folder removed next.
  await station.close();
  await rm(folder, { recursive: true, force: true });
});

/** A listener that has its answer's head and keeps taking the stream until it is ended. */
function listen(): Promise<IncomingMessage> {
  // Resolves at the response's head, since the body has no end of its own. `resume` discards the
  // audio; unread, it would pile up until the station dropped this listener as stalled.
  return new Promise((resolve, reject) => {
    get(`${station.url}/sonorela/`, (response) => resolve(response.resume())).on('error', reject);
  });
}

/**
 * HEAD is answered without taking a place, so this works even when both are in use. While the
 * stream is down the station destroys the socket, the fetch rejects and the answer is false.
 */
async function streamUp(): Promise<boolean> {
  try {
    const response = await fetchDeNode(`${station.url}/sonorela/`, { method: 'HEAD' });
    return response.status === 200;
  } catch {
    return false;
  }
}

const control = (action: string, headers: Record<string, string> = {}, body?: string) =>
  fetchDeNode(`${station.url}/__control/stream/${action}`, { method: 'POST', headers, body });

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
  ])('tells browsers not to sniff %s', async (_case, route, init) => {
    const response = await fetchDeNode(`${station.url}${route}`, init);
    await response.arrayBuffer();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a listener beyond the cap with 503, nosniff too', async () => {
    // These two fill the cap set by `start(2)`, so the next GET is the first one over it.
    const listeners = [await listen(), await listen()];
    const response = await fetchDeNode(`${station.url}/sonorela/`);
    expect(response.status).toBe(503);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('retry-after')).toBe('10');
    expect(await response.text()).toBe('Too many listeners\n');

    // A place that frees up is taken again.
    listeners[0].destroy();
    // The station frees the place when its own response closes, which it learns from the socket
    // only after the client's `destroy`.
    await new Promise((done) => setTimeout(done, 100));
    listeners.push(await listen());
    expect(listeners[2].statusCode).toBe(200);
    for (const listener of listeners) listener.destroy();
  });
});

/** Sends `peticion` on a connection of its own; resolves with what came back once it closes. */
function sendRaw(request: string, until: (received: string) => boolean = () => false) {
  // With the default `until` only the station ends the connection; otherwise the client destroys
  // it as soon as the text received so far satisfies the predicate. Both ways lead to `close`,
  // which resolves with everything received.
  return new Promise<string>((resolve, reject) => {
    let received = '';
    const socket = connect(Number(new URL(station.url).port), '127.0.0.1', () =>
      socket.write(request),
    );
    // Latin-1 gives one character for each byte, so audio passes through unchanged and lengths in
    // the text are byte counts.
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      if (until(received)) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

const requestText = (route: string, method = 'GET') =>
  `${method} ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

describe('the stream route', () => {
  it.each<[string, string]>([
    ['two requests for the stream', requestText('/sonorela/') + requestText('/sonorela/')],
    ['the stream behind a page', requestText('/') + requestText('/sonorela/')],
    ['a page behind the stream', requestText('/sonorela/') + requestText('/')],
    ['the stream behind its HEAD', requestText('/sonorela/', 'HEAD') + requestText('/sonorela/')],
  ])(
    'frees the place of %s sent in one write once the connection ends',
    async (_case, requests) => {
      // More connections than places: one place kept would leave the last of them without one.
      for (let round = 0; round < 4; round++) {
        // The type alone proves nothing, as a HEAD answer carries it too; 4,096 bytes after a
        // blank line show that audio is flowing. The count must be 1 even for two stream requests,
        // because the second has no socket until the first answer ends and so has not joined.
        const received = await sendRaw(requests, (text) => {
          const listening = text.includes('audio/mpeg') && /\r\n\r\n[^]{4096}/.test(text);
          return listening && station.broadcast.listenerCount === 1;
        });
        expect(received).not.toContain(' 503 ');
        // With two places, one leaked in each round would bring a 503 in the third; waiting for
        // zero catches a leak in the round that caused it.
        await waitFor(() => station.broadcast.listenerCount === 0);
      }
      const listener = await listen();
      expect(listener.statusCode).toBe(200);
      listener.destroy();
    },
  );

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])(
    'answers %s with 405 and what it allows, taking no place',
    async (method) => {
      const response = await fetchDeNode(`${station.url}/sonorela/`, { method });
      expect(response.status).toBe(405);
      expect(response.headers.get('allow')).toBe('GET, HEAD');
      expect(await response.text()).toBe('');
      expect(station.broadcast.listenerCount).toBe(0);
    },
  );
});

describe('a request target', () => {
  it.each(['//a:99999/', '//[::1', '//127.0.0.1/sonorela/', 'http://a:99999/'])(
    '%s is answered 400',
    async (route) => {
      // A raw socket sends the target exactly as written, with no client parsing it first.
      const head = await sendRaw(requestText(route), (text) => text.includes('\r\n\r\n'));
      expect(head).toMatch(/^HTTP\/1\.1 400 /);
    },
  );
});

describe('the stream switches', () => {
  it.each<[string, Record<string, string>]>([
    ['no type, as a bare form or fetch sends', {}],
    ['text/plain', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }],
  ])('refuse a body sent as %s, which a web page can send', async (_case, headers) => {
    const response = await control('down', headers, 'a=1');
    expect(response.status).toBe(400);
    // The refusal must come before the switch acts: a 400 with the stream already down would still
    // be wrong.
    expect(await streamUp()).toBe(true);
  });

  it('take the stream down and up when asked with application/json', async () => {
    const json = { 'Content-Type': 'application/json' };
    const listener = await listen();
    // Registered before the switch is sent, so that the close cannot happen unnoticed.
    const closed = new Promise((done) => listener.once('close', done));
    expect((await control('down', json, '{}')).status).toBe(204);
    await closed;
    expect(await streamUp()).toBe(false);
    expect((await control('up', json, '{}')).status).toBe(204);
    expect(await streamUp()).toBe(true);
  });

  it('end every answer of the stream cleanly and keep it up', async () => {
    const listener = await listen();
    // Only a properly finished body gives `end`; one cut off midway gives `error`. The answer has
    // no Content-Length and goes out in chunks, so `complete` below is true only if the final
    // chunk arrived.
    const deadline = new Promise<'end' | 'error'>((done) => {
      listener.once('end', () => done('end'));
      listener.once('error', () => done('error'));
    });
    expect((await control('end', { 'Content-Type': 'application/json' }, '{}')).status).toBe(204);
    expect(await deadline).toBe('end');
    expect(listener.complete).toBe(true);
    expect(await streamUp()).toBe(true);
  });

  it('reset the connections of the listeners of the moment, and take new ones at once', async () => {
    const json = { 'Content-Type': 'application/json' };
    const listener = await listen();
    const reset = new Promise<string>((done) =>
      listener.once('error', (error: NodeJS.ErrnoException) => done(error.code ?? error.message)),
    );
    expect((await control('reset', json, '{}')).status).toBe(204);
    expect(await reset).toBe('ECONNRESET');
    // Unlike `down`, a reset leaves the stream open to new requests.
    expect(await streamUp()).toBe(true);
  });

  it('hold back what airs from the listeners of the moment, and release it to them', async () => {
    const json = { 'Content-Type': 'application/json' };
    const listener = await listen();
    let bytes = 0;
    listener.on('data', (chunk: Buffer) => (bytes += chunk.length));
    await waitFor(() => bytes > 0);
    expect((await control('hold', json, '{}')).status).toBe(204);
    // Bytes already on their way when the hold began may still arrive, so the baseline is taken
    // after a short wait, and then a full second must add nothing.
    await new Promise((done) => setTimeout(done, 200));
    const held = bytes;
    await new Promise((done) => setTimeout(done, 1_000));
    expect(bytes).toBe(held);
    // A listener who comes meanwhile is not held.
    const latecomer = await listen();
    let latecomerBytes = 0;
    latecomer.on('data', (chunk: Buffer) => (latecomerBytes += chunk.length));
    await waitFor(() => latecomerBytes > 0);

    // The hold has lasted over a second by now. At the live pace 500 ms would bring about half a
    // second of audio, so passing 0.8 of a second in that time takes the held data arriving in one
    // burst.
    expect((await control('release', json, '{}')).status).toBe(204);
    // About a second of the programme comes at once.
    await waitFor(() => bytes - held > 0.8 * station.broadcast.bytesPerSecond, 500);
    listener.destroy();
    latecomer.destroy();
  });
});

/**
 * Checks the condition before the deadline, so one that turns true during the last 100 ms pause
 * still passes. On failure it throws, which fails the test that awaits it.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe('a listener that takes nothing', () => {
  // A client whose receive buffer is small and fixed, so that its window closes once it stops
  // reading (Node cannot size a socket's buffers; perl-base, on every Debian, can).
  const PERL_CLIENT = `
    use Socket;
    socket(my $s, PF_INET, SOCK_STREAM, 0) or die;
    setsockopt($s, SOL_SOCKET, SO_RCVBUF, 4096) or die;
    connect($s, pack_sockaddr_in($ARGV[0], inet_aton('127.0.0.1'))) or die;
    syswrite($s, "GET /sonorela/ HTTP/1.1\\r\\nHost: 127.0.0.1\\r\\n\\r\\n");
    sleep 60;`;

  /** Asks for the stream and never reads a byte; the kernel's buffers are the system's own. */
  function nodeClient(port: number): () => void {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write('GET /sonorela/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    // Paused before the connection opens, so that Node does not start reading into its own buffer.
    socket.pause();
    socket.on('error', () => {
      // The station resets it: what this test waits for, seen from the station's side.
    });
    return () => socket.destroy();
  }

  function perlClient(port: number): () => void {
    // The port reaches the script as `$ARGV[0]`. Its 60-second sleep outlasts the test's 45-second
    // limit, so the client does not hang up by itself and pass for one that was dropped.
    const child = spawn('perl', ['-e', PERL_CLIENT, String(port)], { stdio: 'ignore' });
    return () => child.kill();
  }

  it.each<[string, (port: number) => () => void]>([
    ['with a small fixed receive buffer', perlClient],
    ['with the default socket buffers', nodeClient],
  ])(
    'is dropped within seconds %s, while one who listens stays',
    async (_case, connectIdle) => {
      const listener = await listen();
      let listenerClosed = false;
      listener.once('close', () => (listenerClosed = true));
      const closeIdle = connectIdle(Number(new URL(station.url).port));
      try {
        // Seeing 2 first matters: the count is already 1 before the idle client joins, and the
        // next wait would succeed without any drop.
        await waitFor(() => station.broadcast.listenerCount === 2);
        await waitFor(() => station.broadcast.listenerCount === 1, 30_000);
        // The count alone does not say who left; this shows that the reading listener was kept.
        expect(listenerClosed).toBe(false);
        // Its place is free for a listener again.
        const another = await listen();
        expect(another.statusCode).toBe(200);
        another.destroy();
      } finally {
        closeIdle();
        listener.destroy();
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
  function drip(head: string, drops: string, timeoutMs: number) {
    return new Promise<{ response: string; ms: number } | null>((resolve, reject) => {
      const began = Date.now();
      let response = '';
      const socket = connect(Number(new URL(station.url).port), '127.0.0.1', () => {
        socket.write(head);
      });
      let sent = 0;
      // A byte every second keeps the connection from ever falling idle, so only a limit on the
      // total time can end it.
      const dripping = setInterval(() => {
        if (sent < drops.length) socket.write(drops[sent++]);
      }, 1_000);
      // Giving up also goes through `close`, where an empty response becomes null.
      const giveUp = setTimeout(() => socket.destroy(), timeoutMs);
      socket.on('data', (chunk) => (response += chunk.toString('latin1')));
      socket.on('error', reject);
      socket.on('close', () => {
        clearInterval(dripping);
        clearTimeout(giveUp);
        resolve(response === '' ? null : { response, ms: Date.now() - began });
      });
    });
  }

  // Both cases have 200 bytes to drip, which would take 200 seconds, so neither request can
  // complete before its limit. The last column matches the station's limits for a head and for a
  // whole request.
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
    async (_case, head, drops, limitMs) => {
      // The client waits 10 seconds past the limit, 20 seconds at the longest, and so gives up
      // before the test's own 30-second timeout.
      const result = await drip(head, drops, limitMs + 10_000);
      expect(result?.response).toMatch(/^HTTP\/1\.1 408 /);
      expect(result?.ms).toBeGreaterThanOrEqual(limitMs - 100);
      // The station looks for late requests once a second, so the 5,000 ms limit on a head is met
      // with a 408 by about 6,000 ms; the test accepts 4,900 up to 7,500.
      expect(result?.ms).toBeLessThan(limitMs + 2_500);
    },
    30_000,
  );
});
