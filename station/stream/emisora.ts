// The live programme: one clock for every listener, like a broadcast. Frames go out in real
// time, and a new listener first gets a short burst of what was just aired so the player can
// start at once.
import type { Frame } from './mp3';

export interface Oyente {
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
const ATRASO_MAXIMO_MS = 1_000;

export class Emisora {
  private readonly oyentes = new Set<Oyente>();
  private readonly recientes: Frame[] = [];
  private recientesMs = 0;
  private siguiente = 0;
  private reloj: number;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly frames: readonly Frame[],
    private readonly rafagaMs = 1_500,
    private readonly ahora: () => number = () => performance.now(),
  ) {
    if (frames.length === 0) throw new Error('the programme has no audio frames');
    this.reloj = this.ahora();
  }

  start(): void {
    if (this.timer) return;
    this.reloj = this.ahora();
    this.timer = setInterval(() => this.emitir(), TICK_MS);
    this.emitir();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Adds a listener, who first gets the burst; returns the way to remove them. */
  escuchar(oyente: Oyente): () => void {
    if (this.recientes.length > 0) {
      oyente.write(Buffer.concat(this.recientes.map((frame) => frame.data)));
    }
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  }

  /** The programme's mean rate, to tell how far behind the live clock a listener is. */
  get bytesPorSegundo(): number {
    const bytes = this.frames.reduce((suma, frame) => suma + frame.data.length, 0);
    const ms = this.frames.reduce((suma, frame) => suma + frame.durationMs, 0);
    return (bytes * 1000) / ms;
  }

  get cantidadDeOyentes(): number {
    return this.oyentes.size;
  }

  /** Airs every frame whose time has come. */
  emitir(): void {
    const ahora = this.ahora();
    if (ahora - this.reloj > ATRASO_MAXIMO_MS) this.reloj = ahora;
    const aireados: Buffer[] = [];
    while (this.reloj <= ahora) {
      const frame = this.frames[this.siguiente];
      this.siguiente = (this.siguiente + 1) % this.frames.length;
      this.reloj += frame.durationMs;
      this.recientes.push(frame);
      this.recientesMs += frame.durationMs;
      // Keeps the fewest frames that still make up the burst: none when there is no burst.
      while (
        this.recientes.length > 0 &&
        this.recientesMs - this.recientes[0].durationMs >= this.rafagaMs
      ) {
        this.recientesMs -= this.recientes.shift()!.durationMs;
      }
      aireados.push(frame.data);
    }
    if (aireados.length === 0) return;
    const bloque = Buffer.concat(aireados);
    // A listener too slow to take the live pace is not waited for: the socket buffers.
    for (const oyente of this.oyentes) oyente.write(bloque);
  }
}
