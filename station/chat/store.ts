import { randomUUID } from 'node:crypto';
import { constants } from 'node:fs';
import { mkdir, open, readdir, rename, rm, type FileHandle } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { isJsonObject, type JsonValue } from './json';

const FILE_NAME = 'chat.json';
const TEMPORARY = /^chat\.json\..+\.tmp$/;

/** The endpoint serves the newest 100; the rest is a short history, so every write stays small. */
export const MAX_STORED = 1_000;
/**
 * A thousand posts take well under 2 MB; the rest is room for what tests seed. The store writes
 * no bigger file, and opens none: a bigger one would be read whole into memory at every start.
 */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;
/**
 * Deeper values are set aside at load: writing one back recurses once a level and fails past
 * the engine's stack, which would fail every later write and every answer that serves it.
 */
export const MAX_DEPTH = 1_000;

/** A data folder or chat file that the store cannot use; its message names it, in one line. */
export class StoreRefused extends Error {
  override name = 'StoreRefused';
}

/** Messages the store could not keep at load, and where the file as it was is kept. */
export interface SetAside {
  readonly count: number;
  readonly copy: string;
}

interface Change {
  readonly apply: (items: readonly JsonValue[]) => readonly JsonValue[];
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The chat's newest messages (at most MAX_STORED, newest last), kept in memory and in one JSON
 * file. A change counts once it is on disk: the list is written to a temporary file, flushed and
 * renamed over the old one, so a crash leaves either the old list or the new one. Changes asked
 * for while a write is under way are applied in order and written together by the next one.
 */
export class MessageStore {
  private waiting: Change[] = [];
  private writing: Promise<void> | null = null;
  private writeCount = 0;

  private constructor(
    private readonly file: string,
    private items: readonly JsonValue[],
    /** What the load set aside, if anything. */
    readonly setAside: SetAside | null = null,
  ) {}

  /**
   * Opens the store in `dataDir`, creating the folder if needed. Refuses, with StoreRefused, a
   * folder or file it cannot use: starting empty over a file it cannot read would replace the
   * file, and every message in it, at the next post.
   */
  static async open(dataDir: string): Promise<MessageStore> {
    await refuseOnError(dataDir, 'cannot be made a folder', () =>
      mkdir(dataDir, { recursive: true }),
    );
    // What a write cut off by a crash left behind; never renamed into place, so never counted.
    const names = await refuseOnError(dataDir, 'cannot be read', () => readdir(dataDir));
    for (const name of names) {
      const temporary = join(dataDir, name);
      if (TEMPORARY.test(name)) {
        await refuseOnError(temporary, 'cannot be removed', () => rm(temporary, { force: true }));
      }
    }
    const file = join(dataDir, FILE_NAME);
    const bytes = await readChatFile(file);
    if (bytes === null) return new MessageStore(file, []);
    const messages = parseChatFile(file, bytes);
    const kept = messages.filter((message) => !deeperThan(message, MAX_DEPTH));
    if (kept.length === messages.length) return new MessageStore(file, kept);
    // The next write leaves them out; the file as it was stays beside it.
    const copy = `${file}.set-aside-${Date.now()}`;
    await refuseOnError(copy, 'cannot be written', () => writeAtomically(copy, bytes));
    return new MessageStore(file, kept, { count: messages.length - kept.length, copy });
  }

  get messages(): readonly JsonValue[] {
    return this.items;
  }

  /** How many times the file was written: one write serves every change that waited for it. */
  get writes(): number {
    return this.writeCount;
  }

  /** Resolves once the messages are on disk. */
  append(messages: readonly JsonValue[]): Promise<void> {
    return this.change((items) => [...items, ...messages]);
  }

  clear(): Promise<void> {
    return this.change(() => []);
  }

  /** Resolves when every change asked for so far has ended. */
  async settled(): Promise<void> {
    while (this.writing) await this.writing;
  }

  private change(apply: Change['apply']): Promise<void> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ apply, resolve, reject });
      this.writing ??= this.writeWaiting();
    });
  }

  private async writeWaiting(): Promise<void> {
    while (this.waiting.length > 0) {
      // Lets the requests whose bodies have already arrived join this write.
      await new Promise(setImmediate);
      const batch = this.waiting.splice(0);
      let items = this.items;
      for (const change of batch) items = change.apply(items);
      if (items.length > MAX_STORED) items = items.slice(-MAX_STORED);
      try {
        const text = JSON.stringify({ mensajes: items });
        if (Buffer.byteLength(text) > MAX_FILE_BYTES) {
          throw new RangeError(`the chat would take over ${MAX_FILE_BYTES} bytes`);
        }
        this.writeCount++;
        await writeAtomically(this.file, text);
        this.items = items;
        for (const change of batch) change.resolve();
      } catch (error) {
        for (const change of batch) change.reject(error);
      }
    }
    this.writing = null;
  }
}

async function refuseOnError<T>(path: string, what: string, act: () => Promise<T>): Promise<T> {
  try {
    return await act();
  } catch (error) {
    throw new StoreRefused(`${path} ${what} (${codeOf(error)}).`);
  }
}

const codeOf = (error: unknown) => (error as NodeJS.ErrnoException).code ?? String(error);

/** The chat file's bytes, or null when there is none yet. */
async function readChatFile(file: string): Promise<Buffer | null> {
  let handle: FileHandle;
  try {
    // Not blocking: a named pipe put there would otherwise hold the start for good.
    handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw new StoreRefused(`${file} cannot be opened (${codeOf(error)}).`);
  }
  try {
    const info = await refuseOnError(file, 'cannot be read', () => handle.stat());
    if (!info.isFile()) {
      throw new StoreRefused(`${file} is not a file; move it away to start empty.`);
    }
    if (info.size > MAX_FILE_BYTES) {
      throw new StoreRefused(
        `${file} takes ${info.size} bytes, over the ${MAX_FILE_BYTES} of a chat file; ` +
          'move it away to start empty.',
      );
    }
    return await refuseOnError(file, 'cannot be read', () => handle.readFile());
  } finally {
    await handle.close();
  }
}

/** Strict UTF-8; a byte order mark, as some editors write, is read through. */
const utf8 = new TextDecoder('utf-8', { fatal: true });

function parseChatFile(file: string, bytes: Buffer): readonly JsonValue[] {
  let stored: JsonValue = null;
  try {
    stored = JSON.parse(utf8.decode(bytes)) as JsonValue;
  } catch {
    // Not UTF-8, or not JSON: refused below as any other file that is not a chat.
  }
  if (!isJsonObject(stored) || !Array.isArray(stored.mensajes)) {
    throw new StoreRefused(
      `${file} is not a chat file ({"mensajes":[...]}) in UTF-8; move it away to start empty.`,
    );
  }
  return stored.mensajes.slice(-MAX_STORED);
}

/** Whether `value` nests arrays and objects more than `max` levels deep; no recursion. */
function deeperThan(value: JsonValue, max: number): boolean {
  const pending: [JsonValue, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, level] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (level >= max) return true;
    for (const inner of Object.values(item)) pending.push([inner, level + 1]);
  }
  return false;
}

async function writeAtomically(file: string, data: string | Buffer): Promise<void> {
  const temporary = `${file}.${randomUUID()}.tmp`;
  try {
    const handle = await open(temporary, 'wx');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  // The rename itself is durable only once the folder is flushed too.
  const folder = await open(dirname(file), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}
