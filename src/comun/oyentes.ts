// The functions that hear one kind of change. Each hears every change made after it was added
// and before it was removed; one removed while a change is being told is still told that one.

export type Oyente<T = void> = (valor: T) => void;

export class Oyentes<T = void> {
  private readonly todos = new Set<Oyente<T>>();

  /** Adds one; the function returned removes it. */
  readonly agregar = (oyente: Oyente<T>): (() => void) => {
    this.todos.add(oyente);
    return () => {
      this.todos.delete(oyente);
    };
  };

  avisar(valor: T): void {
    for (const oyente of [...this.todos]) oyente(valor);
  }

  /** Nobody hears later changes. */
  vaciar(): void {
    this.todos.clear();
  }

  get cantidad(): number {
    return this.todos.size;
  }
}
