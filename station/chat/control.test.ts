/*
 * Exercises the chat control route over real HTTP, then the failure modes it sets, read through
 * the app's own fetch and post functions. Each test gets a new folder and a station started on it,
 * held in two shared variables that the helpers read at call time. Tests usually seed or set a
 * mode through the control route, act as the app would, then compare the result with the count of
 * stored messages.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';

import { obtenerMensajes, publicarMensaje } from '../../src/chat/protocolo';
import { fetchDeNode } from '../../src/chat/protocolo/pruebas/fetchDeNode';
import { isLoopbackAddress, isLoopbackHost } from '../loopback';

import { startTestStation, temporaryFolder, type TestStation } from './testing';

let folder: Awaited<ReturnType<typeof temporaryFolder>>;
let station: TestStation;

beforeEach(async () => {
  folder = await temporaryFolder();
  station = await startTestStation(folder.path);
});

// The station stops before its folder is removed, since it was started on that folder.
afterEach(async () => {
  await station.stop();
  await folder.remove();
});

/**
 * Without a body nothing is sent, which the route reads as {}, so control('reset') still passes
 * its check for a JSON object.
 */
function control(action: string, body?: unknown) {
  return controlRaw(action, body === undefined ? undefined : JSON.stringify(body));
}

/**
 * Sends the text untouched, so a test can post broken JSON or another content type.
 */
function controlRaw(action: string, body?: string, contentType = 'application/json') {
  return fetchDeNode(`${station.origin}/__control/chat/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
}

/**
 * Checks the 200 so that a refused mode fails here instead of leaving the test running in the
 * previous mode.
 */
async function setMode(body: Record<string, unknown>) {
  expect((await control('mode', body)).status).toBe(200);
}

/**
 * The control route does not consult the mode, so this count can be read even while the chat
 * endpoint is down or stalled.
 */
async function stored(): Promise<number> {
  const state = await fetchDeNode(`${station.origin}/__control/chat/state`);
  return ((await state.json()) as { stored: number }).stored;
}

/**
 * A function, not a constant, because the endpoint changes with each test's station.
 */
const client = (timeoutMs?: number) => ({
  endpoint: station.endpoint,
  http: fetchDeNode,
  limiteMs: timeoutMs,
});
/**
 * Both texts hold a non-ASCII letter, so a wrong charset shows: é is the bytes C3 A9 in UTF-8,
 * which ISO-8859-1 reads as Ã©.
 */
const ACCENTS = [{ nombre: 'José', mensaje: 'canción', fecha: '2025-03-14T18:07:33Z' }];

describe('the chat control route', () => {
  it('seeds any JSON values, and resets to an empty chat', async () => {
    // Three values and then one make 4 stored, yet the app's fetch gives only the two objects: the
    // string and the null are left out.
    await control('seed', { mensajes: [{ nombre: 1 }, 'suelto', null] });
    await control('seed', { mensajes: [{ n: 2 }] });
    expect(await obtenerMensajes(client())).toEqual([{ nombre: 1 }, { n: 2 }]);
    expect(await stored()).toBe(4);

    expect((await control('reset')).status).toBe(200);
    expect(await obtenerMensajes(client())).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown mode', { mode: 'roto' }],
    ['a negative stall', { mode: 'slow', stallMs: -1 }],
    ['a stall that is not a number', { mode: 'slow', stallMs: '100' }],
    ['a label a header cannot carry', { mode: 'wrong-content-type', contentType: 'a\r\nX: y' }],
  ])('refuses %s', async (_case, body) => {
    expect((await control('mode', body)).status).toBe(400);
  });

  // The requests are functions because this table is built before any station exists.
  it.each<[string, () => Promise<Response>, number]>([
    ['seed without an array', () => control('seed', { mensajes: {} }), 400],
    ['a body that is not JSON', () => controlRaw('seed', '{"mensajes":['), 400],
    [
      'a body labelled text/plain, as a web page could send',
      () => controlRaw('reset', '{}', 'text/plain'),
      400,
    ],
    ['GET on an action', () => fetchDeNode(`${station.origin}/__control/chat/reset`), 405],
    ['an unknown action', () => control('borrar'), 404],
  ])('answers %s with %i', async (_case, send, status) => {
    // One message is stored first, so a refused reset that ran anyway would show as 0 and a
    // refused seed as more than 1.
    await control('seed', { mensajes: [{ n: 1 }] });
    expect((await send()).status).toBe(status);
    expect(await stored()).toBe(1);
  });

  it('refuses a Host that is not loopback, as a rebound DNS name would send', async () => {
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const outgoing = request(`${station.origin}/__control/chat/reset`, {
        method: 'POST',
        headers: { Host: 'radio.example', 'Content-Type': 'application/json' },
      });
      // resume() discards the body so the response can finish, and returns the response, whose
      // status is then read.
      outgoing.on('response', (response) => resolve(response.resume().statusCode));
      outgoing.on('error', reject);
      outgoing.end('{}');
    });
    expect(status).toBe(403);
  });

  // The first IPv4 address that is not internal; undefined on a machine with loopback only, where
  // the next test is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((address) => address?.family === 'IPv4' && !address.internal)?.address;
  (external ? it : it.skip)('refuses a request from another host address', async () => {
    // A second station on the same folder; the finally stops it even when an expectation fails, as
    // afterEach knows only the first.
    const other = await startTestStation(folder.path, external);
    try {
      const response = await fetchDeNode(`${other.origin}/__control/chat/state`);
      expect(response.status).toBe(403);
      // The chat itself stays open to every host.
      expect((await fetchDeNode(other.endpoint)).status).toBe(200);
    } finally {
      await other.stop();
    }
  });

  // The whole 127.x.x.x range counts, also in its IPv4-mapped IPv6 form, but 127.example shows
  // that a matching start is not enough.
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['fd00::2', false],
    ['127.example', false],
    [undefined, false],
  ])('takes the peer %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The port is optional, case is ignored and IPv6 comes in brackets; names that merely begin with
  // a loopback one are refused.
  it.each<[string | undefined, boolean]>([
    ['127.0.0.1:8090', true],
    ['localhost:8090', true],
    ['LOCALHOST', true],
    ['[::1]:8090', true],
    ['127.0.0.1.example:80', false],
    ['localhost.example', false],
    ['radio.example', false],
    [undefined, false],
  ])('takes the Host %s as loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});

describe('the failure modes, as the app sees them', () => {
  // Runs after the outer beforeEach, so the station is up, and each test here starts with one
  // stored message.
  beforeEach(async () => {
    await control('seed', { mensajes: ACCENTS });
  });

  it.each<[string, Record<string, unknown>]>([
    ['down', { mode: 'down' }],
    ['status-500', { mode: 'status-500' }],
    ['html', { mode: 'html' }],
  ])('%s fails both exchanges and stores nothing', async (_case, mode) => {
    await setMode(mode);
    // A failed fetch is null, distinct from the empty list of an empty chat.
    expect(await obtenerMensajes(client())).toBeNull();
    expect(await publicarMensaje(client(), 'Ana', 'hola')).toBe(false);
    expect(await stored()).toBe(1);
  });

  // With a 300 ms limit against a 600 ms stall both calls give up, yet the post is kept: 1 seeded
  // + 1 = 2. So false does not prove that nothing was stored.
  it('slow holds every answer back for the stall given, a post stored meanwhile', async () => {
    await setMode({ mode: 'slow', stallMs: 600 });
    expect(await obtenerMensajes(client(300))).toBeNull();
    expect(await publicarMensaje(client(300), 'Ana', 'tarde')).toBe(false);
    expect(await stored()).toBe(2);
    const start = Date.now();
    expect(await obtenerMensajes(client(3_000))).toHaveLength(2);
    // 590 rather than 600 leaves 10 ms for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(590);
  });

  // Reads the default from the state, so the test need not sit through a 15-second stall.
  it('slow, by default, stalls past the app limit', async () => {
    await setMode({ mode: 'slow' });
    const state = await (await fetchDeNode(`${station.origin}/__control/chat/state`)).json();
    expect(state).toMatchObject({ mode: 'slow', stallMs: 15_000 });
  });

  it('not-array fails the fetch only', async () => {
    await setMode({ mode: 'not-array' });
    expect(await obtenerMensajes(client())).toBeNull();
    expect(await publicarMensaje(client(), 'Ana', 'hola')).toBe(true);
  });

  // The latin1 case fails because é is then the single byte E9, which is not valid UTF-8 before
  // the closing quote.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'wrong-content-type reads as ISO-8859-1',
      { mode: 'wrong-content-type' },
      [{ ...ACCENTS[0], nombre: 'JosÃ©', mensaje: 'canciÃ³n' }],
    ],
    [
      'wrong-content-type with an unparsable label fails',
      { mode: 'wrong-content-type', contentType: 'application/json; charset' },
      null,
    ],
    [
      'wrong-content-type with a charset that names UTF-8 reads well',
      { mode: 'wrong-content-type', contentType: 'text/html; charset=UTF-8' },
      ACCENTS,
    ],
    ['latin1 fails on non-ASCII', { mode: 'latin1' }, null],
  ])('%s', async (_case, mode, expected) => {
    await setMode(mode);
    expect(await obtenerMensajes(client())).toEqual(expected);
  });

  it('latin1 still reads a chat that is all ASCII', async () => {
    // Removes the accented message seeded before each test; ASCII text has the same bytes in both
    // encodings.
    await control('reset');
    await control('seed', { mensajes: [{ nombre: 'Ana', mensaje: 'hola' }] });
    await setMode({ mode: 'latin1' });
    expect(await obtenerMensajes(client())).toEqual([{ nombre: 'Ana', mensaje: 'hola' }]);
  });

  // A reset also empties the chat, so that case seeds again to meet the same expectations.
  it.each([
    ['the normal mode', () => setMode({ mode: 'normal' })],
    ['a reset', () => control('reset').then(() => control('seed', { mensajes: ACCENTS }))],
  ])('%s brings everything back', async (_case, restore) => {
    await setMode({ mode: 'down' });
    await restore();
    expect(await obtenerMensajes(client())).toEqual(ACCENTS);
    expect(await publicarMensaje(client(), 'Ana', 'hola')).toBe(true);
  });

  it('ends stalled answers when the handler closes', async () => {
    // The stall (60 s) and the client's limit (30 s) both far exceed the 2 s allowed below, so an
    // early null comes from the stop.
    await setMode({ mode: 'slow', stallMs: 60_000 });
    const pending = obtenerMensajes(client(30_000));
    // Gives the request time to reach the station and be held there.
    await new Promise((done) => setTimeout(done, 100));
    const start = Date.now();
    await station.stop();
    expect(await pending).toBeNull();
    expect(Date.now() - start).toBeLessThan(2_000);
    // Leaves afterEach a running station to stop.
    station = await startTestStation(folder.path);
  });
});
