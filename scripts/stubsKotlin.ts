// Kotlin stubs from the listings written in Kotlin (format 4.0): the declarations, every body
// `TODO()`. kotlinc compiles them with the module, so each must be valid Kotlin.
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
  parametrosDeTipoPartidos,
  type Token,
  tokensDeTipo,
} from './tiposFirmas';

/** What a Java name of a listing is in Kotlin. */
const NOMBRES_KOTLIN: Record<string, string> = {
  'java.lang.Object': 'kotlin.Any',
  'java.lang.String': 'kotlin.String',
  'java.lang.CharSequence': 'kotlin.CharSequence',
  'java.lang.Number': 'kotlin.Number',
  'java.lang.Boolean': 'kotlin.Boolean',
  'java.lang.Byte': 'kotlin.Byte',
  'java.lang.Short': 'kotlin.Short',
  'java.lang.Integer': 'kotlin.Int',
  'java.lang.Long': 'kotlin.Long',
  'java.lang.Float': 'kotlin.Float',
  'java.lang.Double': 'kotlin.Double',
  'java.lang.Character': 'kotlin.Char',
  'java.lang.Throwable': 'kotlin.Throwable',
  'java.lang.Iterable': 'kotlin.collections.Iterable',
  'java.lang.annotation.Annotation': 'kotlin.Annotation',
  'java.util.List': 'kotlin.collections.List',
  'java.util.Map': 'kotlin.collections.Map',
  'java.util.Set': 'kotlin.collections.Set',
  'java.util.Collection': 'kotlin.collections.Collection',
  'java.util.Iterator': 'kotlin.collections.Iterator',
  boolean: 'kotlin.Boolean',
  byte: 'kotlin.Byte',
  char: 'kotlin.Char',
  short: 'kotlin.Short',
  int: 'kotlin.Int',
  long: 'kotlin.Long',
  float: 'kotlin.Float',
  double: 'kotlin.Double',
  void: 'kotlin.Unit',
};
/**
 * Holds for the innermost dimension only: `int[]` is `kotlin.IntArray`, but `Integer[]` is
 * `kotlin.Array<kotlin.Int>`, since boxed elements are another type on the JVM.
 */
const ARRAYS_PRIMITIVOS: Record<string, string> = {
  boolean: 'kotlin.BooleanArray',
  byte: 'kotlin.ByteArray',
  char: 'kotlin.CharArray',
  short: 'kotlin.ShortArray',
  int: 'kotlin.IntArray',
  long: 'kotlin.LongArray',
  float: 'kotlin.FloatArray',
  double: 'kotlin.DoubleArray',
};

/**
 * `conVariables` copies the whole object when it adds type variables, so `clases` reaches every
 * nested class unchanged.
 */
interface Contexto extends ContextoDeTipos {
  /** The Kotlin listings' classes by their full names, for the constructors a subclass calls. */
  readonly clases?: ReadonlyMap<string, Clase>;
}

/** Reads one type from `tokens` at `pos`, answering it in Kotlin; `pos` moves past it. */
class LectorDeTipo {
  private pos = 0;
  /** The type's tokens with its annotations (which decide what is a qualified name's part). */
  private readonly todos: Token[];
  /** The tokens read, without annotations: Kotlin stubs carry none inside types. */
  private readonly tokens: Token[];

  constructor(
    texto: string,
    private readonly contexto: Contexto,
  ) {
    // Both lists share the same token objects, and `simple` relies on that to find a token of one
    // in the other.
    this.todos = tokensDeTipo(texto).filter((t) => t.clase !== 'espacio');
    this.tokens = this.todos.filter((t) => t.clase !== 'anotacion');
  }

  private mirar(): string | undefined {
    return this.tokens[this.pos]?.texto;
  }

  /**
   * Without `esperado` it takes whatever comes next; at the end of the tokens it throws either
   * way, so a truncated type fails rather than giving half a stub.
   */
  private tomar(esperado?: string): string {
    const token = this.tokens[this.pos++];
    if (!token || (esperado !== undefined && token.texto !== esperado)) {
      throw new Error(
        `expected ${esperado ?? 'a type'} in ${this.tokens.map((t) => t.texto).join('')}`,
      );
    }
    return token.texto;
  }

  /**
   * The text must be used up, so `...` is accepted only at the very end. `tipo` is then the
   * element type, which is what Kotlin wants after `vararg`: `int...` gives `kotlin.Int` and true.
   */
  leerTodo(): { tipo: string; vararg: boolean } {
    const tipo = this.tipo();
    const vararg = this.mirar() === '...';
    if (vararg) this.tomar();
    if (this.pos !== this.tokens.length) {
      throw new Error(`unexpected ${this.mirar() ?? ''} in a type`);
    }
    return { tipo, vararg };
  }

  /** One type, `&` intersections included. */
  private tipo(): string {
    let tipo = this.simple();
    while (this.mirar() === '&') {
      this.tomar();
      tipo = `${tipo} & ${this.simple()}`;
    }
    return tipo;
  }

  /**
   * A `?` that opens an argument is a wildcard, while one after a type marks it nullable and is
   * left to `simple`. With a variable `T`, `? extends T` becomes `out T`, `? super T` becomes `in
   * T`, and a lone `?` becomes `*`.
   */
  private argumento(): string {
    if (this.mirar() !== '?') return this.tipo();
    this.tomar();
    if (this.mirar() === 'extends') {
      this.tomar();
      return `out ${this.tipo()}`;
    }
    if (this.mirar() === 'super') {
      this.tomar();
      return `in ${this.tipo()}`;
    }
    return '*';
  }

  /**
   * Reads in a fixed order: dotted name, type arguments, `?`, then array brackets. The name is
   * looked up whole, so `java.util.List<? extends T>` becomes `kotlin.collections.List<out T>`,
   * and a name without an entry stays as it is.
   */
  private simple(): string {
    const inicio = this.pos;
    const partes = [this.tomar()];
    while (this.mirar() === '.') {
      this.tomar();
      partes.push(this.tomar());
    }
    // Compared by identity, because the same text can occur twice, as in `Map<String, String>`,
    // and the answer depends on the token's position.
    const indiceEnTodos = this.todos.findIndex((t) => t === this.tokens[inicio]);
    const bare = esNombreDeJavaLang(this.todos, indiceEnTodos, this.contexto.variables);
    // Kotlin's own `Any` stands bare in `T & Any`.
    const nombreJava =
      bare && partes.join('.') === 'Any'
        ? 'kotlin.Any'
        : `${bare ? 'java.lang.' : ''}${partes.join('.')}`;
    let argumentos: string[] = [];
    if (this.mirar() === '<') {
      this.tomar();
      argumentos.push(this.argumento());
      while (this.mirar() === ',') {
        this.tomar();
        argumentos.push(this.argumento());
      }
      this.tomar('>');
    }
    // A `?` before the brackets belongs to the element and one after them to the array:
    // `String?[]?` becomes `kotlin.Array<kotlin.String?>?`.
    let nulable = this.mirar() === '?' ? (this.tomar(), '?') : '';
    let tipo = NOMBRES_KOTLIN[nombreJava] ?? nombreJava;
    if (argumentos.length > 0) tipo += `<${argumentos.join(', ')}>`;
    let primitivo = nombreJava in ARRAYS_PRIMITIVOS;
    while (this.mirar() === '[') {
      this.tomar();
      this.tomar(']');
      // Only the first pair of brackets can make a primitive array. `int[][]` is `kotlin.IntArray`
      // after one turn, then `primitivo` is false and the second turn wraps it as
      // `kotlin.Array<kotlin.IntArray>`.
      tipo = primitivo
        ? (ARRAYS_PRIMITIVOS[nombreJava] ?? tipo)
        : `kotlin.Array<${tipo}${nulable}>`;
      primitivo = false;
      nulable = this.mirar() === '?' ? (this.tomar(), '?') : '';
      argumentos = [];
    }
    return `${tipo}${nulable}`;
  }
}

export function tipoKotlin(texto: string, contexto: Contexto): { tipo: string; vararg: boolean } {
  return new LectorDeTipo(texto, contexto).leerTodo();
}

/**
 * Each annotation ends in a space, so the result can be put straight before a declaration, and an
 * empty list adds nothing. Java's meta-annotations are dropped, as are those that `anotacionLeida`
 * answers with null.
 */
function anotaciones(textos: readonly string[], lugar: Lugar, contexto: Contexto): string {
  return textos
    .map((texto) => anotacionLeida(texto, lugar, contexto.marcadores))
    .filter((a) => a !== null && !a.nombre.startsWith('java.lang.annotation.'))
    .map((a) => {
      // Kotlin's annotation has a required message parameter that Java's lacks, so one has to be
      // supplied.
      if (a?.nombre === 'java.lang.Deprecated') return '@kotlin.Deprecated("") ';
      // `allowedTargets` is a vararg in Kotlin, so its values stand without braces:
      // `(allowedTargets={A, B})` becomes `(A, B)`. Elsewhere an array is written in square
      // brackets: `({A, B})` becomes `([A, B])`.
      const argumentos =
        a?.nombre === 'kotlin.annotation.Target'
          ? (a.argumentos ?? '').replace('allowedTargets=', '').replace(/[{}]/g, '')
          : (a?.argumentos ?? '').replaceAll('{', '[').replaceAll('}', ']');
      return `@${a?.nombre}${argumentos} `;
    })
    .join('');
}

/** `<K, V extends Foo>` as Kotlin: `<K, V : Foo>`, `reified` kept. */
function parametrosDeTipo(texto: string, contexto: Contexto): string {
  if (texto === '') return '';
  const convertidos = parametrosDeTipoPartidos(texto).map((parte) => {
    const [nombre, cota] = parte.split(/\s+extends\s+/);
    return cota === undefined ? nombre : `${nombre} : ${tipoKotlin(cota, contexto).tipo}`;
  });
  // The trailing space suits `fun <T> name`; `cabeceraDeClase` trims it, as a class name comes
  // before its parameters.
  return `<${convertidos.join(', ')}> `;
}

function parametro(p: Parametro, indice: number, contexto: Contexto): string {
  const { tipo, vararg } = tipoKotlin(p.tipo, contexto);
  return `${vararg ? 'vararg ' : ''}${p.nombre ?? `p${indice}`}: ${tipo}${p.opcional ? ' = TODO()' : ''}`;
}

function conMayuscula(nombre: string): string {
  return nombre.charAt(0).toUpperCase() + nombre.slice(1);
}

/** The methods that a property's getter and setter stand for. */
function accesores(propiedad: Miembro): string[] {
  const nombre = propiedad.nombre;
  // The capital after `is` is required: `isPlaying` gives `isPlaying` and `setPlaying`, but
  // `issue` gives `getIssue` and `setIssue`. The getter comes first, an order that `claseKotlin`
  // relies on.
  const base = /^is[A-Z]/.test(nombre) ? nombre.slice(2) : conMayuscula(nombre);
  return [/^is[A-Z]/.test(nombre) ? nombre : `get${base}`, `set${base}`];
}

/**
 * The Kotlin form a listed class takes, and whether other classes may extend it; the writers of
 * members and headers both branch on it.
 */
interface Molde {
  readonly tipo: 'objeto' | 'fachada' | 'clase' | 'interfaz' | 'enum' | 'anotacion';
  readonly abierta: boolean;
}

function molde(clase: Clase): Molde {
  const abierta = !clase.modificadores.includes('final');
  if (clase.tipo === 'interface') return { tipo: 'interfaz', abierta: true };
  if (clase.tipo === 'enum') return { tipo: 'enum', abierta: false };
  if (clase.tipo === '@interface') return { tipo: 'anotacion', abierta: false };
  // An `INSTANCE` field alone is not enough: a class that also lists a constructor stays a class,
  // because a Kotlin object cannot declare one.
  const instancia = clase.miembros.some((m) => m.clase === 'field' && m.nombre === 'INSTANCE');
  if (instancia && !clase.miembros.some((m) => m.clase === 'ctor'))
    return { tipo: 'objeto', abierta: false };
  // A file facade is a top-level class of nothing but static methods. A single field or
  // constructor makes it an ordinary class.
  if (
    clase.nombre.endsWith('Kt') &&
    !clase.nombre.includes('.') &&
    clase.miembros.every((m) => m.clase === 'method' && m.modificadores.includes('static'))
  ) {
    return { tipo: 'fachada', abierta: false };
  }
  return { tipo: 'clase', abierta };
}

function visibilidad(modificadores: readonly string[]): string {
  return modificadores.includes('protected') ? 'protected ' : 'public ';
}

/** `abstract` or `open` as Kotlin wants them said: never in an interface, open only where it can be. */
function herenciaDeMiembro(m: Miembro, forma: Molde, abstracta: boolean): string {
  // Interface members without a body are abstract already, so the word is left out there. `open`
  // needs both a class that can be extended and a member that isn't final.
  if (abstracta) return forma.tipo === 'interfaz' ? '' : 'abstract ';
  return forma.abierta && forma.tipo === 'clase' && !m.modificadores.includes('final')
    ? 'open '
    : '';
}

function funcion(m: Miembro, forma: Molde, contexto: Contexto, fachada: boolean): string {
  // The method's own type variables must be in scope before its types are read, or a bare `T`
  // would be taken for `java.lang.T`.
  const propio = conVariables(contexto, m.parametrosDeTipo);
  let parametros = m.parametros;
  let receptor = '';
  // In a facade, a first parameter without a name is taken for the receiver of an extension
  // function and moves before the function's name. The remaining parameters are then numbered from
  // `p0` again.
  if (fachada && parametros.length > 0 && parametros[0].nombre === undefined) {
    receptor = `${tipoKotlin(parametros[0].tipo, propio).tipo}.`;
    parametros = parametros.slice(1);
  }
  // Interfaces and classes mark this in opposite ways: an interface method is abstract unless it
  // says `default`, a class method only if it says `abstract`.
  const abstracta =
    forma.tipo === 'interfaz'
      ? !m.modificadores.includes('default')
      : m.modificadores.includes('abstract');
  const herencia = herenciaDeMiembro(m, forma, abstracta);
  const retorno = tipoKotlin(m.tipo, propio).tipo;
  const firma = `${anotaciones(m.anotaciones, 'declaracion', propio)}${visibilidad(m.modificadores)}${herencia}${m.modificadores.includes('inline') ? 'inline ' : ''}fun ${parametrosDeTipo(m.parametrosDeTipo, propio)}${receptor}${m.nombre}(${parametros.map((p, i) => parametro(p, i, propio)).join(', ')}): ${retorno}`;
  return abstracta ? firma : `${firma} = TODO()`;
}

function propiedad(m: Miembro, forma: Molde, contexto: Contexto, mutable: boolean): string {
  const abstracta = forma.tipo === 'interfaz' || m.modificadores.includes('abstract');
  const herencia = herenciaDeMiembro(m, forma, abstracta);
  const cabeza = `${anotaciones(m.anotaciones, 'declaracion', contexto)}${visibilidad(m.modificadores)}${herencia}${mutable ? 'var' : 'val'} ${m.nombre}: ${tipoKotlin(m.tipo, contexto).tipo}`;
  if (abstracta) return cabeza;
  // Accessors instead of an initial value: with every accessor written out and no use of `field`,
  // Kotlin makes no backing field and asks for no initializer. A `var` therefore needs its setter
  // spelled out too.
  return mutable
    ? `${cabeza}\n    get() = TODO()\n    set(value) = TODO()`
    : `${cabeza}\n    get() = TODO()`;
}

function cabeceraDeClase(
  clase: Clase,
  forma: Molde,
  interior: boolean,
  contexto: Contexto,
): string {
  const anots = anotaciones(
    clase.anotaciones,
    forma.tipo === 'anotacion' ? 'tipoDeAnotacion' : 'declaracion',
    contexto,
  );
  const nombre = clase.nombre.split('.').at(-1) ?? clase.nombre;
  const sellada = clase.modificadores.includes('sealed') ? 'sealed ' : '';
  const tipos = parametrosDeTipo(clase.parametrosDeTipo, contexto).trim();
  // An object has no constructor to call its superclass from, so the call stands in the header as
  // `()`. In a class the secondary constructors do it through `llamadaASuper`, and the header must
  // name the superclass without parentheses.
  const supertipos = [
    ...clase.extiende.map(
      (t) => `${tipoKotlin(t, contexto).tipo}${forma.tipo === 'objeto' ? '()' : ''}`,
    ),
    ...clase.implementa.map((t) => tipoKotlin(t, contexto).tipo),
  ];
  // Annotation classes can't have supertypes in Kotlin, and an enum extends `kotlin.Enum`
  // implicitly.
  const herencia =
    supertipos.length > 0 && forma.tipo !== 'anotacion' && forma.tipo !== 'enum'
      ? ` : ${supertipos.join(', ')}`
      : '';
  switch (forma.tipo) {
    case 'anotacion':
      return `${anots}public annotation class ${nombre}`;
    case 'enum':
      return `${anots}public enum class ${nombre}`;
    case 'interfaz':
      return `${anots}public ${sellada}interface ${nombre}${tipos}${herencia}`;
    case 'objeto':
      return `${anots}public object ${nombre}${herencia}`;
    default: {
      const abstracta = clase.modificadores.includes('abstract') ? 'abstract ' : '';
      // `abstract` and `sealed` already allow subclasses, so `open` would be redundant beside
      // them.
      const abierta = !abstracta && !sellada && forma.abierta ? 'open ' : '';
      return `${anots}public ${abstracta}${abierta}${sellada}${interior ? 'inner ' : ''}class ${nombre}${tipos}${herencia}`;
    }
  }
}

/**
 * How a constructor of `clase` calls its superclass's: with as many arguments as the first
 * constructor listed for it (a stub's arguments are never evaluated).
 */
function llamadaASuper(clase: Clase, contexto: Contexto): string {
  if (clase.tipo !== 'class' || clase.extiende.length === 0) return '';
  // Type arguments are cut off because the map's keys are plain full names.
  const nombre = clase.extiende[0].replace(/<.*$/, '');
  const superclase = contexto.clases?.get(nombre);
  const constructor = superclase?.miembros.find((m) => m.clase === 'ctor');
  return ` : super(${(constructor?.parametros ?? []).map(() => 'TODO()').join(', ')})`;
}

/**
 * Writes a class and, by recursion, those nested in it, each level two spaces deeper. Nested
 * classes receive `propio`, so the type variables of the outer class stay in scope for them.
 */
function claseKotlin(
  nodo: NodoDeClase,
  contexto: Contexto,
  anidada: boolean,
  sangria: string,
): string {
  const clase = nodo.clase;
  if (!clase) throw new Error(`${nodo.nombre}: a nested class without its enclosing class`);
  const forma = molde(clase);
  const propio = conVariables(contexto, clase.parametrosDeTipo);
  const dentro = `${sangria}  `;
  // The defaults are opposite: a nested Java class holds its outer instance unless `static`, a
  // Kotlin one only if `inner`.
  const interior = anidada && clase.tipo === 'class' && !clase.modificadores.includes('static');
  const cabecera = cabeceraDeClase(clase, forma, interior, propio);
  const propiedades = clase.miembros.filter((m) => m.clase === 'property');
  const metodos = new Set(clase.miembros.filter((m) => m.clase === 'method').map((m) => m.nombre));
  // Kotlin generates these accessors from the property, so writing them as functions too would
  // clash on the JVM signature.
  const ocultos = new Set(propiedades.flatMap(accesores));

  // An annotation's elements are methods in the listing but constructor parameters in Kotlin, so
  // this form is written apart from the rest and gets a body only for nested classes.
  if (forma.tipo === 'anotacion') {
    const elementos = clase.miembros
      .filter((m) => m.clase === 'method')
      .map((m) => {
        const { tipo, vararg } = tipoKotlin(m.tipo, propio);
        // Kotlin annotation parameters take `KClass`, not Java's `Class`: `java.lang.Class<*>`
        // becomes `kotlin.reflect.KClass<*>`.
        const kotlinTipo = tipo.replace(/^java\.lang\.Class</, 'kotlin.reflect.KClass<');
        const defecto = m.defecto === undefined ? '' : ` = ${m.defecto}`;
        return `${vararg ? 'vararg ' : ''}val ${m.nombre}: ${kotlinTipo}${defecto}`;
      });
    const anidadas = [...nodo.anidadas.values()].map((h) => claseKotlin(h, propio, true, dentro));
    const parametros = elementos.length > 0 ? `(${elementos.join(', ')})` : '';
    const cuerpo = anidadas.length > 0 ? ` {\n${anidadas.join('\n')}\n${sangria}}` : '';
    return `${sangria}${cabecera}${parametros}${cuerpo}`;
  }

  const cuerpo: string[] = [];
  if (forma.tipo === 'enum') {
    const constantes = clase.miembros
      .filter((m) => m.clase === 'enum_constant')
      .map((m) => `${anotaciones(m.anotaciones, 'declaracion', propio)}${m.nombre}`);
    // The constants must come before any other member, and the semicolon ends their list so that
    // members can follow.
    cuerpo.push(`${dentro}${constantes.join(', ')};`);
  }
  const delegacion = llamadaASuper(clase, propio);
  for (const m of clase.miembros) {
    if (m.clase === 'ctor') {
      cuerpo.push(
        `${dentro}${visibilidad(m.modificadores)}constructor(${m.parametros.map((p, i) => parametro(p, i, propio)).join(', ')})${delegacion}`,
      );
    } else if (m.clase === 'method' && !ocultos.has(m.nombre)) {
      cuerpo.push(`${dentro}${funcion(m, forma, propio, false)}`);
    } else if (m.clase === 'property') {
      // A property is a `var` exactly when the class also lists a method with its setter's name,
      // as `setTitle` for `title`.
      const [, setter] = accesores(m);
      cuerpo.push(
        `${dentro}${propiedad(m, forma, propio, metodos.has(setter)).replaceAll('\n', `\n${dentro}`)}`,
      );
    } else if (m.clase === 'field' && m.nombre !== 'INSTANCE') {
      const { tipo } = tipoKotlin(m.tipo, propio);
      const estatica = m.modificadores.includes('static') && forma.tipo !== 'objeto';
      // A Kotlin class has no static members of its own, so such a field stops the run instead of
      // being written as an instance property.
      if (estatica)
        throw new Error(`${clase.nombre}.${m.nombre}: a static field outside an object`);
      cuerpo.push(
        `${dentro}${visibilidad(m.modificadores)}val ${m.nombre}: ${tipo}\n${dentro}  get() = TODO()`,
      );
    }
  }
  // Without this, Kotlin would give the class a public constructor that the listing doesn't have,
  // and code calling it would compile.
  if (forma.tipo === 'clase' && !clase.miembros.some((m) => m.clase === 'ctor')) {
    cuerpo.push(`${dentro}private constructor()${delegacion}`);
  }
  cuerpo.push(...[...nodo.anidadas.values()].map((h) => claseKotlin(h, propio, true, dentro)));
  return `${sangria}${cabecera} {\n${cuerpo.join('\n')}\n${sangria}}`;
}

/** One Kotlin source per top-level class (a file facade's functions stand at the top level). */
export function stubsKotlin(
  clases: readonly Clase[],
  marcadores: ReadonlySet<string>,
): Map<string, string> {
  // Nested classes are keyed with their outer names, as `package.Outer.Inner`, the form
  // `llamadaASuper` looks up.
  const porNombre = new Map(clases.map((c) => [`${c.paquete}.${c.nombre}`, c]));
  const contexto = { marcadores, variables: new Set<string>(), clases: porNombre };
  return new Map(
    arbolDeClases(clases).map(({ paquete, ruta, nodo }) => {
      // A node may have no class of its own; it then goes to `claseKotlin`, which throws with the
      // node's name.
      const clase = nodo.clase;
      const texto =
        clase && molde(clase).tipo === 'fachada'
          ? clase.miembros.map((m) => funcion(m, molde(clase), contexto, true)).join('\n')
          : claseKotlin(nodo, contexto, false, '');
      return [`${ruta}.kt`, `package ${paquete}\n\n${texto}\n`];
    }),
  );
}
