// A real HTTP server on 127.0.0.1 for the protocol tests, which also keeps the raw bytes that
// reach it, so that a test can check a request byte for byte.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Responder = (peticion: IncomingMessage, respuesta: ServerResponse) => void;

export interface ServidorLocal {
  /** The chat endpoint on this server. */
  readonly endpoint: string;
  /** Every byte received so far, all connections in the order they arrived. */
  crudo(): Buffer;
  cerrar(): Promise<void>;
}

export async function iniciarServidor(responder: Responder): Promise<ServidorLocal> {
  const trozos: Buffer[] = [];
  const servidor = createServer(responder);
  servidor.on('connection', (socket) => socket.on('data', (trozo: Buffer) => trozos.push(trozo)));
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const { port } = servidor.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}/api/chat/chat.php`,
    crudo: () => Buffer.concat(trozos),
    cerrar: () =>
      new Promise<void>((cerrado) => {
        servidor.closeAllConnections();
        servidor.close(() => cerrado());
      }),
  };
}

/** Answers with exactly these headers (no Content-Type unless given) and body. */
export function responderCon(
  status: number,
  cabeceras: Readonly<Record<string, string>>,
  cuerpo: string | Buffer,
): Responder {
  return (peticion, respuesta) => {
    peticion.resume();
    peticion.on('end', () => {
      respuesta.writeHead(status, { ...cabeceras, 'Content-Length': Buffer.byteLength(cuerpo) });
      respuesta.end(cuerpo);
    });
  };
}

export const JSON_UTF8 = { 'Content-Type': 'application/json' } as const;
