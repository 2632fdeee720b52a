/*
 * Checks `MessageStore` directly on a temporary folder, without a server: which files it opens or
 * refuses at start, and what its memory and the disk hold after writes that succeed or fail. Each
 * test prepares `chat.json`, opens a store on the folder and compares `messages` with the file.
 * The rule behind most cases is that a refused change leaves no trace, neither in memory nor as a
 * stray file, and that a refused file stays untouched.
 */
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

/**
 * Reads the file anew each time, so it shows what a restart would find and not what the store
 * remembers.
 */
const onDisk = async () => JSON.parse(await readFile(file, 'utf8')) as { mensajes: unknown[] };

/** Descriptors this process holds open (Linux). */
const openDescriptors = async () => (await readdir('/proc/self/fd')).length;

/**
 * Lists inside one another, the innermost empty: `nested(2)` is `[[]]`.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('the store at start-up', () => {
  it('reads a file led by a byte order mark, as an editor writes one', async () => {
    await writeFile(file, '\ufeff{"mensajes":[{"n":1}]}');
    expect((await MessageStore.open(folder.path)).messages).toEqual([{ n: 1 }]);
  });

  // Growing an empty file by truncation fills it with zero bytes that take up hardly any disk. One
  // byte over the limit is refused for its size. At exactly the limit the file is read, and
  // refused because zero bytes are not JSON.
  const sparse = (size: number) => async () => {
    const handle = await open(file, 'w');
    await handle.truncate(size);
    await handle.close();
  };
  const NOT_A_CHAT = 'is not a chat file';

  // Each line says what is wrong, so that the operator knows what to mend.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a file cut off', () => writeFile(file, '{"mensajes":[{"nombre":"Ana"'), NOT_A_CHAT],
    [
      'a file that is not UTF-8',
      () => writeFile(file, Buffer.from('{"mensajes":["\xe9"]}', 'latin1')),
      NOT_A_CHAT,
    ],
    ['a list that is not in a chat object', () => writeFile(file, '[{"n":1}]'), NOT_A_CHAT],
    ['messages that are not a list', () => writeFile(file, '{"mensajes":{"n":1}}'), NOT_A_CHAT],
    ['a folder', () => mkdir(file), 'is not a file'],
    ['a link to itself', () => symlink(file, file), 'cannot be opened (ELOOP)'],
    ['a named pipe', async () => spawnSync('mkfifo', [file]), 'is not a file'],
    ['a file over the size of a chat, sparse', sparse(MAX_FILE_BYTES + 1), 'bytes, over the'],
    ['a file of the largest size, read and found no chat', sparse(MAX_FILE_BYTES), NOT_A_CHAT],
  ])('refuses %s, naming it in one line, and leaves it alone', async (_case, make, why) => {
    await make();
    const before = await readdir(folder.path, { withFileTypes: true });
    // Turns the rejection into a value so that several things can be checked on it. If the store
    // opened after all, the value would be a store and the next line would fail.
    const refusal = await MessageStore.open(folder.path).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StoreRefused);
    expect((refusal as Error).message).toMatch(new RegExp(`^${file} `));
    expect((refusal as Error).message).toContain(why);
    expect((refusal as Error).message).not.toContain('\n');
    // A temporary file, a copy or a change of type would show in this listing.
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
    // Four messages, of which the first and the last are too deep. The one at exactly `MAX_DEPTH`
    // is kept, so the limit is inclusive and the count set aside is 2.
    const content =
      `{"mensajes":[${nested(200_000)},{"n":1,"de":null},` +
      `${nested(MAX_DEPTH)},${nested(MAX_DEPTH + 1)}]}`;
    await writeFile(file, content);
    const store = await MessageStore.open(folder.path);
    expect(store.messages).toEqual([{ n: 1, de: null }, JSON.parse(nested(MAX_DEPTH))]);
    expect(store.setAside).toEqual({ count: 2, copy: expect.stringContaining(`${file}.`) });
    expect(await readFile(store.setAside!.copy, 'utf8')).toBe(content);

    await store.append([{ n: 2 }]);
    expect((await onDisk()).mensajes).toEqual([
      { n: 1, de: null },
      JSON.parse(nested(MAX_DEPTH)),
      { n: 2 },
    ]);
    // The copy is not taken for a write cut off: a start keeps it.
    await MessageStore.open(folder.path);
    // The slice drops the folder's path and the separator, leaving the copy's bare name.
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
      // A message whose write failed must not be served, since it would vanish at the next
      // restart.
      expect(store.messages).toEqual([{ n: 1 }]);
      // In the first case the folder has to exist again before it can be listed. In the second
      // this changes nothing.
      await mkdir(folder.path, { recursive: true });
      expect((await readdir(folder.path)).filter((name) => name.endsWith('.tmp'))).toEqual([]);

      // Clears whatever blocks the file. The next append then brings back `{ n: 1 }` as well,
      // because a write puts the whole list from memory on disk and not just the new message.
      await rm(file, { recursive: true, force: true });
      await store.append([{ n: 3 }]);
      expect((await onDisk()).mensajes).toEqual([{ n: 1 }, { n: 3 }]);
    },
  );

  it('refuses a change that would make a file it could not open again', async () => {
    const store = await MessageStore.open(folder.path);
    await store.append([{ n: 1 }]);
    // The string alone fills the limit, so its quotes and the object around it take the file over.
    await expect(store.append(['x'.repeat(MAX_FILE_BYTES)])).rejects.toThrow(RangeError);
    expect(store.messages).toEqual([{ n: 1 }]);
    expect((await onDisk()).mensajes).toEqual([{ n: 1 }]);
  });

  it('counts its writes, one for changes asked one after another', async () => {
    const store = await MessageStore.open(folder.path);
    // Each append is awaited before the next is asked for, so no two can share a write.
    for (let n = 0; n < 3; n++) await store.append([{ n }]);
    expect(store.writes).toBe(3);
  });

  it('has every change on disk once settled, when nobody waited for them', async () => {
    const store = await MessageStore.open(folder.path);
    void store.append([{ n: 1 }]);
    void store.append([{ n: 2 }]);
    // The last append is asked for only when the clear is done, by which time `settled` is already
    // waiting. It must therefore also wait for changes that arrive meanwhile.
    void store.clear().then(() => store.append([{ n: 3 }]));
    await store.settled();
    expect((await onDisk()).mensajes).toEqual([{ n: 3 }]);
    expect(store.messages).toEqual([{ n: 3 }]);
  });

  it('closes every file it opens, after starts, writes that succeed and writes that fail', async () => {
    const store = await MessageStore.open(folder.path);
    await store.append([{ n: 0 }]);
    // Taken after a first write, so that anything opened once and kept is already counted. Listing
    // the descriptors opens one itself, in both counts alike.
    const before = await openDescriptors();
    for (let n = 1; n <= 20; n++) await store.append([{ n }]);
    for (let n = 0; n < 20; n++) await MessageStore.open(folder.path);
    await rm(file);
    // A folder with something in it now has the file's name, so each of the next 20 writes fails
    // after its temporary file was opened.
    await mkdir(join(file, 'dentro'), { recursive: true });
    for (let n = 0; n < 20; n++) await store.append([{ n }]).catch(() => undefined);
    expect(await openDescriptors()).toBeLessThanOrEqual(before);
  });
});
