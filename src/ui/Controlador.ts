// Base of the screens' state objects: a field change that the screen shows is a redraw, and a
// disposed controller is a screen no longer shown.

export type Oyente = () => void;

export abstract class Controlador {
  private readonly oyentes = new Set<Oyente>();
  private version = 0;
  private desechado = false;

  /** For useSyncExternalStore: subscribe to redraws. */
  readonly subscribe = (oyente: Oyente): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  /** For useSyncExternalStore: changes on every redraw. */
  readonly getVersion = (): number => this.version;

  /** Whether the screen is still shown. */
  get vivo(): boolean {
    return !this.desechado;
  }

  protected redibujar(): void {
    this.version++;
    for (const oyente of [...this.oyentes]) oyente();
  }

  dispose(): void {
    if (this.desechado) return;
    this.desechado = true;
    this.oyentes.clear();
    this.liberar();
  }

  /** Releases what the state object owns; runs once. */
  protected abstract liberar(): void;
}
