// Base of the screens' state objects: a field change that the screen shows is a redraw, and a
// disposed controller is a screen no longer shown.
import { Oyentes } from '../comun/oyentes';

export abstract class Controlador {
  private readonly oyentes = new Oyentes();
  private version = 0;
  private desechado = false;

  /** For useSyncExternalStore: subscribe to redraws. */
  readonly subscribe = this.oyentes.agregar;

  /** For useSyncExternalStore: changes on every redraw. */
  readonly getVersion = (): number => this.version;

  /** Whether the screen is still shown. */
  get vivo(): boolean {
    return !this.desechado;
  }

  protected redibujar(): void {
    this.version++;
    this.oyentes.avisar();
  }

  dispose(): void {
    if (this.desechado) return;
    this.desechado = true;
    this.oyentes.vaciar();
    this.liberar();
  }

  /** Releases what the state object owns; runs once. */
  protected abstract liberar(): void;
}
