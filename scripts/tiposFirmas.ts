// The tokens of a type as a listing writes it: `java.util.List<@NonNull T>`,
// `java.lang.@NullableType String[]`, `Class<? extends Foo>...`, `T & Any`, `Object?`.
import { finDeGrupo } from './firmasApi';

export type Token =
  | { readonly clase: 'nombre'; readonly texto: string }
  | { readonly clase: 'anotacion'; readonly texto: string }
  | { readonly clase: 'espacio'; readonly texto: string }
  | { readonly clase: 'signo'; readonly texto: string };

export const PRIMITIVOS = new Set([
  'boolean',
  'byte',
  'char',
  'short',
  'int',
  'long',
  'float',
  'double',
  'void',
]);

export function tokensDeTipo(texto: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < texto.length) {
    const resto = texto.slice(i);
    const nombre = /^[A-Za-z_$][\w$]*/.exec(resto)?.[0];
    const espacio = /^\s+/.exec(resto)?.[0];
    if (resto.startsWith('@')) {
      const nombreAnotacion = /^@[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*/.exec(resto)?.[0] ?? '@';
      const fin =
        resto[nombreAnotacion.length] === '('
          ? finDeGrupo(resto, nombreAnotacion.length)
          : nombreAnotacion.length;
      tokens.push({ clase: 'anotacion', texto: resto.slice(0, fin) });
      i += fin;
    } else if (nombre) {
      tokens.push({ clase: 'nombre', texto: nombre });
      i += nombre.length;
    } else if (espacio) {
      tokens.push({ clase: 'espacio', texto: espacio });
      i += espacio.length;
    } else if (resto.startsWith('...')) {
      tokens.push({ clase: 'signo', texto: '...' });
      i += 3;
    } else {
      tokens.push({ clase: 'signo', texto: resto[0] });
      i += 1;
    }
  }
  return tokens;
}

/** The token before `i` that is neither space nor annotation. */
export function anteriorSignificativo(tokens: readonly Token[], i: number): Token | undefined {
  for (let j = i - 1; j >= 0; j--) {
    if (tokens[j].clase !== 'espacio' && tokens[j].clase !== 'anotacion') return tokens[j];
  }
  return undefined;
}

/** A bare class name where the listing leaves out `java.lang.`: not a variable, keyword or primitive. */
export function esNombreDeJavaLang(
  tokens: readonly Token[],
  i: number,
  variables: ReadonlySet<string>,
): boolean {
  const token = tokens[i];
  if (token.clase !== 'nombre') return false;
  if (anteriorSignificativo(tokens, i)?.texto === '.') return false;
  const { texto } = token;
  return (
    /^[A-Z]/.test(texto) &&
    !variables.has(texto) &&
    !PRIMITIVOS.has(texto) &&
    !['extends', 'super'].includes(texto)
  );
}

/** The names that `<K, V extends Foo<K>>` declares. */
export function nombresDeParametrosDeTipo(parametros: string): string[] {
  if (parametros === '') return [];
  const interior = parametros.slice(1, -1);
  const nombres: string[] = [];
  let profundidad = 0;
  let actual = '';
  for (const c of interior) {
    if (c === '<') profundidad++;
    else if (c === '>') profundidad--;
    if (c === ',' && profundidad === 0) {
      nombres.push(actual);
      actual = '';
    } else actual += c;
  }
  nombres.push(actual);
  return nombres.map((p) => /^\s*(?:reified\s+)?([A-Za-z_$][\w$]*)/.exec(p)?.[1] ?? p.trim());
}
