// The one message bar of the app: each text shows for 4 seconds, the ones asked for meanwhile
// wait their turn in the order asked.
import { Oyentes } from '../comun/oyentes';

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
  private readonly oyentes = new Oyentes();
  private siguienteId = 1;
  private visible: Mensaje | null = null;

  constructor(private readonly temporizador: Temporizador = globalThis) {}

  readonly mostrar: MostrarMensaje = (texto) => {
    this.cola.push({ id: this.siguienteId++, texto });
    if (!this.visible) this.avanzar();
  };

  /** The bar on screen now, if any. */
  readonly actual = (): Mensaje | null => this.visible;

  readonly subscribe = this.oyentes.agregar;

  private avanzar(): void {
    this.visible = this.cola.shift() ?? null;
    if (this.visible) this.temporizador.setTimeout(() => this.avanzar(), DURACION_BARRA_MS);
    this.oyentes.avisar();
  }
}
