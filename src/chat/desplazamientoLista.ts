// The message list's scroll position, as the chat's state object sees it: it can ask for a jump
// to the end, which happens only while a list is attached.

/** What the handle needs of a list: the one operation of a FlatList it uses. */
export interface ListaDesplazable {
  scrollToEnd(opciones: { readonly animated: boolean }): void;
}

/** Jumps again after a jump, at most, as the drawn rows change the content's size. */
export const AJUSTES_MAXIMOS = 8;

export class DesplazamientoLista {
  private lista: ListaDesplazable | null = null;
  // A virtualised list sizes the rows it has not drawn yet by estimate, so its end moves once
  // they are drawn: until the listener moves the list, such a change of the content's size
  // jumps again, a bounded number of times so that an estimate that keeps moving is not chased.
  private ajustesRestantes = 0;

  /**
   * As a ref callback: the list attaches when it is shown and detaches (null) when it goes. A list
   * that attaches starts at its end, the last load's jump being there: it follows its content's
   * end as its first rows are measured.
   */
  readonly adjuntar = (lista: ListaDesplazable | null): void => {
    this.lista = lista;
    this.ajustesRestantes = lista ? AJUSTES_MAXIMOS : 0;
  };

  get adjunta(): boolean {
    return this.lista !== null;
  }

  /** Jumps without animation to the greatest offset; nothing when no list is attached. */
  saltarAlFinal(): void {
    if (!this.lista) return;
    this.ajustesRestantes = AJUSTES_MAXIMOS;
    this.lista.scrollToEnd({ animated: false });
  }

  /** The list's content changed size. */
  readonly alCambiarContenido = (): void => {
    if (!this.lista || this.ajustesRestantes === 0) return;
    this.ajustesRestantes--;
    this.lista.scrollToEnd({ animated: false });
  };

  /** The listener moves the list: the position is theirs until the next jump. */
  readonly alMoverOyente = (): void => {
    this.ajustesRestantes = 0;
  };

  liberar(): void {
    this.adjuntar(null);
  }
}
