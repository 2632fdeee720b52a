import { mkdir, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { iniciarEstacionHija } from './chat/caidas';
import { temporaryFolder } from './chat/testing';

let carpeta: Awaited<ReturnType<typeof temporaryFolder>>;

beforeEach(async () => {
  carpeta = await temporaryFolder();
});

afterEach(() => carpeta.remove());

describe('the station as a process', () => {
  it.each<[string, (archivo: string) => Promise<unknown>]>([
    ['a folder', (archivo) => mkdir(archivo)],
    ['not a chat', (archivo) => writeFile(archivo, '{"mensajes":')],
  ])(
    'stops its start with one line naming its chat file when that is %s',
    async (_caso, poner) => {
      const archivo = join(carpeta.path, 'chat.json');
      await poner(archivo);
      const fallo = await iniciarEstacionHija(carpeta.path).then(
        () => null,
        (error: Error) => error.message,
      );
      expect(fallo).toMatch(/^the station ended \(1\): The station cannot start: \S+ .*\n$/);
      expect(fallo).toContain(archivo);
    },
    20_000,
  );

  it('writes one line when it refuses connections at its limit of open files', async () => {
    // 128 descriptors leave the station 64 connections.
    const estacion = await iniciarEstacionHija(carpeta.path, 128);
    const { port } = new URL(estacion.url);
    const sockets: Socket[] = [];
    try {
      const cerrados = Array.from({ length: 100 }, () => {
        const socket = connect(Number(port), '127.0.0.1');
        sockets.push(socket);
        return new Promise<void>((listo) => {
          socket.on('error', () => undefined);
          socket.on('close', () => listo());
          setTimeout(listo, 2_000);
        });
      });
      await Promise.all(cerrados);
      const lineas = estacion.errores().trim().split('\n');
      expect(lineas).toEqual([
        expect.stringMatching(/^\S+ connection refused at the descriptor limit$/),
      ]);
    } finally {
      for (const socket of sockets) socket.destroy();
      estacion.proceso.kill();
    }
  }, 20_000);
});
