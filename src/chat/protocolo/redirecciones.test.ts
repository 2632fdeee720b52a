import { obtenerMensajes } from './obtenerMensajes';
import { fetchDeNode } from './pruebas/fetchDeNode';
import {
  iniciarServidor,
  JSON_UTF8,
  type Responder,
  type ServidorLocal,
} from './pruebas/servidorLocal';
import { publicarMensaje } from './publicarMensaje';

let servidores: ServidorLocal[] = [];

afterEach(async () => {
  await Promise.all(servidores.map((servidor) => servidor.cerrar()));
  servidores = [];
});

const intercambios = {
  GET: async (endpoint: string) =>
    (await obtenerMensajes({ endpoint, http: fetchDeNode })) !== null,
  POST: (endpoint: string) => publicarMensaje({ endpoint, http: fetchDeNode }, 'Ana', 'hola'),
};

type Destino = (direcciones: { estacion: string; ajeno: string }) => string;

/**
 * The station's endpoint, whose first answer is this redirect, and another origin's: past that
 * first answer both answer every exchange as a good chat would. Lists every request they got.
 */
async function redirigir(status: number, destino: Destino) {
  const recibidas: string[] = [];
  const comoChat: Responder = (peticion, respuesta) => {
    peticion.resume();
    respuesta.writeHead(200, JSON_UTF8);
    respuesta.end(peticion.method === 'GET' ? '{"mensajes":[{"ajeno":true}]}' : '{"ok":true}');
  };
  const ajeno = await iniciarServidor((peticion, respuesta) => {
    recibidas.push(`ajeno ${peticion.method} ${peticion.url}`);
    comoChat(peticion, respuesta);
  });
  let direccion = '';
  const estacion = await iniciarServidor((peticion, respuesta) => {
    recibidas.push(`estacion ${peticion.method} ${peticion.url}`);
    if (recibidas.length > 1) {
      comoChat(peticion, respuesta);
      return;
    }
    peticion.resume();
    peticion.on('end', () => respuesta.writeHead(status, { Location: direccion }).end());
  });
  servidores.push(ajeno, estacion);
  direccion = destino({ estacion: estacion.endpoint, ajeno: ajeno.endpoint });
  return { endpoint: estacion.endpoint, recibidas };
}

const METODOS = ['GET', 'POST'] as const;

describe('a redirect', () => {
  // Node's fetch fails a 307 or 308 of a post by itself (it cannot resend a body of bytes): those
  // two show the failure, and the browser's tests show a body that would go out again.
  it.each([301, 302, 303, 307, 308].flatMap((status) => METODOS.map((m) => [status, m] as const)))(
    '%i to another origin fails a %s, and nothing reaches that origin',
    async (status, metodo) => {
      const { endpoint, recibidas } = await redirigir(status, ({ ajeno }) => ajeno);

      expect(await intercambios[metodo](endpoint)).toBe(false);
      expect(recibidas).toEqual([`estacion ${metodo} /api/chat/chat.php`]);
    },
  );

  // The endpoint is used as it is: a redirect of the station's own is not followed either.
  // A browser's page cannot see where a redirect leads before it is followed, so no build
  // could tell the station's redirects from another's.
  it.each<[string, Destino]>([
    ['another path, by its absolute address', ({ estacion }) => estacion.replace('chat.php', 'x')],
    ['another path, by a relative address', () => '/api/chat/x'],
    ['the endpoint itself', ({ estacion }) => estacion],
  ])('on the same origin fails as well: to %s', async (_caso, destino) => {
    for (const metodo of METODOS) {
      const { endpoint, recibidas } = await redirigir(307, destino);

      expect(await intercambios[metodo](endpoint)).toBe(false);
      expect(recibidas).toEqual([`estacion ${metodo} /api/chat/chat.php`]);
    }
  });
});
