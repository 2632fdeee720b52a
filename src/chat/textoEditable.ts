// The message field's text, held by the chat's state object so that a send can read and clear
// it; the field draws from it and writes every edit back.

export class TextoEditable {
  private valor = '';
  private readonly oyentes = new Set<() => void>();

  /** For useSyncExternalStore. */
  readonly texto = (): string => this.valor;

  readonly subscribe = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  readonly cambiar = (texto: string): void => {
    if (texto === this.valor) return;
    this.valor = texto;
    for (const oyente of [...this.oyentes]) oyente();
  };

  limpiar(): void {
    this.cambiar('');
  }

  /** The field is gone: nothing hears later changes. */
  liberar(): void {
    this.oyentes.clear();
  }
}
