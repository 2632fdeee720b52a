// The live programme: one clock for every listener, like a broadcast. Frames go out in real
// time, and a new listener first gets a short burst of what was just aired so the player can
// start at once.
import type { Frame } from './mp3';

export interface Oyente {
  write(chunk: Buffer): boolean;
}

const TICK_MS = 50;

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
    for (const frame of this.recientes) oyente.write(frame.data);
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
      // A listener too slow to take the live pace is not waited for: the socket buffers.
      for (const oyente of this.oyentes) oyente.write(frame.data);
    }
  }
}
