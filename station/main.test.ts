/*
 * Runs the station as a child process on a fresh data folder for each test, and checks what it
 * writes to stderr when it cannot start and when it runs out of connections. The folder goes after
 * each test; a station that did start is killed by its test.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { startChildStation } from './chat/crashes';
import { temporaryFolder } from './chat/testing';

let folder: Awaited<ReturnType<typeof temporaryFolder>>;

beforeEach(async () => {
  folder = await temporaryFolder();
});

afterEach(() => folder.remove());

describe('the station as a process', () => {
  it.each<[string, (file: string) => Promise<unknown>]>([
    ['a folder', (file) => mkdir(file)],
    ['not a chat', (file) => writeFile(file, '{"mensajes":')],
  ])(
    'stops its start with one line naming its chat file when that is %s',
    async (_case, make) => {
      const file = join(folder.path, 'chat.json');
      await make(file);
      // A rejected start gives its message; a station that did start gives null, which fails the
      // match below.
      const failure = await startChildStation(folder.path).then(
        () => null,
        (error: Error) => error.message,
      );
      expect(failure).toMatch(/^the station ended \(1\): The station cannot start: \S+ .*\n$/);
      expect(failure).toContain(file);
    },
    20_000,
  );

  it('writes one line when it refuses connections at its limit of open files', async () => {
    // 128 descriptors leave the station 64 connections.
    const station = await startChildStation(folder.path, 128);
    const { port } = new URL(station.url);
    const sockets: Socket[] = [];
    try {
      // Of the 100 sockets about 36 exceed the limit, yet one line is expected, since repeats
      // within the log's window are only counted. Accepted sockets send nothing and stay open, so
      // the 2-second timer settles their promises.
      const closed = Array.from({ length: 100 }, () => {
        const socket = connect(Number(port), '127.0.0.1');
        sockets.push(socket);
        return new Promise<void>((done) => {
          socket.on('error', () => undefined);
          socket.on('close', () => done());
          setTimeout(done, 2_000);
        });
      });
      await Promise.all(closed);
      const lines = station.stderr().trim().split('\n');
      expect(lines).toEqual([
        expect.stringMatching(/^\S+ connection refused at the descriptor limit$/),
      ]);
    } finally {
      for (const socket of sockets) socket.destroy();
      station.child.kill();
    }
  }, 20_000);
});
