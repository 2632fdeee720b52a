// A chat endpoint behind the HTTP port that answers only when a test says so, for tests that
// need to order overlapping requests themselves. The protocol's own tests use a real server.
import type { Fetch, HttpResponse } from '../../platform/http/contract';
import { respuestaFija } from '../../platform/http/fake';
import type { ConexionChat } from '../protocolo';

export interface Peticion {
  readonly metodo: 'GET' | 'POST';
  /** The decoded JSON body of a post. */
  readonly cuerpo: unknown;
  readonly respondida: boolean;
  /** Answers 200 with this value as an application/json body. */
  responder(valor: unknown, status?: number): void;
  /** The connection fails. */
  fallar(): void;
}

function respuesta(status: number, valor: unknown): HttpResponse {
  return respuestaFija(status, 'application/json', new TextEncoder().encode(JSON.stringify(valor)));
}

export class ChatFalso {
  readonly peticiones: Peticion[] = [];

  readonly http: Fetch = (_url, init) =>
    new Promise((resolve, reject) => {
      let respondida = false;
      const peticion: Peticion = {
        metodo: init.method,
        cuerpo: init.body ? JSON.parse(new TextDecoder().decode(init.body)) : undefined,
        get respondida() {
          return respondida;
        },
        responder(valor, status = 200) {
          respondida = true;
          resolve(respuesta(status, valor));
        },
        fallar() {
          respondida = true;
          reject(new TypeError('connection refused'));
        },
      };
      this.peticiones.push(peticion);
    });

  readonly conexion: ConexionChat = {
    endpoint: 'http://127.0.0.1:1/api/chat/chat.php',
    http: this.http,
  };

  /** Requests of one kind, in the order made. */
  de(metodo: 'GET' | 'POST'): Peticion[] {
    return this.peticiones.filter((p) => p.metodo === metodo);
  }

  /** The oldest request of this kind still waiting; fails the test when there is none. */
  pendiente(metodo: 'GET' | 'POST'): Peticion {
    const peticion = this.de(metodo).find((p) => !p.respondida);
    if (!peticion) throw new Error(`no ${metodo} is waiting`);
    return peticion;
  }
}

/** A fetch body with these messages. */
export const lista = (...mensajes: object[]) => ({ mensajes });
export const ACEPTADO = { ok: true };
