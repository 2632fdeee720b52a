import { randomUUID } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { isJsonObject, type JsonValue } from './json';

const FILE_NAME = 'chat.json';

/**
 * The chat's messages, newest last, kept in memory and in one JSON file. Every change is written
 * to a temporary file, flushed to disk and renamed over the old one before it counts, so a crash
 * leaves either the old list or the new one. Changes are applied one at a time, in order.
 */
export class MessageStore {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly file: string,
    private items: readonly JsonValue[],
  ) {}

  /** Opens the store in `dataDir`, creating the folder if needed. Refuses a file it cannot read. */
  static async open(dataDir: string): Promise<MessageStore> {
    await mkdir(dataDir, { recursive: true });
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
    return new MessageStore(file, stored.mensajes);
  }

  get messages(): readonly JsonValue[] {
    return this.items;
  }

  /** Resolves once the messages are on disk. */
  append(messages: readonly JsonValue[]): Promise<void> {
    return this.change(() => [...this.items, ...messages]);
  }

  clear(): Promise<void> {
    return this.change(() => []);
  }

  /** Resolves when every change asked for so far has ended. */
  async settled(): Promise<void> {
    await this.queue.catch(() => undefined);
  }

  private change(next: () => readonly JsonValue[]): Promise<void> {
    const done = this.queue
      .catch(() => undefined)
      .then(async () => {
        const items = next();
        await writeAtomically(this.file, JSON.stringify({ mensajes: items }));
        this.items = items;
      });
    this.queue = done;
    return done;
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
