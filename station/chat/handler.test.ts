/*
 * Runs a real station over HTTP and checks what its chat endpoint answers, stores and leaves on
 * disk. `folder` and `station` are made anew before each test, so no test sees another's messages.
 * Requests go through the app's client, `publicarMensaje` and `obtenerMensajes`, or straight
 * through `fetchDeNode` when a test needs exact control of the bytes, headers or method. The
 * second suite stops the station, works on `chat.json` directly and starts another on the same
 * folder, which shows what survives a restart.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';

import { obtenerMensajes, publicarMensaje } from '../../src/chat/protocolo';
import { fetchDeNode } from '../../src/chat/protocolo/pruebas/fetchDeNode';

import { crashRounds } from './crashes';
import { FALLBACK_BODY, startTestStation, temporaryFolder, type TestStation } from './testing';

let folder: Awaited<ReturnType<typeof temporaryFolder>>;
let station: TestStation;

// The folder comes first because the station opens its chat file there as it starts.
beforeEach(async () => {
  folder = await temporaryFolder();
  station = await startTestStation(folder.path);
});

// The station goes first, so that it is no longer using the folder when that is removed.
afterEach(async () => {
  await station.stop();
  await folder.remove();
});

/**
 * Built at each call, since `station` is replaced before every test and again inside the restart
 * tests. An object made once would go on pointing at a station that has stopped.
 */
const connection = () => ({ endpoint: station.endpoint, http: fetchDeNode });

/**
 * Sends the body as given under an accepted content type, so a refusal can only come from the
 * body. A Buffer goes out byte for byte, which lets a test post bytes that are not UTF-8.
 */
function post(body: string | Buffer) {
  return fetchDeNode(station.endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
}

async function state(): Promise<{ stored: number; writes: number }> {
  return (await fetchDeNode(`${station.origin}/__control/chat/state`)).json();
}

/**
 * Stores messages through the control route, which takes objects such as `{ n: 7 }` that a post
 * would be refused for. The status is checked here so that a failed seed shows at once and not as
 * a puzzling mismatch later in the test.
 */
async function seed(mensajes: unknown[]) {
  const response = await fetchDeNode(`${station.origin}/__control/chat/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mensajes }),
  });
  expect(response.status).toBe(200);
}

describe('the station chat endpoint', () => {
  it('answers an empty chat as JSON, uncached, open to other origins', async () => {
    const response = await fetchDeNode(station.endpoint);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.text()).toBe('{"mensajes":[]}');
  });

  it("works with the app's client: a post with accents and emoji comes back whole", async () => {
    const before = Date.now();
    expect(await publicarMensaje(connection(), 'José 🎶', '¡Qué canción!\nÑandú 👍🏽')).toBe(true);
    // White space around both values, an ideographic space included, must be gone from what is
    // stored.
    expect(await publicarMensaje(connection(), '  Ana ', ' hola\u3000')).toBe(true);

    const mensajes = await obtenerMensajes(connection());
    expect(mensajes).toEqual([
      { nombre: 'José 🎶', mensaje: '¡Qué canción!\nÑandú 👍🏽', fecha: expect.any(String) },
      { nombre: 'Ana', mensaje: 'hola', fecha: expect.any(String) },
    ]);
    const fecha = String(mensajes![0]['fecha']);
    expect(fecha).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/);
    // The pattern above allows a time without a fraction. Cut to whole seconds, it can be up to
    // 999 ms earlier than `before`, hence the second of slack.
    expect(Date.parse(fecha)).toBeGreaterThanOrEqual(before - 1_000);
    expect(Date.parse(fecha)).toBeLessThanOrEqual(Date.now());
  });

  it('serves the most recent 100, newest last', async () => {
    // Numbered 0 to 149, so the last 100 are 50 to 149 and the first one served is `{ n: 50 }`.
    await seed(Array.from({ length: 150 }, (_, n) => ({ n })));
    const mensajes = await obtenerMensajes(connection());
    expect(mensajes).toEqual(Array.from({ length: 100 }, (_, n) => ({ n: n + 50 })));
  });

  // An e followed by a combining acute accent is one character in two code units, so this name has
  // 25 characters in 50 units. It is accepted as it is below, and refused with one more letter.
  const nombre25 = 'e\u0301'.repeat(25);
  // Messages are limited by code units and names by visible characters, so the rows sit just past
  // each limit: 126 emoji of two units make 252, over the 250 allowed. The name of 7,802 units (1
  // + 3,900 + 1 + 3,900) has only two visible characters, and its body takes 15,632 bytes, below
  // 16 KiB. It is therefore the name that is refused, not the size of the body.
  it.each<[string, string | Buffer]>([
    ['text that is not JSON', 'hola'],
    ['bytes that are not UTF-8', Buffer.from('{"nombre":"Jos\xe9","mensaje":"hola"}', 'latin1')],
    ['an array', '[{"nombre":"Ana","mensaje":"hola"}]'],
    ['a missing mensaje', '{"nombre":"Ana"}'],
    ['a name that is not text', '{"nombre":12,"mensaje":"hola"}'],
    ['a message that is not text', '{"nombre":"Ana","mensaje":null}'],
    ['a message of white space only', '{"nombre":"Ana","mensaje":" \\t\\n\\u3000\\ufeff"}'],
    ['a message of 251 code units', JSON.stringify({ nombre: 'Ana', mensaje: 'a'.repeat(251) })],
    [
      'a message of 126 emoji (252 code units)',
      JSON.stringify({ nombre: 'Ana', mensaje: '🎶'.repeat(126) }),
    ],
    ['a name of one code unit', '{"nombre":"A","mensaje":"hola"}'],
    ['a name of one unit after trimming', '{"nombre":"  A  ","mensaje":"hola"}'],
    ['a name of 26 characters', JSON.stringify({ nombre: `${nombre25}x`, mensaje: 'hola' })],
    [
      'a name of two characters in 7,802 code units',
      JSON.stringify({
        nombre: `a${'\u0301'.repeat(3_900)}b${'\u0301'.repeat(3_900)}`,
        mensaje: 'hola',
      }),
    ],
    ['a name of two zero-width spaces', '{"nombre":"\\u200b\\u200b","mensaje":"hola"}'],
    ['a message with a lone surrogate', '{"nombre":"Ana","mensaje":"hola \\ud800"}'],
    [
      'a body over 16 KiB',
      JSON.stringify({ nombre: 'Ana', mensaje: 'hola', relleno: 'x'.repeat(16_384) }),
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ ok: false, error: expect.any(String) });
    // Reading the chat back shows that the refusal came before anything was stored.
    expect(await obtenerMensajes(connection())).toEqual([]);
  });

  // The accepted side of the same limits. 125 emoji of two units make exactly 250. A family is
  // four emoji of two units and three joiners, 11 units, so 25 of them take 275 units and still
  // count as 25 characters.
  it.each<[string, string, string]>([
    ['a message of exactly 250 code units', 'Ana', '🎶'.repeat(125)],
    ['a name of one emoji, two code units', '😀', 'hola'],
    ['a name of 25 characters in 50 code units', nombre25, 'hola'],
    [
      'a name of 25 family emoji in 275 code units',
      '👨\u200d👩\u200d👧\u200d👦'.repeat(25),
      'hola',
    ],
  ])('accepts %s', async (_case, nombre, mensaje) => {
    expect(await publicarMensaje(connection(), nombre, mensaje)).toBe(true);
    expect(await obtenerMensajes(connection())).toMatchObject([{ nombre, mensaje }]);
  });

  // A web page on any site can send these to the endpoint with no preflight (a form, a plain
  // fetch), so none of them may post. A body with no type goes out as sent: fetch labels text.
  const postAs = (contentType: string | null) =>
    fetchDeNode(station.endpoint, {
      method: 'POST',
      headers: contentType === null ? {} : { 'Content-Type': contentType },
      body: new TextEncoder().encode('{"nombre":"Ana","mensaje":"hola"}'),
    });

  // These reach `isJsonUtf8` by different ways. A missing type and a list of types do not parse as
  // a MIME type, `application/jsonx` parses but is another type, and the unknown charset makes
  // `TextDecoder` throw, which counts as not UTF-8.
  it.each<[string, string | null]>([
    ['no type at all', null],
    ['text/plain, as a form sends', 'text/plain'],
    ['a url-encoded form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['text/json', 'text/json'],
    ['application/jsonx', 'application/jsonx'],
    ['application/json in ISO-8859-1', 'application/json; charset=iso-8859-1'],
    ['application/json in UTF-16', 'application/json; charset=utf-16'],
    ['application/json in an unknown charset', 'application/json; charset=x-nada'],
    ['a list of types', 'application/json, text/plain'],
  ])('refuses a post sent as %s with 415 and stores nothing', async (_case, contentType) => {
    const response = await postAs(contentType);
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ ok: false, error: expect.any(String) });
    expect(await obtenerMensajes(connection())).toEqual([]);
  });

  // Type, parameter name and charset label are compared without regard to case, the quotes are not
  // part of the value, and `utf8` is another label for UTF-8.
  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON; Charset="UTF-8"',
    'application/json;charset=utf8',
  ])('takes a post sent as %s', async (contentType) => {
    expect((await postAs(contentType)).status).toBe(200);
    expect(await obtenerMensajes(connection())).toMatchObject([{ nombre: 'Ana', mensaje: 'hola' }]);
  });

  it('accepts a body of exactly 16 KiB', async () => {
    // Everything in this body is ASCII, so its length in code units is its length in bytes.
    // Without filler it takes 46, which leaves 16,338 for `relleno`. The limit itself is allowed:
    // `readBody` rejects only a size above it.
    const unpadded = JSON.stringify({ nombre: 'Ana', mensaje: 'hola', relleno: '' }).length;
    const body = JSON.stringify({
      nombre: 'Ana',
      mensaje: 'hola',
      relleno: 'x'.repeat(16_384 - unpadded),
    });
    expect(Buffer.byteLength(body)).toBe(16_384);
    expect((await post(body)).status).toBe(200);
  });

  it('stores nothing from a post that breaks off, and goes on answering', async () => {
    // A bare socket can announce 100 bytes and send only 16. The 50 ms before it is destroyed give
    // the station time to start reading the body, so that the break comes in the middle of it.
    const { hostname, port } = new URL(station.origin);
    await new Promise<void>((closed) => {
      const socket = connect(Number(port), hostname, () => {
        socket.write(
          'POST /api/chat/chat.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"nombre":"Ana",',
          () => setTimeout(() => socket.destroy(), 50),
        );
      });
      socket.on('close', () => closed());
    });
    expect(await obtenerMensajes(connection())).toEqual([]);
    expect(await publicarMensaje(connection(), 'Ana', 'hola')).toBe(true);
    // The client's doing, not a failure of the station.
    expect(station.failures).toEqual([]);
  });

  it('answers the CORS preflight of a web build on another origin', async () => {
    const response = await fetchDeNode(station.endpoint, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Lower-cased because header names have no case, and the station may spell this one as it
    // likes.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
  });

  it.each(['PUT', 'DELETE', 'PATCH'])('refuses %s with 405', async (method) => {
    const response = await fetchDeNode(station.endpoint, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD, POST, OPTIONS');
  });

  it.each([
    ['the chat', '/api/chat/chat.php'],
    ['the state of the control route', '/__control/chat/state'],
  ])('answers HEAD on %s as GET, without the body', async (_case, route) => {
    // With a message stored, the chat's GET has more than an empty list to measure. Nothing is
    // posted between the two requests, so their lengths can be compared.
    await publicarMensaje(connection(), 'Ana', 'hola');
    const get = await fetchDeNode(`${station.origin}${route}`);
    const head = await fetchDeNode(`${station.origin}${route}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(head.headers.get('content-length')).toBe(String((await get.arrayBuffer()).byteLength));
    expect(await head.text()).toBe('');
  });

  // Near misses of the two routes: a segment too many, another script in the same folder, a letter
  // more after the control name. `handle` must return false for them, and the station then serves
  // its fallback.
  it.each(['/', '/sonorela/', '/api/chat/chat.php/x', '/api/chat/otro.php', '/__control/chatx'])(
    'leaves %s to the rest of the station',
    async (path) => {
      const response = await fetchDeNode(`${station.origin}${path}`);
      expect(await response.text()).toBe(FALLBACK_BODY);
    },
  );

  it('answers the endpoint with a query string too', async () => {
    // `handle` cuts the URL at the first question mark before it compares the path.
    expect((await fetchDeNode(`${station.endpoint}?t=1`)).status).toBe(200);
  });
});

describe('the station chat endpoint on disk', () => {
  it('keeps every acknowledged message across a restart', async () => {
    const posts = Array.from({ length: 20 }, (_, n) =>
      publicarMensaje(connection(), 'Ana', `mensaje ${n}`),
    );
    // All 20 are sent without waiting for one another, so the order in which they are stored is
    // not fixed. That is why both lists are sorted before they are compared.
    expect(await Promise.all(posts)).toEqual(Array(20).fill(true));

    await station.stop();
    station = await startTestStation(folder.path);

    const mensajes = await obtenerMensajes(connection());
    expect(mensajes?.map((m) => m['mensaje']).sort()).toEqual(
      Array.from({ length: 20 }, (_, n) => `mensaje ${n}`).sort(),
    );
    // Only the chat file is left: every temporary file was renamed into place.
    expect(await readdir(folder.path)).toEqual(['chat.json']);
    expect(JSON.parse(await readFile(join(folder.path, 'chat.json'), 'utf8'))).toEqual({
      mensajes,
    });
  });

  it('keeps the newest 1,000 messages, on disk too', async () => {
    // Of the messages 0 to 1,199 the newest 1,000 are 200 to 1,199. The file can be read straight
    // after the seed because the answer comes once the write is done.
    await seed(Array.from({ length: 1_200 }, (_, n) => ({ n })));
    const saved = JSON.parse(await readFile(join(folder.path, 'chat.json'), 'utf8'));
    expect(saved.mensajes).toEqual(Array.from({ length: 1_000 }, (_, n) => ({ n: n + 200 })));
    await publicarMensaje(connection(), 'Ana', 'hola');
    // One more post leaves the count at 1,000: the oldest message made room for it.
    expect(await state()).toMatchObject({ stored: 1_000 });
    expect((await obtenerMensajes(connection()))?.at(-1)).toMatchObject({ mensaje: 'hola' });
  });

  it('opens a longer file, and keeps its newest 1,000', async () => {
    // The station must be stopped before its file is replaced, since it reads the file only at
    // start. Of 0 to 4,999 it keeps 4,000 to 4,999 and serves the last 100, so the first one
    // served is 4,900.
    await station.stop();
    const mensajes = Array.from({ length: 5_000 }, (_, n) => ({ n }));
    await writeFile(join(folder.path, 'chat.json'), JSON.stringify({ mensajes }));
    station = await startTestStation(folder.path);
    expect(await state()).toMatchObject({ stored: 1_000 });
    expect((await obtenerMensajes(connection()))?.[0]).toEqual({ n: 4_900 });
  });

  it('writes posts that arrive together in one write, each answered once it is on disk', async () => {
    const posts = Array.from({ length: 300 }, (_, n) =>
      publicarMensaje(connection(), 'Ana', `mensaje ${n}`),
    );
    expect(await Promise.all(posts)).toEqual(Array(300).fill(true));
    const { writes } = await state();
    // How many posts share a write depends on timing, so the bound is loose. One write for each
    // post would give 300.
    expect(writes).toBeLessThan(100);
    await station.stop();
    const saved = JSON.parse(await readFile(join(folder.path, 'chat.json'), 'utf8'));
    expect(saved.mensajes).toHaveLength(300);
    // `afterEach` stops whatever `station` holds, so it is given a running one again.
    station = await startTestStation(folder.path);
  });

  it('removes what interrupted writes left, and nothing else', async () => {
    await publicarMensaje(connection(), 'Ana', 'hola');
    await station.stop();
    // Looks like a write cut off halfway: the chat file's name, an identifier and `.tmp`, with
    // unfinished JSON inside. It is put there while the station is stopped because leftovers are
    // removed at start.
    await writeFile(
      join(folder.path, 'chat.json.0b5e6e55-2bb4-4b7c-9d76-8a0d4b8a1c11.tmp'),
      '{"men',
    );
    // Names that only look like its own.
    const others = ['notas.txt', 'old-chat.json.1.tmp', 'chat.json.1.tmp.bak'];
    for (const other of others) await writeFile(join(folder.path, other), 'mías');
    station = await startTestStation(folder.path);
    expect((await readdir(folder.path)).sort()).toEqual(['chat.json', ...others].sort());
    expect(await obtenerMensajes(connection())).toMatchObject([{ mensaje: 'hola' }]);
  });

  it('loses no acknowledged post to kill -9 in the middle of writes', async () => {
    const result = await crashRounds(folder.path, 3);
    // Without this check a run in which no post was acknowledged would pass, having lost nothing.
    expect(result.acknowledged).toBeGreaterThan(0);
    expect(result).toMatchObject({ lost: 0, temporariesAfterStart: 0 });
  }, 60_000);

  it('answers 500 while the disk fails, with one line that says what and not who', async () => {
    await publicarMensaje(connection(), 'Ana', 'hola');
    // With its folder gone, each write fails with ENOENT, while the message posted before stays in
    // memory and can still be served.
    await rm(folder.path, { recursive: true });
    const responses = await Promise.all(
      ['Zoë', 'Íñigo'].map((nombre) =>
        post(JSON.stringify({ nombre, mensaje: 'mensaje secreto' })),
      ),
    );
    expect(responses.map((response) => response.status)).toEqual([500, 500]);
    // Both posts fail and `handle` reports each of them, yet a single line may come out. The
    // pattern is anchored at both ends, so a name or message text anywhere in the line would break
    // the match.
    expect(station.failures).toEqual([expect.stringMatching(/^\S+ chat failed \(ENOENT\)$/)]);
    expect(await obtenerMensajes(connection())).toMatchObject([{ mensaje: 'hola' }]);
    // Put back for the teardown, which still has to stop the station and remove the folder.
    await mkdir(folder.path);
  });

  it('sets aside at start what it could not serve, and says where it kept it', async () => {
    await station.stop();
    // A list nested 200,000 deep is one message that cannot be served. The plain one beside it
    // must survive.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    await writeFile(join(folder.path, 'chat.json'), `{"mensajes":[${deep},{"n":1}]}`);
    station = await startTestStation(folder.path);
    expect(await obtenerMensajes(connection())).toEqual([{ n: 1 }]);
    expect(await publicarMensaje(connection(), 'Ana', 'hola')).toBe(true);
    expect(station.failures).toEqual([
      expect.stringMatching(/chat file: 1 messages .* in \S+chat\.json\.set-aside-\d+$/),
    ]);
  });

  it('creates its data folder when it is missing', async () => {
    // Two levels are missing, so making only the last one would fail.
    const dataDir = join(folder.path, 'nuevo', 'datos');
    // A second station beside the shared one. `afterEach` does not know of it, so the `finally`
    // below has to stop it even when an expectation fails.
    const other = await startTestStation(dataDir);
    try {
      expect(
        await publicarMensaje({ endpoint: other.endpoint, http: fetchDeNode }, 'Ana', 'hola'),
      ).toBe(true);
      expect(await readdir(dataDir)).toEqual(['chat.json']);
    } finally {
      await other.stop();
    }
  });
});
