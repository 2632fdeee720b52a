// The one message bar of the app: each text shows for 4 seconds, the ones asked for meanwhile
// wait their turn in the order asked.

export const DURACION_BARRA_MS = 4_000;

export interface Mensaje {
  /** Distinct for every request, so that two equal texts are two bars. */
  readonly id: number;
  readonly texto: string;
}

export interface Temporizador {
  setTimeout(fn: () => void, ms: number): unknown;
}

export interface MostrarMensaje {
  (texto: string): void;
}

export class BarraMensajes {
  private readonly cola: Mensaje[] = [];
  private readonly oyentes = new Set<() => void>();
  private siguienteId = 1;
  private visible: Mensaje | null = null;

  constructor(private readonly temporizador: Temporizador = globalThis) {}

  readonly mostrar: MostrarMensaje = (texto) => {
    this.cola.push({ id: this.siguienteId++, texto });
    if (!this.visible) this.avanzar();
  };

  /** The bar on screen now, if any. */
  readonly actual = (): Mensaje | null => this.visible;

  readonly subscribe = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  private avanzar(): void {
    this.visible = this.cola.shift() ?? null;
    if (this.visible) this.temporizador.setTimeout(() => this.avanzar(), DURACION_BARRA_MS);
    for (const oyente of [...this.oyentes]) oyente();
  }
}
