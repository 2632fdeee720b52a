// The name dialogs that are open, newest last: the chat's state object asks for a name and
// waits, the view draws one dialog per request and answers each when it closes.
import { Oyentes } from '../../comun/oyentes';

export interface SolicitudNombre {
  readonly id: number;
  /** The field's text when the dialog opens. */
  readonly nombreActual: string;
}

interface Abierta extends SolicitudNombre {
  readonly responder: (nombre: string | null) => void;
}

export class SolicitudesNombre {
  private abiertas: readonly Abierta[] = [];
  private siguienteId = 1;
  private readonly oyentes = new Oyentes();

  /** Opens a dialog; resolves with the chosen name, or null when it was left with back. */
  readonly pedir = (nombreActual: string): Promise<string | null> =>
    new Promise((responder) => {
      this.abiertas = [...this.abiertas, { id: this.siguienteId++, nombreActual, responder }];
      this.avisar();
    });

  /** Closes one dialog with its answer; a dialog already closed is ignored. */
  readonly cerrar = (id: number, nombre: string | null): void => {
    const abierta = this.abiertas.find((a) => a.id === id);
    if (!abierta) return;
    this.abiertas = this.abiertas.filter((a) => a !== abierta);
    this.avisar();
    abierta.responder(nombre);
  };

  /** For useSyncExternalStore: a new array on every change. */
  readonly actuales = (): readonly SolicitudNombre[] => this.abiertas;

  readonly subscribe = this.oyentes.agregar;

  private avisar(): void {
    this.oyentes.avisar();
  }
}
