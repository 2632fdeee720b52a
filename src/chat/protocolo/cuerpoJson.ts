import { decodificar } from './decodificar';
import { esObjetoJson, type ObjetoJson, type ValorJson } from './json';
import { elegirJuego } from './juegoCaracteres';
import { analizarTipoMedio } from './tipoMedio';

/**
 * Reads a response body as the JSON object it must be: the Content-Type picks the character set,
 * the bytes are decoded strictly, the text is parsed. Null when any step fails.
 */
export function leerCuerpoJson(contentType: string | null, bytes: Uint8Array): ObjetoJson | null {
  const tipo = analizarTipoMedio(contentType);
  if (tipo === null) {
    return null;
  }
  const texto = decodificar(bytes, elegirJuego(tipo));
  if (texto === null) {
    return null;
  }
  let valor: ValorJson;
  try {
    valor = JSON.parse(texto);
  } catch {
    return null;
  }
  return esObjetoJson(valor) ? valor : null;
}
