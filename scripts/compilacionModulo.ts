// The live player module's Kotlin, compiled with kotlinc against stubs made from the API
// listings, React Native's and expo-modules-core's sources and Debian's jars; then a broken
// copy of it, whose every fault must be reported.
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { marcadoresDeOptIn } from './anotacionesFirmas';
import type { Resultado } from './check-android-reglas';
import {
  carpetaDeCache,
  compilarKotlin,
  type Diagnostico,
  type Entorno,
  instalarCompilador,
  VERSION_KOTLIN,
} from './compiladorKotlin';
import { COPIAS_ROTAS, type CopiaRota, insertar } from './copiasRotas';
import { type Clase, leerFirmas, unirClases } from './firmasApi';
import { stubsJava } from './stubsJava';
import { stubsKotlin } from './stubsKotlin';

const NOMBRE = `the live player module's Kotlin compiles (kotlinc ${VERSION_KOTLIN})`;
export const MODULO = 'modules/live-player/android/src/main/java';
const FUENTES_KOTLIN = [
  'node_modules/expo-modules-core/android/src/main/java',
  'node_modules/expo-modules-core/android/src/withoutCompose',
  'node_modules/react-native/ReactAndroid/src/main/java',
];
const RAICES_JAVA = [
  'node_modules/expo-modules-core/android/src/main/java',
  'node_modules/react-native/ReactAndroid/src/main/java',
];
/** Debian's jars of the libraries that no listing covers, by the package that holds each. */
export const JARS_DE_DEBIAN: Readonly<Record<string, string>> = {
  '/usr/share/java/guava.jar': 'libguava-java',
  '/usr/share/java/okhttp.jar': 'libokhttp-java',
  '/usr/share/java/okio.jar': 'libokio-java',
  '/usr/share/java/jsr305.jar': 'libjsr305-java',
  '/usr/share/java/checker-qual.jar': 'libchecker-framework-java',
  '/usr/share/java/error-prone-annotations.jar': 'liberror-prone-java',
};
const JARS_DEL_COMPILADOR = [
  'kotlin-reflect.jar',
  'kotlinx-coroutines-core-jvm.jar',
  'kotlin-annotations-jvm.jar',
];
/** Packages of Android's listing that the JDK provides. */
const DEL_JDK = /^(java|javax\.(crypto|net|security|sql|xml)|org\.(w3c|xml))(\.|$)/;
const PRIMERAS = ['android-api-29.txt', 'android-api-30-36-delta.txt'];
const MOSTRADOS = 40;

/** The listings' folder: SONORELA_ANDROID_API, or shared/android-api beside the repository. */
export function carpetaDeFirmas(raiz: string, entorno: Entorno = process.env): string {
  return entorno.SONORELA_ANDROID_API
    ? path.resolve(entorno.SONORELA_ANDROID_API)
    : path.resolve(raiz, '..', 'shared', 'android-api');
}

export async function kotlinBajo(carpeta: string): Promise<string[]> {
  const entradas = await readdir(carpeta, { recursive: true, withFileTypes: true });
  return entradas
    .filter((e) => e.isFile() && e.name.endsWith('.kt'))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/** Every listing of the folder, Android's first and its newer levels' delta next. */
export async function leerCarpetaDeFirmas(carpeta: string): Promise<Clase[]> {
  const archivos = (await readdir(carpeta)).filter((n) => n.endsWith('.txt'));
  for (const primera of PRIMERAS) {
    if (!archivos.includes(primera)) throw new Error(`${carpeta} has no ${primera}`);
  }
  const orden = [...PRIMERAS, ...archivos.filter((n) => !PRIMERAS.includes(n)).sort()];
  const listas = await Promise.all(
    orden.map(async (n) => leerFirmas(await readFile(path.join(carpeta, n), 'utf8'), n)),
  );
  return unirClases(listas).filter((c) => !DEL_JDK.test(c.paquete));
}

async function escribir(carpeta: string, archivos: Map<string, string>): Promise<void> {
  for (const [relativa, texto] of archivos) {
    const destino = path.join(carpeta, relativa);
    await mkdir(path.dirname(destino), { recursive: true });
    await writeFile(destino, texto);
  }
}

function dentroDe(carpeta: string, archivo: string): boolean {
  return archivo !== '' && !path.relative(carpeta, archivo).startsWith('..');
}

/**
 * The errors that fail the check: in the module's files, in the stubs, or about no file (a
 * missing source, a bad option). The rest stand in the sources compiled beside the module.
 */
export function erroresPropios(
  diagnosticos: readonly Diagnostico[],
  modulo: string,
  stubs: string,
): Diagnostico[] {
  return diagnosticos.filter(
    (d) =>
      d.gravedad === 'error' &&
      (d.archivo === '' || dentroDe(modulo, d.archivo) || dentroDe(stubs, d.archivo)),
  );
}

function mostrar(diagnosticos: readonly Diagnostico[], raiz: string): string {
  const texto = diagnosticos
    .slice(0, MOSTRADOS)
    .map((d) =>
      d.archivo === ''
        ? `${d.gravedad}: ${d.mensaje}`
        : `${path.relative(raiz, d.archivo)}:${d.linea}:${d.columna}: ${d.gravedad}: ${d.mensaje}`,
    )
    .join('\n');
  const mas = diagnosticos.length - MOSTRADOS;
  return mas > 0 ? `${texto}\n... and ${mas} more` : texto;
}

/** A broken copy of the module in `destino`; answers where each fault stands. */
async function copiarRoto(modulo: string, destino: string): Promise<Map<string, number>> {
  await cp(modulo, destino, { recursive: true });
  const lineas = new Map<string, number>();
  for (const copia of COPIAS_ROTAS) {
    for (const inserto of copia.apoyo ? [copia.apoyo, copia.fallo] : [copia.fallo]) {
      const archivo = path.join(destino, inserto.archivo);
      if (!existsSync(archivo)) throw new Error(`the module has no ${inserto.archivo}`);
      const { texto, linea } = insertar(await readFile(archivo, 'utf8'), inserto);
      await writeFile(archivo, texto);
      if (inserto === copia.fallo) lineas.set(copia.nombre, linea);
    }
  }
  return lineas;
}

/** Whether kotlinc reported the copy's fault at its line; what it said there when not. */
function resultadoDeCopia(
  copia: CopiaRota,
  errores: readonly Diagnostico[],
  rota: string,
  linea: number | undefined,
): Resultado {
  const nombre = `kotlinc reports ${copia.nombre} in a broken copy`;
  const archivo = path.join(rota, copia.fallo.archivo);
  const enElArchivo = errores.filter((d) => d.archivo === archivo);
  if (enElArchivo.some((d) => d.linea === linea && copia.espera.test(d.mensaje))) {
    return { nombre, ok: true };
  }
  const dicho = mostrar(enElArchivo, rota) || 'nothing';
  return {
    nombre,
    ok: false,
    detalle: `nothing like ${copia.espera} at ${copia.fallo.archivo}:${linea}; it reported there:\n${dicho}`,
  };
}

/**
 * The compile's results: the module (its errors and the stubs' fail it; those in
 * React Native's and expo-modules-core's own sources come from libraries no listing covers and
 * are counted apart), then each fault of the broken copy. Never rejects: a failure to run is
 * the check's failure.
 */
export async function comprobarCompilacionKotlin(
  raiz: string,
  temporal: string,
  entorno: Entorno = process.env,
): Promise<Resultado[]> {
  return sinRechazo(NOMBRE, () => compilarYComprobar(raiz, temporal, entorno));
}

/** The results of `trabajo`, or its failure to run as the failure of the check `nombre`. */
export async function sinRechazo(
  nombre: string,
  trabajo: () => Promise<Resultado[]>,
): Promise<Resultado[]> {
  try {
    return await trabajo();
  } catch (error) {
    return [{ nombre, ok: false, detalle: error instanceof Error ? error.message : String(error) }];
  }
}

async function compilarYComprobar(
  raiz: string,
  temporal: string,
  entorno: Entorno,
): Promise<Resultado[]> {
  const firmas = carpetaDeFirmas(raiz, entorno);
  if (!existsSync(firmas)) {
    const falta = `no API listings at ${firmas} (set SONORELA_ANDROID_API to their folder)`;
    return entorno.CI
      ? [{ nombre: NOMBRE, ok: false, detalle: falta }]
      : [{ nombre: `${NOMBRE}: SKIPPED, ${falta}`, ok: true }];
  }
  const faltan = Object.entries(JARS_DE_DEBIAN).filter(([jar]) => !existsSync(jar));
  if (faltan.length > 0) {
    const paquetes = faltan.map(([, paquete]) => paquete).join(' ');
    return [{ nombre: NOMBRE, ok: false, detalle: `missing jars: apt-get install ${paquetes}` }];
  }

  const clases = await leerCarpetaDeFirmas(firmas);
  const marcadores = marcadoresDeOptIn(clases);
  const stubs = path.join(temporal, 'stubs');
  await escribir(
    path.join(stubs, 'java'),
    stubsJava(
      clases.filter((c) => c.lenguaje === 'java'),
      marcadores,
    ),
  );
  await escribir(
    path.join(stubs, 'kotlin'),
    stubsKotlin(
      clases.filter((c) => c.lenguaje === 'kotlin'),
      marcadores,
    ),
  );

  const lib = await instalarCompilador(carpetaDeCache(entorno));
  const dependencias = (
    await Promise.all(FUENTES_KOTLIN.map((c) => kotlinBajo(path.join(raiz, c))))
  ).flat();
  const modulo = path.join(raiz, MODULO);
  const rota = path.join(temporal, 'rota');
  const lineas = await copiarRoto(modulo, rota);
  const comun = {
    lib,
    raicesJava: [path.join(stubs, 'java'), ...RAICES_JAVA.map((c) => path.join(raiz, c))],
    classpath: [
      ...JARS_DEL_COMPILADOR.map((j) => path.join(lib, j)),
      ...Object.keys(JARS_DE_DEBIAN),
    ],
  };
  const compilar = async (fuentes: string, salida: string) =>
    compilarKotlin({
      ...comun,
      fuentes: [path.join(stubs, 'kotlin'), ...(await kotlinBajo(fuentes)), ...dependencias],
      salida: path.join(temporal, salida),
    });
  const inicio = performance.now();
  const [parcheado, roto] = await Promise.all([
    compilar(modulo, 'clases'),
    compilar(rota, 'clases-rotas'),
  ]);
  const segundos = ((performance.now() - inicio) / 1000).toFixed(1);

  const errores = parcheado.filter((d) => d.gravedad === 'error');
  const propios = erroresPropios(errores, modulo, stubs);
  const ajenos = errores.length - propios.length;
  const archivos = (await kotlinBajo(modulo)).length;
  const resumen = `${archivos} files, ${segundos} s; ${ajenos} errors in React Native's and expo-modules-core's own sources, from libraries no listing covers, not counted`;
  const resultados: Resultado[] = [
    propios.length === 0
      ? { nombre: `${NOMBRE}: ${resumen}`, ok: true }
      : {
          nombre: NOMBRE,
          ok: false,
          detalle: `${propios.length} errors (${resumen}):\n${mostrar(propios, raiz)}`,
        },
  ];
  // Through the same filter as the module's errors, so that the proof covers it too.
  const rotos = erroresPropios(roto, rota, stubs);
  for (const copia of COPIAS_ROTAS) {
    resultados.push(resultadoDeCopia(copia, rotos, rota, lineas.get(copia.nombre)));
  }
  return resultados;
}
