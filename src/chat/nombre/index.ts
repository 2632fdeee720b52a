// The listener's chat name: where it is stored and what the name dialog accepts.
import { recortar } from '../../text/texto';

export const CLAVE_NOMBRE = 'nombre_chat';
/** The dialog's field limit, in user-perceived characters. */
export const MAXIMO_CARACTERES_NOMBRE = 25;
/** The shortest accepted name, in UTF-16 code units of the trimmed text. */
export const MINIMO_UNIDADES_NOMBRE = 2;
export const MENSAJE_NOMBRE_CORTO = `Escribe un nombre de al menos ${MINIMO_UNIDADES_NOMBRE} caracteres`;

/** The name that "Continuar" accepts for this text, or null when it is too short. */
export function nombreElegido(texto: string): string | null {
  const nombre = recortar(texto);
  return nombre.length >= MINIMO_UNIDADES_NOMBRE ? nombre : null;
}
