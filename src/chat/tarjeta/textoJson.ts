// The text form of a JSON value that a card shows where a string was expected.
import type { ObjetoJson, ValorJson } from '../protocolo';

/** A piece of the text between values: a bracket, a comma, a member's name. */
class Pieza {
  constructor(readonly texto: string) {}
}

/**
 * The value's JSON text, as JSON.stringify writes it, built with a stack of its own: the
 * server's answer may nest a value deeper than the engine's call stack goes.
 */
function textoJson(valor: ValorJson): string {
  const partes: string[] = [];
  const pendientes: (ValorJson | Pieza)[] = [valor];
  while (pendientes.length > 0) {
    const actual = pendientes.pop()!;
    if (actual instanceof Pieza) partes.push(actual.texto);
    else if (Array.isArray(actual)) {
      // Pushed last to first, so that they come out in order.
      pendientes.push(new Pieza(']'));
      for (let i = actual.length - 1; i >= 0; i--) {
        pendientes.push(actual[i]);
        if (i > 0) pendientes.push(new Pieza(','));
      }
      partes.push('[');
    } else if (typeof actual === 'object' && actual !== null) {
      // Not an array, so an object (the readonly array type does not narrow).
      const objeto = actual as ObjetoJson;
      const nombres = Object.keys(objeto);
      pendientes.push(new Pieza('}'));
      for (let i = nombres.length - 1; i >= 0; i--) {
        pendientes.push(objeto[nombres[i]]);
        pendientes.push(new Pieza(`${i > 0 ? ',' : ''}${JSON.stringify(nombres[i])}:`));
      }
      partes.push('{');
    } else partes.push(JSON.stringify(actual));
  }
  return partes.join('');
}

/** Strings as they are; numbers, booleans, arrays and objects as their JSON text. */
export function textoDe(valor: ValorJson): string {
  return typeof valor === 'string' ? valor : textoJson(valor);
}
