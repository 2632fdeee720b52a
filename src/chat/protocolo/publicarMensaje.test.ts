/*
 * Posts messages with publicarMensaje to a local server over real HTTP and checks both directions.
 * The first tests vary the answer, or reset the connection, and look at the boolean that results.
 * The last one takes the raw bytes the server received, splits them into request line, headers and
 * body, and compares these with bytes written out by hand. The server is held in a shared variable
 * that the hook closes after each test.
 */
import { fetchDeNode } from './pruebas/fetchDeNode';
import {
  iniciarServidor,
  JSON_UTF8,
  responderCon,
  type ServidorLocal,
} from './pruebas/servidorLocal';
import { publicarMensaje } from './publicarMensaje';

let servidor: ServidorLocal | undefined;

afterEach(async () => {
  await servidor?.cerrar();
  servidor = undefined;
});

async function publicarEn(status: number, cabeceras: Record<string, string>, cuerpo: string) {
  servidor = await iniciarServidor(responderCon(status, cabeceras, cuerpo));
  return publicarMensaje({ endpoint: servidor.endpoint, http: fetchDeNode }, 'Ana', 'Hola');
}

describe('publicarMensaje against a local server', () => {
  // The string "true", 1 and [true] are truthy, so they tell a strict comparison from a loose one.
  // The rows with other statuses carry ok true, so that only the status can make them fail.
  it.each<[string, number, Record<string, string>, string, boolean]>([
    ['ok true', 200, JSON_UTF8, '{"ok":true}', true],
    ['ok true beside an error member', 200, JSON_UTF8, '{"ok":true,"error":"nada"}', true],
    ['ok true labelled text/plain', 200, { 'Content-Type': 'text/plain' }, '{"ok":true}', true],
    ['ok false with an error', 200, JSON_UTF8, '{"ok":false,"error":"Nombre inválido"}', false],
    ['ok as the string "true"', 200, JSON_UTF8, '{"ok":"true"}', false],
    ['ok as the number 1', 200, JSON_UTF8, '{"ok":1}', false],
    ['ok as [true]', 200, JSON_UTF8, '{"ok":[true]}', false],
    ['no ok', 200, JSON_UTF8, '{}', false],
    ['an array holding the answer', 200, JSON_UTF8, '[{"ok":true}]', false],
    ['an HTML page', 200, { 'Content-Type': 'text/html' }, '<html><body>ok</body></html>', false],
    ['an empty body', 200, JSON_UTF8, '', false],
    ['status 201', 201, JSON_UTF8, '{"ok":true}', false],
    ['status 400', 400, JSON_UTF8, '{"ok":true}', false],
    ['status 500', 500, JSON_UTF8, '{"ok":true}', false],
  ])('answers %s as %s', async (_caso, status, cabeceras, cuerpo, exito) => {
    expect(await publicarEn(status, cabeceras, cuerpo)).toBe(exito);
  });

  it('fails when the connection is reset before an answer', async () => {
    // A lost connection must come out as false, not as a rejected promise, which would make this
    // test throw.
    servidor = await iniciarServidor((peticion) => peticion.socket.resetAndDestroy());
    expect(
      await publicarMensaje({ endpoint: servidor.endpoint, http: fetchDeNode }, 'Ana', 'Hola'),
    ).toBe(false);
  });

  it('sends the exact bytes: one Content-Type without charset, the body in UTF-8', async () => {
    servidor = await iniciarServidor(responderCon(200, JSON_UTF8, '{"ok":true}'));
    const hecho = await publicarMensaje(
      { endpoint: servidor.endpoint, http: fetchDeNode },
      'José Ñandú',
      'Qué canción 🎶\nsegunda "línea" \\ fin',
    );
    expect(hecho).toBe(true);

    // The server answers only after reading the request to its end, so the whole of it is here
    // once the post has resolved.
    const crudo = servidor.crudo();
    const finCabeceras = crudo.indexOf('\r\n\r\n');
    const [lineaPeticion, ...lineas] = crudo
      .subarray(0, finCabeceras)
      .toString('latin1')
      .split('\r\n');
    const cabeceras = lineas.map((linea) => {
      const dosPuntos = linea.indexOf(':');
      return [linea.slice(0, dosPuntos).toLowerCase(), linea.slice(dosPuntos + 1).trim()];
    });
    // Skips the four bytes of the blank line, CR LF CR LF.
    const cuerpo = crudo.subarray(finCabeceras + 4);
    // Each \x escape stands for one byte, as in c3 a9 for é, so the expected UTF-8 does not depend
    // on an encoder. The line break must travel as a backslash and an n.
    const esperado = Buffer.from(
      '{"nombre":"Jos\xc3\xa9 \xc3\x91and\xc3\xba","mensaje":"Qu\xc3\xa9 canci\xc3\xb3n \xf0\x9f\x8e\xb6' +
        '\\nsegunda \\"l\xc3\xadnea\\" \\\\ fin"}',
      'latin1',
    );

    expect(lineaPeticion).toBe('POST /api/chat/chat.php HTTP/1.1');
    // Filtering, rather than finding the first, makes a second Content-Type show up.
    expect(cabeceras.filter(([nombre]) => nombre === 'content-type')).toEqual([
      ['content-type', 'application/json'],
    ]);
    // The length counts bytes, not characters: José is four characters but five bytes.
    expect(cabeceras).toContainEqual(['content-length', String(esperado.length)]);
    expect(cuerpo.toString('hex')).toBe(esperado.toString('hex'));
  });
});
