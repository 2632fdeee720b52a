// The text form of a JSON value that a card shows where a string was expected.
import type { ValorJson } from '../protocolo';

/** Strings as they are; numbers, booleans, arrays and objects as their JSON text. */
export function textoDe(valor: ValorJson): string {
  return typeof valor === 'string' ? valor : JSON.stringify(valor);
}
