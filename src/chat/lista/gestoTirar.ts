// A pull down from the top of a list, followed touch by touch: how far the indicator has come
// and whether letting go refreshes.

/** The indicator follows the finger at half its pace, as far as this. */
export const TIRON_MAXIMO = 96;
/** Let go from this far or further, the list refreshes. */
export const TIRON_SUFICIENTE = 64;
const RESISTENCIA = 0.5;

export class GestoTirar {
  private habilitado = false;
  private ultimo = 0;
  /** Where the pull began; null while the finger only scrolls. */
  private desde: number | null = null;
  private tiron = 0;

  /** A finger comes down at `y`; it may pull only while the list may refresh. */
  empezar(y: number, habilitado: boolean): void {
    this.habilitado = habilitado;
    this.ultimo = y;
    this.desde = null;
    this.tiron = 0;
  }

  /**
   * The finger moved to `y`, the list then at its top or not: how far the indicator has come. A
   * move down at the top starts a pull, also when the finger scrolled the list there; a move back
   * above where it started ends it, and the finger scrolls again.
   */
  mover(y: number, enLaCima: boolean): number {
    if (!this.habilitado) return 0;
    if (this.desde === null && enLaCima && y > this.ultimo) this.desde = this.ultimo;
    this.ultimo = y;
    if (this.desde === null) return 0;
    const recorrido = y - this.desde;
    if (recorrido <= 0) this.desde = null;
    this.tiron = Math.min(TIRON_MAXIMO, Math.max(0, recorrido * RESISTENCIA));
    return this.tiron;
  }

  /** The finger went up: whether the pull went far enough to refresh. */
  soltar(): boolean {
    const suficiente = this.desde !== null && this.tiron >= TIRON_SUFICIENTE;
    this.habilitado = false;
    this.desde = null;
    this.tiron = 0;
    return suficiente;
  }
}
