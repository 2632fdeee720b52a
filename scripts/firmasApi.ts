// Reads API signature listings (the text format of Android's api/current.txt, metalava's
// "Signature format" 2.0 and 4.0) into declarations that the stub writers turn into source.

export type Lenguaje = 'java' | 'kotlin';
export type TipoDeClase = 'class' | 'interface' | '@interface' | 'enum';
export type TipoDeMiembro = 'ctor' | 'method' | 'field' | 'enum_constant' | 'property';

export interface Parametro {
  readonly anotaciones: readonly string[];
  readonly tipo: string;
  /** Format 4.0 names parameters; 2.0 never does. */
  readonly nombre?: string;
  /** Format 4.0: the parameter has a default value. */
  readonly opcional: boolean;
}

export interface Miembro {
  readonly clase: TipoDeMiembro;
  readonly anotaciones: readonly string[];
  readonly modificadores: readonly string[];
  /** The declaration's own type parameters, `<...>` included, or ''. */
  readonly parametrosDeTipo: string;
  /** Return type of a method, type of a field or property; '' for a constructor. */
  readonly tipo: string;
  readonly nombre: string;
  readonly parametros: readonly Parametro[];
  readonly excepciones: readonly string[];
  /** A field's constant value, as written. */
  readonly valor?: string;
  /** An annotation element's default value, as written. */
  readonly defecto?: string;
}

export interface Clase {
  readonly paquete: string;
  /** The name inside its package: `Outer.Inner` for a nested class. */
  readonly nombre: string;
  readonly lenguaje: Lenguaje;
  /** Format 4.0 writes nullness as Kotlin does (`T?` nullable, `T` not, `T!` unknown). */
  readonly nulidadKotlin: boolean;
  readonly anotaciones: readonly string[];
  readonly modificadores: readonly string[];
  readonly tipo: TipoDeClase;
  readonly parametrosDeTipo: string;
  readonly extiende: readonly string[];
  readonly implementa: readonly string[];
  readonly miembros: Miembro[];
}

export const MODIFICADORES = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'sealed',
  'open',
  'inline',
  'synchronized',
  'native',
  'transient',
  'volatile',
  'strictfp',
]);

/** Where a listing could not be read: the file, the line and what was expected. */
export class ErrorDeFirmas extends Error {}

/**
 * Splits `texto` at `separador` where it stands outside brackets, parentheses, braces and
 * string or character literals.
 */
export function partirFueraDeGrupos(texto: string, separador: string): string[] {
  const partes: string[] = [];
  let profundidad = 0;
  let comilla: string | null = null;
  let inicio = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (comilla) {
      if (c === '\\') i++;
      else if (c === comilla) comilla = null;
      continue;
    }
    if (c === '"' || c === "'") comilla = c;
    else if ('<({['.includes(c)) profundidad++;
    else if ('>)}]'.includes(c)) profundidad--;
    else if (profundidad === 0 && texto.startsWith(separador, i)) {
      partes.push(texto.slice(inicio, i));
      inicio = i + separador.length;
      i += separador.length - 1;
    }
  }
  partes.push(texto.slice(inicio));
  return partes.map((parte) => parte.trim()).filter((parte) => parte !== '');
}

/** The index just past the group that opens at `inicio` (`<`, `(` or `{`), literals skipped. */
export function finDeGrupo(texto: string, inicio: number): number {
  let profundidad = 0;
  let comilla: string | null = null;
  for (let i = inicio; i < texto.length; i++) {
    const c = texto[i];
    if (comilla) {
      if (c === '\\') i++;
      else if (c === comilla) comilla = null;
    } else if (c === '"' || c === "'") comilla = c;
    else if ('<({['.includes(c)) profundidad++;
    else if ('>)}]'.includes(c) && --profundidad === 0) return i + 1;
  }
  throw new ErrorDeFirmas(`unbalanced ${texto[inicio]} in: ${texto}`);
}

const NOMBRE_CUALIFICADO = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*/;

/** An annotation at the start of `texto`: `@Name` with its arguments; its length. */
function anotacionAlInicio(texto: string): string | null {
  if (!texto.startsWith('@') || texto.startsWith('@interface')) return null;
  const nombre = NOMBRE_CUALIFICADO.exec(texto.slice(1));
  if (!nombre) return null;
  let fin = 1 + nombre[0].length;
  if (texto[fin] === '(') fin = finDeGrupo(texto, fin);
  return texto.slice(0, fin);
}

/** Leading annotations and modifiers of a declaration, and what follows them. */
function prefijo(texto: string): { anotaciones: string[]; modificadores: string[]; resto: string } {
  const anotaciones: string[] = [];
  const modificadores: string[] = [];
  let resto = texto.trim();
  for (;;) {
    const anotacion = anotacionAlInicio(resto);
    if (anotacion) {
      anotaciones.push(anotacion);
      resto = resto.slice(anotacion.length).trim();
      continue;
    }
    const palabra = /^[a-z]+(?=\s)/.exec(resto)?.[0];
    if (palabra && MODIFICADORES.has(palabra)) {
      modificadores.push(palabra);
      resto = resto.slice(palabra.length).trim();
      continue;
    }
    return { anotaciones, modificadores, resto };
  }
}

function parametrosDeTipoAlInicio(texto: string): { parametros: string; resto: string } {
  if (!texto.startsWith('<')) return { parametros: '', resto: texto };
  const fin = finDeGrupo(texto, 0);
  return { parametros: texto.slice(0, fin), resto: texto.slice(fin).trim() };
}

function leerParametro(texto: string, lenguaje: Lenguaje): Parametro {
  const { anotaciones, resto } = prefijo(texto);
  let tipo = resto;
  let opcional = false;
  if (tipo.startsWith('optional ')) {
    opcional = true;
    tipo = tipo.slice('optional '.length).trim();
  }
  if (lenguaje === 'kotlin') {
    // `Type name`: the name is the last word, when there is a space outside the type's groups.
    const partes = partirFueraDeGrupos(tipo, ' ');
    const ultima = partes.at(-1) ?? '';
    if (partes.length > 1 && /^[A-Za-z_$][\w$]*$/.test(ultima) && !['Any', '?'].includes(ultima)) {
      const antes = partes.slice(0, -1).join(' ');
      if (!antes.endsWith('&')) return { anotaciones, tipo: antes, nombre: ultima, opcional };
    }
  }
  return { anotaciones, tipo, opcional };
}

/** One member line (without its leading keyword and trailing `;`). */
export function leerMiembro(clase: TipoDeMiembro, texto: string, lenguaje: Lenguaje): Miembro {
  const { anotaciones, modificadores, resto: tras } = prefijo(texto);
  const { parametros: parametrosDeTipo, resto } = parametrosDeTipoAlInicio(tras);
  const comun = { clase, anotaciones, modificadores, parametrosDeTipo };
  if (clase === 'field' || clase === 'enum_constant' || clase === 'property') {
    const [declaracion, valor] = partirEnIgual(resto);
    const nombre = /([A-Za-z_$][\w$]*)$/.exec(declaracion)?.[1];
    if (!nombre) throw new ErrorDeFirmas(`no name in ${clase}: ${texto}`);
    const tipo = declaracion.slice(0, -nombre.length).trim();
    return {
      ...comun,
      tipo,
      nombre,
      parametros: [],
      excepciones: [],
      ...(valor === undefined ? {} : { valor }),
    };
  }
  const abre = primerParentesis(resto);
  if (abre < 0) throw new ErrorDeFirmas(`no parameter list in ${clase}: ${texto}`);
  const cierra = finDeGrupo(resto, abre);
  const antes = resto.slice(0, abre).trim();
  const nombre = /([A-Za-z_$][\w$]*)$/.exec(antes)?.[1];
  if (!nombre) throw new ErrorDeFirmas(`no name in ${clase}: ${texto}`);
  const tipo = antes.slice(0, -nombre.length).trim();
  const parametros = partirFueraDeGrupos(resto.slice(abre + 1, cierra - 1), ',').map((p) =>
    leerParametro(p, lenguaje),
  );
  let cola = resto.slice(cierra).trim();
  let defecto: string | undefined;
  const posDefecto = cola.search(/(^|\s)default\s/);
  if (posDefecto >= 0) {
    defecto = cola.slice(posDefecto).trim().slice('default'.length).trim();
    cola = cola.slice(0, posDefecto).trim();
  }
  const excepciones = cola.startsWith('throws ')
    ? partirFueraDeGrupos(cola.slice('throws '.length), ',')
    : [];
  if (cola !== '' && excepciones.length === 0) {
    throw new ErrorDeFirmas(`unexpected "${cola}" in ${clase}: ${texto}`);
  }
  return {
    ...comun,
    tipo,
    nombre,
    parametros,
    excepciones,
    ...(defecto === undefined ? {} : { defecto }),
  };
}

/** The first `(` outside annotations' arguments and type arguments. */
function primerParentesis(texto: string): number {
  for (let i = 0; i < texto.length; i++) {
    const c = texto[i];
    if (c === '@') {
      const anotacion = anotacionAlInicio(texto.slice(i));
      if (anotacion) i += anotacion.length - 1;
    } else if (c === '<') i = finDeGrupo(texto, i) - 1;
    else if (c === '(') return i;
  }
  return -1;
}

function partirEnIgual(texto: string): [string, string | undefined] {
  const partes = partirFueraDeGrupos(texto, ' = ');
  if (partes.length === 1) return [texto.trim(), undefined];
  return [partes[0], partes.slice(1).join(' = ')];
}

function leerCabecera(
  texto: string,
  paquete: string,
  lenguaje: Lenguaje,
  nulidadKotlin: boolean,
): Omit<Clase, 'miembros'> {
  const { anotaciones, modificadores, resto } = prefijo(texto);
  const tipo = (['class', 'interface', '@interface', 'enum'] as const).find((t) =>
    resto.startsWith(`${t} `),
  );
  if (!tipo) throw new ErrorDeFirmas(`no class, interface or enum in: ${texto}`);
  const trasTipo = resto.slice(tipo.length).trim();
  const nombre = NOMBRE_CUALIFICADO.exec(trasTipo)?.[0];
  if (!nombre) throw new ErrorDeFirmas(`no class name in: ${texto}`);
  const { parametros: parametrosDeTipo, resto: supertipos } = parametrosDeTipoAlInicio(
    trasTipo.slice(nombre.length).trim(),
  );
  const extiende: string[] = [];
  const implementa: string[] = [];
  let destino: string[] | null = null;
  for (const palabra of partirFueraDeGrupos(supertipos, ' ')) {
    if (palabra === 'extends') destino = extiende;
    else if (palabra === 'implements') destino = implementa;
    else if (destino) destino.push(...partirFueraDeGrupos(palabra, ','));
    else throw new ErrorDeFirmas(`unexpected "${palabra}" in: ${texto}`);
  }
  return {
    paquete,
    nombre,
    lenguaje,
    nulidadKotlin,
    anotaciones,
    modificadores,
    tipo,
    parametrosDeTipo,
    extiende,
    implementa,
  };
}

const CLAVES_DE_MIEMBRO: readonly TipoDeMiembro[] = [
  'ctor',
  'method',
  'field',
  'enum_constant',
  'property',
];

/** The classes of one listing, in the order they stand; `archivo` names it in errors. */
export function leerFirmas(texto: string, archivo: string): Clase[] {
  const lenguaje: Lenguaje = /^\/\/ Source language: Kotlin$/m.test(texto) ? 'kotlin' : 'java';
  const formato = /^\/\/ Signature format: ([\d.]+)$/m.exec(texto)?.[1];
  if (formato !== '2.0' && formato !== '4.0') {
    throw new ErrorDeFirmas(`${archivo}: no "Signature format: 2.0" or "4.0" line`);
  }
  const clases: Clase[] = [];
  let paquete: string | null = null;
  let actual: Clase | null = null;
  const lineas = texto.split('\n');
  lineas.forEach((bruta, indice) => {
    const linea = bruta.trim();
    const donde = `${archivo}:${indice + 1}`;
    try {
      if (linea === '' || linea.startsWith('//')) return;
      if (paquete === null) {
        const abre = /^package ([\w.]+) \{$/.exec(linea);
        if (!abre) throw new ErrorDeFirmas(`expected a package, found: ${linea}`);
        paquete = abre[1];
      } else if (actual === null) {
        if (linea === '}') paquete = null;
        else if (linea.endsWith('{')) {
          actual = {
            ...leerCabecera(linea.slice(0, -1), paquete, lenguaje, formato === '4.0'),
            miembros: [],
          };
          clases.push(actual);
        } else throw new ErrorDeFirmas(`expected a class, found: ${linea}`);
      } else if (linea === '}') actual = null;
      else {
        const clave = CLAVES_DE_MIEMBRO.find((c) => linea.startsWith(`${c} `));
        // A constant's comment (`// 0x1`) may follow the member's `;`.
        const [cuerpo, ...cola] = partirFueraDeGrupos(`${linea} `, ';');
        if (!clave || cola.length > 1 || (cola.length === 1 && !cola[0].startsWith('//'))) {
          throw new ErrorDeFirmas(`expected a member, found: ${linea}`);
        }
        if (!linea.includes(';')) throw new ErrorDeFirmas(`no ; after the member: ${linea}`);
        actual.miembros.push(leerMiembro(clave, cuerpo.slice(clave.length), lenguaje));
      }
    } catch (error) {
      if (error instanceof ErrorDeFirmas) throw new ErrorDeFirmas(`${donde}: ${error.message}`);
      throw error;
    }
  });
  if (paquete !== null) throw new ErrorDeFirmas(`${archivo}: package ${paquete} is not closed`);
  return clases;
}

function claveDeMiembro(miembro: Miembro): string {
  const tipos = miembro.parametros.map((p) => p.tipo).join(',');
  return `${miembro.clase} ${miembro.nombre}(${tipos})`;
}

/**
 * The listings' classes with each class once: a listing that re-opens a class (a delta of a
 * newer API level) adds its members to the class as first listed.
 */
export function unirClases(listas: readonly (readonly Clase[])[]): Clase[] {
  const porNombre = new Map<string, Clase>();
  const claves = new Map<string, Set<string>>();
  for (const clases of listas) {
    for (const clase of clases) {
      const nombre = `${clase.paquete}.${clase.nombre}`;
      const previa = porNombre.get(nombre);
      if (!previa) {
        porNombre.set(nombre, { ...clase, miembros: [...clase.miembros] });
        claves.set(nombre, new Set(clase.miembros.map(claveDeMiembro)));
        continue;
      }
      const vistas = claves.get(nombre) ?? new Set<string>();
      for (const miembro of clase.miembros) {
        if (vistas.has(claveDeMiembro(miembro))) continue;
        vistas.add(claveDeMiembro(miembro));
        previa.miembros.push(miembro);
      }
    }
  }
  return [...porNombre.values()];
}

/** The listings' classes arranged as files: each top-level class with those nested in it. */
export interface NodoDeClase {
  readonly nombre: string;
  clase?: Clase;
  readonly anidadas: Map<string, NodoDeClase>;
}

/** A source file's top-level class, its package and its path without the extension. */
export interface ArchivoDeClase {
  readonly paquete: string;
  readonly ruta: string;
  readonly nodo: NodoDeClase;
}

export function arbolDeClases(clases: readonly Clase[]): ArchivoDeClase[] {
  const raices = new Map<string, ArchivoDeClase>();
  for (const clase of clases) {
    const partes = clase.nombre.split('.');
    const clave = `${clase.paquete}.${partes[0]}`;
    const archivo: ArchivoDeClase = raices.get(clave) ?? {
      paquete: clase.paquete,
      ruta: `${clase.paquete.replaceAll('.', '/')}/${partes[0]}`,
      nodo: { nombre: partes[0], anidadas: new Map() },
    };
    raices.set(clave, archivo);
    let nodo = archivo.nodo;
    for (const parte of partes.slice(1)) {
      let hijo: NodoDeClase | undefined = nodo.anidadas.get(parte);
      if (!hijo) {
        hijo = { nombre: parte, anidadas: new Map() };
        nodo.anidadas.set(parte, hijo);
      }
      nodo = hijo;
    }
    nodo.clase = clase;
  }
  return [...raices.values()];
}
