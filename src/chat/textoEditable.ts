// The message field's text, held by the chat's state object so that a send can read and clear
// it; the field draws from it and writes every edit back. And the rule of a field's length limit.
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { Oyentes } from '../comun/oyentes';
import { contarCaracteres } from '../text/texto';

export class TextoEditable {
  private valor = '';
  private readonly oyentes = new Oyentes();

  /** For useSyncExternalStore. */
  readonly texto = (): string => this.valor;

  readonly subscribe = this.oyentes.agregar;

  readonly cambiar = (texto: string): void => {
    if (texto === this.valor) return;
    this.valor = texto;
    this.oyentes.avisar();
  };

  limpiar(): void {
    this.cambiar('');
  }

  /** The field is gone: nothing hears later changes. */
  liberar(): void {
    this.oyentes.vaciar();
  }
}

/** A caret (start = end) or a selection, in UTF-16 code units, as text fields report them. */
export interface Seleccion {
  readonly start: number;
  readonly end: number;
}

export interface CambioLimitado {
  readonly texto: string;
  /** Where the caret must go, when the field's own would be wrong; null for the field's own. */
  readonly cursor: Seleccion | null;
}

const esAlta = (unidad: number) => unidad >= 0xd800 && unidad <= 0xdbff;
const esBaja = (unidad: number) => unidad >= 0xdc00 && unidad <= 0xdfff;

/**
 * An edit of a field that takes at most `maximo` user-perceived characters. An edit within the
 * limit stands. One that would pass it keeps of what it inserted only the characters that fit,
 * as the platforms' own length limits do with a paste, the caret after them; when none fit (a
 * character typed into a full field) the text stays as it was and the caret goes back where it
 * was, around what the edit would have replaced.
 */
export function limitarCambio(anterior: string, nuevo: string, maximo: number): CambioLimitado {
  const cuenta = contarCaracteres(nuevo);
  // Within the limit, or shorter than before (a text that came in over it can be cut down).
  if (cuenta <= maximo || cuenta <= contarCaracteres(anterior))
    return { texto: nuevo, cursor: null };
  // The edit put nuevo[inicio, nuevo.length - fin) where anterior[inicio, anterior.length - fin) was.
  const comun = Math.min(anterior.length, nuevo.length);
  let inicio = 0;
  while (inicio < comun && anterior[inicio] === nuevo[inicio]) inicio++;
  if (inicio > 0 && esAlta(nuevo.charCodeAt(inicio - 1))) inicio--;
  let fin = 0;
  while (
    fin < comun - inicio &&
    anterior[anterior.length - 1 - fin] === nuevo[nuevo.length - 1 - fin]
  ) {
    fin++;
  }
  if (fin > 0 && esBaja(nuevo.charCodeAt(nuevo.length - fin))) fin--;
  const antes = nuevo.slice(0, inicio);
  const despues = nuevo.slice(nuevo.length - fin);
  let puesto = '';
  for (const grafema of splitGraphemes(nuevo.slice(inicio, nuevo.length - fin))) {
    if (contarCaracteres(antes + puesto + grafema + despues) > maximo) break;
    puesto += grafema;
  }
  if (puesto === '') {
    return { texto: anterior, cursor: { start: inicio, end: anterior.length - fin } };
  }
  const caret = inicio + puesto.length;
  return { texto: antes + puesto + despues, cursor: { start: caret, end: caret } };
}
