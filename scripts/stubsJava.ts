// Java stubs from the listings written in Java: the declarations as the listing gives them,
// every body `throw null`. kotlinc reads them as sources to resolve against and never
// compiles them, so a body need not be correct, only a declaration.
import { anotacionLeida, type Lugar } from './anotacionesFirmas';
import {
  arbolDeClases,
  type Clase,
  type Miembro,
  type NodoDeClase,
  type Parametro,
} from './firmasApi';
import {
  esNombreDeJavaLang,
  conVariables,
  type ContextoDeTipos,
  PRIMITIVOS,
  type Token,
  tokensDeTipo,
} from './tiposFirmas';

/**
 * synchronized, transient, volatile and strictfp bear on how code runs or data is kept, not on how
 * a caller sees the declaration. A sealed type in Java needs its subclasses named or in the same
 * file, and the stubs do not name them.
 */
const FUERA_DE_UN_STUB = new Set([
  'sealed',
  'native',
  'synchronized',
  'transient',
  'volatile',
  'strictfp',
]);

interface Contexto extends ContextoDeTipos {
  /**
   * True when the listing marks nullness with ? on the type. stubsJava reads it from the top-level
   * class, and it then holds for the classes nested inside.
   */
  readonly nulidadKotlin: boolean;
}

/**
 * Each annotation kept ends in a space, and none at all gives an empty string, so callers put the
 * result straight before what follows. An annotation that anotacionLeida answers with null is
 * dropped.
 */
function anotaciones(textos: readonly string[], lugar: Lugar, contexto: Contexto): string {
  return textos
    .map((texto) => anotacionLeida(texto, lugar, contexto.marcadores))
    .filter((a) => a !== null)
    .map((a) => `@${a.nombre}${a.argumentos} `)
    .join('');
}

/** A listing's type as Java: `java.lang.` where the listing leaves it out, type-use nullness. */
export function tipoJava(texto: string, contexto: Contexto): string {
  const tokens = tokensDeTipo(texto);
  let salida = '';
  tokens.forEach((token, i) => {
    // Kotlin-style nullness inside a type has no declaration to stand on: left out.
    if (contexto.nulidadKotlin && esSufijoDeNulidad(tokens, i)) return;
    if (token.clase === 'anotacion') {
      salida += anotaciones([token.texto], 'tipo', contexto);
      return;
    }
    if (token.clase === 'espacio' && salida.endsWith(' ')) return;
    // The neighbours decide, not the token alone: Thread.State becomes java.lang.Thread.State,
    // with the prefix on its first name, and a type variable such as T stays bare.
    salida += esNombreDeJavaLang(tokens, i, contexto.variables)
      ? `java.lang.${token.texto}`
      : token.texto;
  });
  return salida.trim();
}

/**
 * Tells a nullness mark from a wildcard by what stands before it. In List<?>? the first ? follows
 * < and stays, while the second follows > and is a mark. At the start of the text nothing stands
 * before it, so it is no mark there.
 */
function esSufijoDeNulidad(tokens: readonly Token[], i: number): boolean {
  const { texto } = tokens[i];
  if (texto !== '?' && texto !== '!') return false;
  const antes = tokens[i - 1];
  return (
    antes !== undefined && (antes.clase === 'nombre' || antes.texto === '>' || antes.texto === ']')
  );
}

/**
 * A declaration's type and its nullness annotation: as written in format 2.0; from the
 * type's `?` (or its absence on a class type) in format 4.0.
 */
function tipoDeclarado(
  texto: string,
  anotacionesEscritas: readonly string[],
  contexto: Contexto,
): string {
  const escritas = anotaciones(anotacionesEscritas, 'declaracion', contexto);
  if (!contexto.nulidadKotlin) return `${escritas}${tipoJava(texto, contexto)}`;
  const tipo = texto.trim();
  let nulidad = '';
  // String? gets Nullable, String gets NonNull and int neither; a type ending in ! gets neither as
  // well. The mark itself is left out by tipoJava below.
  if (tipo.endsWith('?')) nulidad = '@androidx.annotation.Nullable ';
  else if (!tipo.endsWith('!') && !PRIMITIVOS.has(tipo)) nulidad = '@androidx.annotation.NonNull ';
  return `${escritas}${nulidad}${tipoJava(texto, contexto)}`;
}

function parametrosDeTipo(texto: string, contexto: Contexto): string {
  return texto === '' ? '' : `${tipoJava(texto, contexto)} `;
}

/**
 * Parameters are named p0, p1 and so on by position, since a listing may leave them unnamed.
 */
function parametro(p: Parametro, indice: number, contexto: Contexto): string {
  return `${tipoDeclarado(p.tipo, p.anotaciones, contexto)} p${indice}`;
}

function modificadores(lista: readonly string[]): string {
  return lista
    .filter((m) => !FUERA_DE_UN_STUB.has(m))
    .map((m) => `${m} `)
    .join('');
}

function miembro(m: Miembro, clase: Clase, contexto: Contexto): string {
  // The member's own type parameters join those of its class, so that E in <E> List<E> is not
  // taken for a java.lang name.
  const propio = conVariables(contexto, m.parametrosDeTipo);
  const cabeza = `${modificadores(m.modificadores)}`;
  const anotadas = anotaciones(m.anotaciones, 'declaracion', propio);
  const lista = m.parametros.map((p, i) => parametro(p, i, propio)).join(', ');
  const excepciones =
    m.excepciones.length > 0
      ? ` throws ${m.excepciones.map((e) => tipoJava(e, propio)).join(', ')}`
      : '';
  switch (m.clase) {
    case 'field':
      return `${cabeza}${tipoDeclarado(m.tipo, m.anotaciones, propio)} ${m.nombre}${m.valor === undefined ? '' : ` = ${m.valor}`};`;
    case 'ctor': {
      const nombre = clase.nombre.split('.').at(-1) ?? clase.nombre;
      return `${anotadas}${cabeza}${parametrosDeTipo(m.parametrosDeTipo, propio)}${nombre}(${lista})${excepciones} {}`;
    }
    case 'method': {
      // A returned type takes the member's annotations after the modifiers, through tipoDeclarado.
      // void has no nullness to declare, so there they go in front of the modifiers instead; doing
      // both would write them twice.
      const retorno = m.tipo === 'void' ? 'void' : tipoDeclarado(m.tipo, m.anotaciones, propio);
      const firma = `${m.tipo === 'void' ? anotadas : ''}${cabeza}${parametrosDeTipo(m.parametrosDeTipo, propio)}${retorno} ${m.nombre}(${lista})${excepciones}`;
      if (clase.tipo === '@interface') {
        return `${firma}${m.defecto === undefined ? '' : ` default ${m.defecto}`};`;
      }
      // Interface methods are abstract unless a modifier gives them a body: addListener ends in a
      // semicolon, while isPlaying, which is default, gets a body.
      const sinCuerpo =
        clase.tipo === 'interface'
          ? !['default', 'static', 'private'].some((x) => m.modificadores.includes(x))
          : m.modificadores.includes('abstract') || m.modificadores.includes('native');
      return sinCuerpo ? `${firma};` : `${firma} { throw null; }`;
    }
    case 'enum_constant':
    case 'property':
      throw new Error(`${m.clase} ${m.nombre} is not a Java member`);
  }
}

/**
 * Writes one class and, by calling itself, those nested in it, each level two spaces deeper. The
 * body keeps an order: enum constants first, as Java demands, then a private constructor if one is
 * due, the members and the nested classes.
 */
function claseJava(
  nodo: NodoDeClase,
  contexto: Contexto,
  anidada: boolean,
  sangria: string,
): string {
  const clase = nodo.clase;
  const dentro = `${sangria}  `;
  if (!clase) {
    // A nested class listed without the class around it, which is not public.
    const hijas = [...nodo.anidadas.values()].map((h) => claseJava(h, contexto, true, dentro));
    return `${sangria}${anidada ? 'static ' : ''}class ${nodo.nombre} {\n${hijas.join('\n')}\n${sangria}}`;
  }
  const propio = conVariables(contexto, clase.parametrosDeTipo);
  // Java refuses static on a top-level class, and final or abstract on an enum, though a listing
  // may carry them.
  const mods = clase.modificadores.filter(
    (m) =>
      (anidada || m !== 'static') && !(clase.tipo === 'enum' && ['final', 'abstract'].includes(m)),
  );
  const lugar = clase.tipo === '@interface' ? 'tipoDeAnotacion' : 'declaracion';
  const supertipos = [...clase.extiende, ...clase.implementa].map((t) => tipoJava(t, propio));
  let herencia = '';
  // An interface may extend several others, so both lists end up in its extends clause. A class
  // has one superclass, so there the first entry of extiende is used and the interfaces follow
  // under implements.
  if (clase.tipo === 'interface' && supertipos.length > 0)
    herencia = ` extends ${supertipos.join(', ')}`;
  if (clase.tipo === 'class' && clase.extiende.length > 0) {
    herencia = ` extends ${tipoJava(clase.extiende[0], propio)}`;
  }
  if ((clase.tipo === 'class' || clase.tipo === 'enum') && clase.implementa.length > 0) {
    herencia += ` implements ${clase.implementa.map((t) => tipoJava(t, propio)).join(', ')}`;
  }
  const cabecera = `${sangria}${anotaciones(clase.anotaciones, lugar, propio)}${modificadores(mods)}${clase.tipo} ${nodo.nombre}${clase.parametrosDeTipo === '' ? '' : tipoJava(clase.parametrosDeTipo, propio)}${herencia} {`;
  const cuerpo: string[] = [];
  if (clase.tipo === 'enum') {
    const constantes = clase.miembros
      .filter((m) => m.clase === 'enum_constant')
      .map((m) => `${anotaciones(m.anotaciones, 'declaracion', propio)}${m.nombre}`);
    cuerpo.push(`${dentro}${constantes.join(', ')};`);
  }
  const miembros = clase.miembros.filter((m) => m.clase !== 'enum_constant');
  // With no constructor written, Java would supply one by itself, and the stub would offer what
  // the listing does not.
  if (clase.tipo === 'class' && !miembros.some((m) => m.clase === 'ctor')) {
    // No constructor listed: none that code outside the library may call.
    cuerpo.push(`${dentro}private ${nodo.nombre}() {}`);
  }
  cuerpo.push(...miembros.map((m) => `${dentro}${miembro(m, clase, propio)}`));
  cuerpo.push(...[...nodo.anidadas.values()].map((h) => claseJava(h, propio, true, dentro)));
  return `${cabecera}\n${cuerpo.join('\n')}\n${sangria}}`;
}

/** One Java source per top-level class, by its path under the source root. */
export function stubsJava(
  clases: readonly Clase[],
  marcadores: ReadonlySet<string>,
): Map<string, string> {
  return new Map(
    arbolDeClases(clases).map(({ paquete, ruta, nodo }) => {
      const nulidadKotlin = nodo.clase?.nulidadKotlin ?? false;
      const texto = claseJava(nodo, { marcadores, variables: new Set(), nulidadKotlin }, false, '');
      return [`${ruta}.java`, `package ${paquete};\n\n${texto}\n`];
    }),
  );
}
