import { spawnSync } from 'node:child_process';
import { mkdir, open, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { MAX_DEPTH, MAX_FILE_BYTES, MessageStore, StoreRefused } from './store';
import { temporaryFolder } from './testing';

let folder: Awaited<ReturnType<typeof temporaryFolder>>;
let file: string;

beforeEach(async () => {
  folder = await temporaryFolder();
  file = join(folder.path, 'chat.json');
});

afterEach(() => folder.remove());

const onDisk = async () => JSON.parse(await readFile(file, 'utf8')) as { mensajes: unknown[] };

/** Descriptors this process holds open (Linux). */
const openDescriptors = async () => (await readdir('/proc/self/fd')).length;

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('the store at start-up', () => {
  it('reads a file led by a byte order mark, as an editor writes one', async () => {
    await writeFile(file, '\ufeff{"mensajes":[{"n":1}]}');
    expect((await MessageStore.open(folder.path)).messages).toEqual([{ n: 1 }]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a file cut off', () => writeFile(file, '{"mensajes":[{"nombre":"Ana"')],
    [
      'a file that is not UTF-8',
      () => writeFile(file, Buffer.from('{"mensajes":["\xe9"]}', 'latin1')),
    ],
    ['a list that is not in a chat object', () => writeFile(file, '[{"n":1}]')],
    ['messages that are not a list', () => writeFile(file, '{"mensajes":{"n":1}}')],
    ['a folder', () => mkdir(file)],
    ['a link to itself', () => symlink(file, file)],
    ['a named pipe', async () => spawnSync('mkfifo', [file])],
    [
      'a file over the size of a chat, sparse',
      async () => {
        const handle = await open(file, 'w');
        await handle.truncate(MAX_FILE_BYTES + 1);
        await handle.close();
      },
    ],
  ])('refuses %s, naming it in one line, and leaves it alone', async (_case, make) => {
    await make();
    const before = await readdir(folder.path, { withFileTypes: true });
    const refusal = await MessageStore.open(folder.path).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StoreRefused);
    expect((refusal as Error).message).toContain(file);
    expect((refusal as Error).message).not.toContain('\n');
    expect(await readdir(folder.path, { withFileTypes: true })).toEqual(before);
  });

  it('refuses a data folder that is a file, naming it', async () => {
    const dataDir = join(folder.path, 'datos');
    await writeFile(dataDir, '');
    await expect(MessageStore.open(dataDir)).rejects.toThrow(
      new StoreRefused(`${dataDir} cannot be made a folder (EEXIST).`),
    );
  });

  it('sets aside what nests too deep to be written back, keeping the file as it was', async () => {
    const content =
      `{"mensajes":[${nested(200_000)},{"n":1},` +
      `${nested(MAX_DEPTH)},${nested(MAX_DEPTH + 1)}]}`;
    await writeFile(file, content);
    const store = await MessageStore.open(folder.path);
    expect(store.messages).toEqual([{ n: 1 }, JSON.parse(nested(MAX_DEPTH))]);
    expect(store.setAside).toEqual({ count: 2, copy: expect.stringContaining(`${file}.`) });
    expect(await readFile(store.setAside!.copy, 'utf8')).toBe(content);

    await store.append([{ n: 2 }]);
    expect((await onDisk()).mensajes).toEqual([{ n: 1 }, JSON.parse(nested(MAX_DEPTH)), { n: 2 }]);
    // The copy is not taken for a write cut off: a start keeps it.
    await MessageStore.open(folder.path);
    expect((await readdir(folder.path)).sort()).toEqual([
      'chat.json',
      store.setAside!.copy.slice(folder.path.length + 1),
    ]);
  });
});

describe('the store writing', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['its folder is gone', () => rm(folder.path, { recursive: true })],
    // A rename over a folder that holds something fails after the temporary file was written.
    [
      'its file became a folder',
      () => rm(file).then(() => mkdir(join(file, 'dentro'), { recursive: true })),
    ],
  ])(
    'refuses a change when %s, keeps nothing of it and leaves no file behind',
    async (_case, breakIt) => {
      const store = await MessageStore.open(folder.path);
      await store.append([{ n: 1 }]);
      await breakIt();

      await expect(store.append([{ n: 2 }])).rejects.toThrow();
      expect(store.messages).toEqual([{ n: 1 }]);
      await mkdir(folder.path, { recursive: true });
      expect((await readdir(folder.path)).filter((name) => name.endsWith('.tmp'))).toEqual([]);

      await rm(file, { recursive: true, force: true });
      await store.append([{ n: 3 }]);
      expect((await onDisk()).mensajes).toEqual([{ n: 1 }, { n: 3 }]);
    },
  );

  it('refuses a change that would make a file it could not open again', async () => {
    const store = await MessageStore.open(folder.path);
    await store.append([{ n: 1 }]);
    await expect(store.append(['x'.repeat(MAX_FILE_BYTES)])).rejects.toThrow(RangeError);
    expect(store.messages).toEqual([{ n: 1 }]);
    expect((await onDisk()).mensajes).toEqual([{ n: 1 }]);
  });

  it('has every change on disk once settled, when nobody waited for them', async () => {
    const store = await MessageStore.open(folder.path);
    void store.append([{ n: 1 }]);
    void store.append([{ n: 2 }]);
    void store.clear().then(() => store.append([{ n: 3 }]));
    await store.settled();
    expect((await onDisk()).mensajes).toEqual([{ n: 3 }]);
    expect(store.messages).toEqual([{ n: 3 }]);
  });

  it('closes every file it opens, after writes that succeed and writes that fail', async () => {
    const store = await MessageStore.open(folder.path);
    await store.append([{ n: 0 }]);
    const before = await openDescriptors();
    for (let n = 1; n <= 20; n++) await store.append([{ n }]);
    await rm(file);
    await mkdir(join(file, 'dentro'), { recursive: true });
    for (let n = 0; n < 20; n++) await store.append([{ n }]).catch(() => undefined);
    expect(await openDescriptors()).toBeLessThanOrEqual(before);
  });
});
