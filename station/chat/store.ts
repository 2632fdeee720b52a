import { randomUUID } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { isJsonObject, type JsonValue } from './json';

const FILE_NAME = 'chat.json';
const TEMPORARY = /^chat\.json\..+\.tmp$/;

/** The endpoint serves the newest 100; the rest is a short history, so every write stays small. */
export const MAX_STORED = 1_000;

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
  ) {}

  /** Opens the store in `dataDir`, creating the folder if needed. Refuses a file it cannot read. */
  static async open(dataDir: string): Promise<MessageStore> {
    await mkdir(dataDir, { recursive: true });
    // What a write cut off by a crash left behind; never renamed into place, so never counted.
    for (const name of await readdir(dataDir)) {
      if (TEMPORARY.test(name)) await rm(join(dataDir, name), { force: true });
    }
    const file = join(dataDir, FILE_NAME);
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return new MessageStore(file, []);
      }
      throw error;
    }
    let stored: JsonValue;
    try {
      stored = JSON.parse(text) as JsonValue;
    } catch {
      stored = null;
    }
    if (!isJsonObject(stored) || !Array.isArray(stored.mensajes)) {
      // Starting empty would overwrite the file, and every message in it, at the next post.
      throw new Error(
        `${file} is not a chat file ({"mensajes":[...]}); move it away to start empty.`,
      );
    }
    return new MessageStore(file, stored.mensajes.slice(-MAX_STORED));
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
        this.writeCount++;
        await writeAtomically(this.file, JSON.stringify({ mensajes: items }));
        this.items = items;
        for (const change of batch) change.resolve();
      } catch (error) {
        for (const change of batch) change.reject(error);
      }
    }
    this.writing = null;
  }
}

async function writeAtomically(file: string, text: string): Promise<void> {
  const temporary = `${file}.${randomUUID()}.tmp`;
  try {
    const handle = await open(temporary, 'wx');
    try {
      await handle.writeFile(text, 'utf8');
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
