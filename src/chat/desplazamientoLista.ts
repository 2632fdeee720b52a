// The message list's scroll position, as the chat's state object sees it: it can ask for a jump
// to the end, which happens only while a list is attached.

/** What the handle needs of a list: the one operation of a FlatList it uses. */
export interface ListaDesplazable {
  scrollToEnd(opciones: { readonly animated: boolean }): void;
}

export class DesplazamientoLista {
  private lista: ListaDesplazable | null = null;
  // A virtualised list places rows it has not measured yet by estimate, so the end it jumps to
  // can move once they are drawn; until the listener touches the list, each such change of
  // the content's size jumps again.
  private siguiendoFinal = false;

  /** As a ref callback: the list attaches when it is shown and detaches (null) when it goes. */
  readonly adjuntar = (lista: ListaDesplazable | null): void => {
    this.lista = lista;
    if (!lista) this.siguiendoFinal = false;
  };

  get adjunta(): boolean {
    return this.lista !== null;
  }

  /** Jumps without animation to the greatest offset; nothing when no list is attached. */
  saltarAlFinal(): void {
    if (!this.lista) return;
    this.siguiendoFinal = true;
    this.lista.scrollToEnd({ animated: false });
  }

  /** The list's content changed size. */
  readonly alCambiarContenido = (): void => {
    if (this.siguiendoFinal) this.lista?.scrollToEnd({ animated: false });
  };

  /** The listener moves the list: the position is theirs until the next jump. */
  readonly alMoverOyente = (): void => {
    this.siguiendoFinal = false;
  };

  liberar(): void {
    this.adjuntar(null);
  }
}
