// The message list's scroll position, as the chat's state object sees it. Its one rule: after a
// load, and whenever the tab is shown, the end is in view. The state object asks for the jump
// after each load and as the tab is left (the hidden tab stays laid out, so the tab shows again
// where it was left); the jump happens only while a list is attached. A list that follows its end
// keeps to it as its content or its area changes size, the keyboard coming up among them.

/** What the handle needs of a list: the jump to its end, made in one of two moments. */
export interface ListaDesplazable {
  scrollToEnd(opciones: { readonly animated: boolean }): void;
  /** The same jump, from a layout effect, before the frame is painted. */
  scrollToEndBeforePaint(): void;
}

/** Jumps again after a jump, at most, as the drawn rows change the content's size. */
export const AJUSTES_MAXIMOS = 8;

export class DesplazamientoLista {
  private lista: ListaDesplazable | null = null;
  // A virtualised list sizes the rows it has not drawn yet by estimate, so its end moves once
  // they are drawn: until the listener moves the list, such a change of the content's size
  // jumps again, a bounded number of times so that an estimate that keeps moving is not chased.
  private ajustesRestantes = 0;
  // A list that first shows its end measures its last rows before the space above them has any
  // height: a scroll then would have the list place its rows by those first measures, for good.
  // Until its rows are at their places the list starts at its end on its own, and jumps wait.
  private colocando = false;

  /**
   * As a ref callback: the list attaches when it is shown and detaches (null) when it goes. A list
   * that attaches starts at its end, the last load's jump being there: it follows its content's
   * end as its first rows are measured.
   */
  readonly adjuntar = (lista: ListaDesplazable | null): void => {
    this.lista = lista;
    this.ajustesRestantes = lista ? AJUSTES_MAXIMOS : 0;
    this.colocando = false;
  };

  /** The attached list's rows are not at their places yet: no jump until `alColocarFilas`. */
  esperarColocacion(): void {
    if (this.lista) this.colocando = true;
  }

  get esperandoColocacion(): boolean {
    return this.colocando;
  }

  /** The rows are at their places: the list goes to its end, unless the listener moved it. */
  alColocarFilas(): void {
    if (!this.colocando) return;
    this.colocando = false;
    if (this.ajustesRestantes > 0) this.saltarAlFinal();
  }

  get adjunta(): boolean {
    return this.lista !== null;
  }

  /**
   * Jumps without animation to the greatest offset; nothing when no list is attached, and not
   * before its rows are placed, when it jumps anyway.
   */
  saltarAlFinal(): void {
    if (!this.lista) return;
    this.ajustesRestantes = AJUSTES_MAXIMOS;
    if (this.colocando) return;
    this.lista.scrollToEnd({ animated: false });
  }

  /** The list's content or its area changed size. */
  readonly alCambiarTamano = (): void => {
    if (!this.lista || this.colocando || this.ajustesRestantes === 0) return;
    this.ajustesRestantes--;
    this.lista.scrollToEnd({ animated: false });
  };

  /**
   * The list has just drawn every row it holds, not yet painted: one that follows its end goes
   * there now, so that the frame that first shows the rows shows the end.
   */
  alDibujarTodas(): void {
    if (!this.lista || this.colocando || this.ajustesRestantes === 0) return;
    this.ajustesRestantes--;
    this.lista.scrollToEndBeforePaint();
  }

  /** The listener moves the list: the position is theirs until the next jump. */
  readonly alMoverOyente = (): void => {
    this.ajustesRestantes = 0;
  };

  liberar(): void {
    this.adjuntar(null);
  }
}
