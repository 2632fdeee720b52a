// The station's failures, as lines on stderr: one per kind at most every interval, so that a
// flood of one fault neither fills the disk nor hides another kind.

export interface FailureLogOptions {
  readonly write?: (line: string) => void;
  /** Within this long after a kind's line, more of that kind are only counted. */
  readonly intervalMs?: number;
}

interface Window {
  missed: number;
  readonly timer: NodeJS.Timeout;
}

/**
 * What a line may say of an error: its code (`ENOSPC`) or its class (`RangeError`), never its
 * message, which can quote a request's body or a listener's name.
 */
export function errorKind(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as NodeJS.ErrnoException).code;
  if (typeof code === 'string' && /^[A-Z][A-Z0-9_]*$/.test(code)) return code;
  const name = (error as Error).name;
  return typeof name === 'string' && /^[A-Za-z]+$/.test(name) ? name : null;
}

export class FailureLog {
  private readonly windows = new Map<string, Window>();
  private readonly write: (line: string) => void;
  private readonly intervalMs: number;

  constructor(options: FailureLogOptions = {}) {
    this.write = options.write ?? ((line) => console.error(line));
    this.intervalMs = options.intervalMs ?? 60_000;
  }

  /** Reports one failure of `kind`, told apart by the error's code or class when there is one. */
  report(kind: string, error?: unknown): void {
    const code = errorKind(error);
    const key = code === null ? kind : `${kind} (${code})`;
    const window = this.windows.get(key);
    if (window) {
      window.missed++;
      return;
    }
    this.write(`${new Date().toISOString()} ${key}`);
    this.open(key);
  }

  /** Stops counting; what was counted and not yet written is written now. */
  close(): void {
    for (const [key, window] of this.windows) {
      clearTimeout(window.timer);
      this.flush(key, window);
    }
    this.windows.clear();
  }

  private open(key: string): void {
    const timer = setTimeout(() => {
      const window = this.windows.get(key)!;
      this.windows.delete(key);
      // The count goes out at the window's end, and opens the next one: still one line a window.
      if (this.flush(key, window)) this.open(key);
    }, this.intervalMs);
    timer.unref();
    this.windows.set(key, { missed: 0, timer });
  }

  private flush(key: string, window: Window): boolean {
    if (window.missed === 0) return false;
    this.write(`${new Date().toISOString()} ${key}: ${window.missed} more`);
    return true;
  }
}
