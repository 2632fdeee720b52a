// A pull down from the top of a list, followed touch by touch: how far the indicator has come
// and whether letting go refreshes.

/** The indicator follows the finger at half its pace, as far as this. */
export const TIRON_MAXIMO = 96;
/** Let go from this far or further, the list refreshes. */
export const TIRON_SUFICIENTE = 64;
const RESISTENCIA = 0.5;

export class GestoTirar {
  private desde: number | null = null;
  private tiron = 0;

  /** A finger comes down at `y`; a pull starts only at the list's top, while it may refresh. */
  empezar(y: number, enLaCima: boolean, habilitado: boolean): void {
    this.desde = enLaCima && habilitado ? y : null;
    this.tiron = 0;
  }

  /** The finger moved to `y`: how far the indicator has come (0 while there is no pull). */
  mover(y: number): number {
    if (this.desde === null) return 0;
    const recorrido = y - this.desde;
    // A move up is a scroll, not a pull, for the rest of the touch.
    if (recorrido < 0 && this.tiron === 0) this.desde = null;
    this.tiron = Math.min(TIRON_MAXIMO, Math.max(0, recorrido * RESISTENCIA));
    return this.tiron;
  }

  /** The finger went up: whether the pull went far enough to refresh. */
  soltar(): boolean {
    const suficiente = this.desde !== null && this.tiron >= TIRON_SUFICIENTE;
    this.desde = null;
    this.tiron = 0;
    return suficiente;
  }
}
