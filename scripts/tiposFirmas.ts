// The tokens of a type as a listing writes it: `java.util.List<@NonNull T>`,
// `java.lang.@NullableType String[]`, `Class<? extends Foo>...`, `T & Any`, `Object?`.
import { finDeGrupo, partirFueraDeGrupos } from './firmasApi';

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

/** The declarations of `<K, V extends Foo<K>>`: `K`, `V extends Foo<K>`. */
export function parametrosDeTipoPartidos(parametros: string): string[] {
  return parametros === '' ? [] : partirFueraDeGrupos(parametros.slice(1, -1), ',');
}

/** The names that `<K, V extends Foo<K>>` declares. */
export function nombresDeParametrosDeTipo(parametros: string): string[] {
  return parametrosDeTipoPartidos(parametros).map(
    (p) => /^(?:reified\s+)?([A-Za-z_$][\w$]*)/.exec(p)?.[1] ?? p,
  );
}

/** What a stub writer knows where it writes a type. */
export interface ContextoDeTipos {
  /** The listings' opt-in markers, annotations that a compiler reads. */
  readonly marcadores: ReadonlySet<string>;
  /** The type variables in scope, which are no class names. */
  readonly variables: ReadonlySet<string>;
}

/** `contexto` with the type variables that `parametros` declares in scope too. */
export function conVariables<C extends ContextoDeTipos>(contexto: C, parametros: string): C {
  return {
    ...contexto,
    variables: new Set([...contexto.variables, ...nombresDeParametrosDeTipo(parametros)]),
  };
}
