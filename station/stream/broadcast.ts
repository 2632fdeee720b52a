// The live programme: one clock for every listener, like a broadcast. Frames go out in real
// time, and a new listener first gets a short burst of what was just aired so the player can
// start at once.
import type { Frame } from './mp3';

export interface Listener {
  write(chunk: Buffer): boolean;
}

/**
 * Each tick's frames go out in one write. Frames written one by one (about 600 bytes each) made
 * Linux grow the receive buffer of a listener that had stopped reading, since each such segment
 * costs the receiver several times its size, so its window never closed: the station's own
 * queues stayed empty and the listener was never found out.
 */
const TICK_MS = 250;
/**
 * A clock that jumps ahead (the machine woke from sleep, the process was stopped) leaves a
 * backlog that no live listener should get at once: past this, the programme resyncs to now and
 * what was missed is never aired, as on a broadcast.
 */
const MAX_LAG_MS = 1_000;

export class Broadcast {
  private readonly listeners = new Set<Listener>();
  private readonly recent: Frame[] = [];
  private recentMs = 0;
  private next = 0;
  private clock: number;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly frames: readonly Frame[],
    private readonly burstMs = 1_500,
    private readonly now: () => number = () => performance.now(),
  ) {
    if (frames.length === 0) throw new Error('the programme has no audio frames');
    this.clock = this.now();
  }

  start(): void {
    if (this.timer) return;
    this.clock = this.now();
    this.timer = setInterval(() => this.air(), TICK_MS);
    this.air();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Adds a listener, who first gets the burst; returns the way to remove them. */
  listen(listener: Listener): () => void {
    if (this.recent.length > 0) {
      listener.write(Buffer.concat(this.recent.map((frame) => frame.data)));
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The programme's mean rate, to tell how far behind the live clock a listener is. */
  get bytesPerSecond(): number {
    const bytes = this.frames.reduce((sum, frame) => sum + frame.data.length, 0);
    const ms = this.frames.reduce((sum, frame) => sum + frame.durationMs, 0);
    return (bytes * 1000) / ms;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Airs every frame whose time has come. */
  air(): void {
    const now = this.now();
    if (now - this.clock > MAX_LAG_MS) this.clock = now;
    const aired: Buffer[] = [];
    while (this.clock <= now) {
      const frame = this.frames[this.next];
      this.next = (this.next + 1) % this.frames.length;
      this.clock += frame.durationMs;
      this.recent.push(frame);
      this.recentMs += frame.durationMs;
      // Keeps the fewest frames that still make up the burst: none when there is no burst.
      while (this.recent.length > 0 && this.recentMs - this.recent[0].durationMs >= this.burstMs) {
        this.recentMs -= this.recent.shift()!.durationMs;
      }
      aired.push(frame.data);
    }
    if (aired.length === 0) return;
    const block = Buffer.concat(aired);
    // A listener too slow to take the live pace is not waited for: the socket buffers.
    for (const listener of this.listeners) listener.write(block);
  }
}
