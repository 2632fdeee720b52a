/*
 * Runs obtenerMensajes over real HTTP: a local server gives the answer each case describes, Node's
 * own fetch carries it, and the result is compared with the expected array or with null for a
 * failed fetch. The running server is kept in one shared variable, so that the hook after each
 * test can close it even when an expectation threw. The cases go from the shape of the body to
 * statuses, character sets and broken connections, and end with the bytes of the request itself.
 */
import { obtenerMensajes } from './obtenerMensajes';
import { fetchDeNode } from './pruebas/fetchDeNode';
import {
  iniciarServidor,
  JSON_UTF8,
  responderCon,
  type Responder,
  type ServidorLocal,
} from './pruebas/servidorLocal';

let servidor: ServidorLocal | undefined;

// The optional call covers a test that has already closed its server and cleared the variable.
afterEach(async () => {
  await servidor?.cerrar();
  servidor = undefined;
});

/**
 * Call it once per test: a second call would overwrite the first server, which the hook could then
 * no longer close.
 */
async function obtenerDe(responder: Responder) {
  servidor = await iniciarServidor(responder);
  return obtenerMensajes({ endpoint: servidor.endpoint, http: fetchDeNode });
}

const UNO = { nombre: 'Ana', mensaje: 'Hola', fecha: '2024-05-01T12:00:00Z' };

describe('obtenerMensajes against a local server', () => {
  // In the mixed row only n 1 and n 2 survive: an array is not taken for an object, and the object
  // with n 9 inside it is not dug out.
  it.each<[string, string, object[]]>([
    ['an object without mensajes', '{"otro":1}', []],
    ['mensajes null', '{"mensajes":null}', []],
    ['an empty array', '{"mensajes":[]}', []],
    ['one message', JSON.stringify({ mensajes: [UNO] }), [UNO]],
    [
      'objects among other elements, which are skipped',
      '{"mensajes":[{"n":1},"texto",7,null,true,[{"n":9}],{"n":2}]}',
      [{ n: 1 }, { n: 2 }],
    ],
    [
      'members of any type and extra members, kept as received',
      '{"mensajes":[{"nombre":7,"mensaje":null,"extra":{"a":[1]}},{}]}',
      [{ nombre: 7, mensaje: null, extra: { a: [1] } }, {}],
    ],
  ])('succeeds with %s', async (_caso, cuerpo, esperado) => {
    expect(await obtenerDe(responderCon(200, JSON_UTF8, cuerpo))).toEqual(esperado);
  });

  it('keeps the members of each message in the order received', async () => {
    const [mensaje] = (await obtenerDe(
      responderCon(
        200,
        JSON_UTF8,
        '{"mensajes":[{"fecha":"f","zeta":1,"nombre":"n","mensaje":"m"}]}',
      ),
    ))!;
    // toEqual ignores the order of keys, so the names are compared as a list. They are neither in
    // alphabetical order nor in that of the usual message, so any reordering would show.
    expect(Object.keys(mensaje)).toEqual(['fecha', 'zeta', 'nombre', 'mensaje']);
  });

  // The number is 0 on purpose: it is falsy, and a loose check for a missing member would turn it
  // into an empty list instead of a failure.
  it.each<[string, string]>([
    ['mensajes is an object', '{"mensajes":{"nombre":"Ana"}}'],
    ['mensajes is a string', '{"mensajes":"[]"}'],
    ['mensajes is a number', '{"mensajes":0}'],
    ['the body is an array', '[{"nombre":"Ana"}]'],
    ['the body is not JSON', '{"mensajes":['],
  ])('fails when %s', async (_caso, cuerpo) => {
    expect(await obtenerDe(responderCon(200, JSON_UTF8, cuerpo))).toBeNull();
  });

  it.each([201, 204, 304, 400, 404, 500, 503])('fails on status %i', async (status) => {
    // HTTP allows no body with 204 and 304. The other statuses carry one that would give an empty
    // list under 200, so there null can come only from the status.
    const cuerpo = status === 204 || status === 304 ? '' : '{"mensajes":[]}';
    expect(await obtenerDe(responderCon(status, JSON_UTF8, cuerpo))).toBeNull();
  });

  it('fails on an HTML page answered with status 200', async () => {
    const pagina =
      '<!DOCTYPE html>\n<html><head><title>Mantenimiento</title></head><body></body></html>';
    expect(await obtenerDe(responderCon(200, { 'Content-Type': 'text/html' }, pagina))).toBeNull();
  });

  // The server sends this text as UTF-8, where ó is the bytes C3 B3. Read as ISO-8859-1 they
  // become Ã³, and the four bytes of the emoji, F0 9F 8E B6, become ð, two C1 controls and ¶.
  // Windows-1252 would give other characters for 9F and 8E.
  const cancion = JSON.stringify({ mensajes: [{ mensaje: 'canción 🎶' }] });
  it.each<[string, Record<string, string>, string | null]>([
    ['application/json without charset, as UTF-8', JSON_UTF8, 'canción 🎶'],
    [
      'text/html; charset=UTF-8, as UTF-8',
      { 'Content-Type': 'text/html; charset=UTF-8' },
      'canción 🎶',
    ],
    [
      'text/plain without charset, as ISO-8859-1',
      { 'Content-Type': 'text/plain' },
      'canciÃ³n ð\u009f\u008e¶',
    ],
    ['no Content-Type, as ISO-8859-1', {}, 'canciÃ³n ð\u009f\u008e¶'],
    [
      'application/json; charset=us-ascii, which refuses the bytes',
      { 'Content-Type': 'application/json; charset=us-ascii' },
      null,
    ],
    [
      'an unparsable Content-Type, which fails',
      { 'Content-Type': 'application/json;' + ' charset' },
      null,
    ],
  ])('reads a body labelled %s', async (_caso, cabeceras, mensaje) => {
    const mensajes = await obtenerDe(responderCon(200, cabeceras, cancion));
    // A failed fetch passes its null through the &&, which is what the rows expecting null compare
    // with.
    expect(mensajes && mensajes[0]['mensaje']).toBe(mensaje);
  });

  it('fails on a body in ISO-8859-1 labelled application/json', async () => {
    // In ISO-8859-1 ó is the single byte F3, and the n after it cannot continue a UTF-8 sequence.
    // A lenient decoder would put a replacement character there and the JSON would still parse.
    const cuerpo = Buffer.from('{"mensajes":[{"mensaje":"canción"}]}', 'latin1');
    expect(await obtenerDe(responderCon(200, JSON_UTF8, cuerpo))).toBeNull();
  });

  it('fails when the connection is reset in the middle of the body', async () => {
    const mensajes = await obtenerDe((peticion, respuesta) => {
      respuesta.writeHead(200, { ...JSON_UTF8, 'Content-Length': 1000 });
      // Only 13 of the 1000 announced bytes are written. The short wait lets the status and these
      // bytes reach the client first, so that the reset falls within the body.
      respuesta.write('{"mensajes":[', () =>
        setTimeout(() => peticion.socket.resetAndDestroy(), 20),
      );
    });
    expect(mensajes).toBeNull();
  });

  it('fails when the body ends before its Content-Length', async () => {
    const cuerpo = '{"mensajes":[]}';
    const mensajes = await obtenerDe((peticion, respuesta) => {
      // The 15 bytes sent are complete JSON that would read as an empty list; only the announced
      // length, 25, tells that the body was cut short.
      respuesta.writeHead(200, { ...JSON_UTF8, 'Content-Length': cuerpo.length + 10 });
      respuesta.write(cuerpo, () => peticion.socket.end());
    });
    expect(mensajes).toBeNull();
  });

  it('fails when the server closes the connection without answering', async () => {
    expect(await obtenerDe((peticion) => peticion.socket.destroy())).toBeNull();
  });

  it('fails when nothing listens on the port', async () => {
    // Starting a server and closing it yields a port that was free a moment ago, so the connection
    // is refused.
    servidor = await iniciarServidor(responderCon(200, JSON_UTF8, '{}'));
    const { endpoint } = servidor;
    await servidor.cerrar();
    servidor = undefined;
    expect(await obtenerMensajes({ endpoint, http: fetchDeNode })).toBeNull();
  });

  it('sends a GET on the endpoint with no header of its own and no body', async () => {
    servidor = await iniciarServidor(responderCon(200, JSON_UTF8, '{}'));
    const { endpoint } = servidor;
    // Past the cache, as every exchange goes: the Fetch standard then has the client add
    // Cache-Control and Pragma (no-cache) by itself.
    await fetchDeNode(endpoint, { cache: 'no-store' }).then((respuesta) => respuesta.arrayBuffer());
    // The raw bytes pile up over all requests, so the length so far marks where the next one
    // starts. Latin-1 gives one character per byte, which keeps that length valid for the slice.
    const sinNada = servidor.crudo().toString('latin1');

    await obtenerMensajes({ endpoint, http: fetchDeNode });
    const peticion = servidor.crudo().toString('latin1').slice(sinNada.length);

    expect(peticion.startsWith('GET /api/chat/chat.php HTTP/1.1\r\n')).toBe(true);
    // A body would come after the blank line that ends the headers.
    expect(peticion.endsWith('\r\n\r\n')).toBe(true);
    // The same headers as a fetch given nothing but the address and the cache mode: the
    // client's own, no more.
    const nombres = (crudo: string) =>
      crudo
        .split('\r\n')
        .slice(1)
        .filter(Boolean)
        .map((linea) => linea.slice(0, linea.indexOf(':')).toLowerCase())
        .sort();
    // Names alone are compared, sorted, so neither values nor order matter.
    expect(nombres(peticion)).toEqual(nombres(sinNada));
    expect(nombres(peticion)).not.toContain('content-type');
  });
});
