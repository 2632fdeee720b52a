// The live player's decisions, in plain Kotlin of their own, compiled with the check's kotlinc
// beside their JUnit 4 tests and run on the JDK: the retry schedule, the give-up, what the app
// is told of each player state, when a pause stops the download, the bounded lookup.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Resultado } from './check-android-reglas';
import { JARS_DE_DEBIAN, kotlinBajo, MODULO, sinRechazo } from './compilacionModulo';
import {
  carpetaDeCache,
  compilarKotlin,
  type Entorno,
  instalarCompilador,
} from './compiladorKotlin';

export const DECISIONES = path.join(MODULO, 'com', 'sonorela', 'liveplayer', 'decisions');
export const PRUEBAS = 'modules/live-player/android/src/test/java';
const NOMBRE = "the live player's decisions pass their JUnit tests on the JDK";
/** What the decisions may not import: the platform, or anything that needs it. */
const DE_LA_PLATAFORMA = /^import\s+(android|androidx|expo|com\.facebook)\./m;
/** Debian's jars the tests run with, by the package that holds each; OkHttp's for the lookup. */
const JARS: Readonly<Record<string, string>> = {
  '/usr/share/java/junit4.jar': 'junit4',
  '/usr/share/java/hamcrest-core.jar': 'libhamcrest-java',
  '/usr/share/java/okhttp.jar': JARS_DE_DEBIAN['/usr/share/java/okhttp.jar'],
  '/usr/share/java/okio.jar': JARS_DE_DEBIAN['/usr/share/java/okio.jar'],
};

/** The test classes of the files under `carpeta`: `package` plus the file's name. */
export function clasesDePrueba(archivos: ReadonlyMap<string, string>): string[] {
  const clases: string[] = [];
  for (const [archivo, texto] of archivos) {
    if (!archivo.endsWith('Test.kt')) continue;
    const paquete = /^package\s+([\w.]+)/m.exec(texto)?.[1];
    clases.push(`${paquete ? `${paquete}.` : ''}${path.basename(archivo, '.kt')}`);
  }
  return clases.sort();
}

/** The decisions' files that import the platform. */
export function importanPlataforma(archivos: ReadonlyMap<string, string>): string[] {
  return [...archivos].filter(([, texto]) => DE_LA_PLATAFORMA.test(texto)).map(([a]) => a);
}

/** JUnitCore's last lines: `OK (N tests)`, or the count of failures and each failure. */
export function leerJUnit(salida: string): { ok: boolean; resumen: string } {
  const ok = /^OK \((\d+) tests?\)$/m.exec(salida);
  if (ok) return { ok: true, resumen: `${ok[1]} tests` };
  const fallos = salida
    .split('\n')
    .filter((l) => /^\d+\) /.test(l) || /^(java\.lang\.|org\.junit\.)\S*(Error|Exception)/.test(l));
  return { ok: false, resumen: fallos.join('\n') || salida.slice(-2000) };
}

function ejecutar(orden: string, argumentos: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const hijo = spawn(orden, argumentos, { stdio: ['ignore', 'pipe', 'pipe'] });
    let salida = '';
    hijo.stdout.on('data', (trozo: Buffer) => (salida += trozo.toString()));
    hijo.stderr.on('data', (trozo: Buffer) => (salida += trozo.toString()));
    hijo.on('error', reject);
    hijo.on('close', () => resolve(salida));
  });
}

/** Never rejects: a failure to run is the check's failure. */
export async function comprobarPruebasJvm(
  raiz: string,
  temporal: string,
  entorno: Entorno = process.env,
): Promise<Resultado[]> {
  return sinRechazo(NOMBRE, () => compilarYProbar(raiz, temporal, entorno));
}

async function leer(archivos: readonly string[]): Promise<Map<string, string>> {
  return new Map(
    await Promise.all(archivos.map(async (a) => [a, await readFile(a, 'utf8')] as const)),
  );
}

async function compilarYProbar(
  raiz: string,
  temporal: string,
  entorno: Entorno,
): Promise<Resultado[]> {
  const jars = Object.keys(JARS);
  const faltan = jars.filter((jar) => !existsSync(jar));
  if (faltan.length > 0) {
    const paquetes = faltan.map((j) => JARS[j]).join(' ');
    return [{ nombre: NOMBRE, ok: false, detalle: `missing jars: apt-get install ${paquetes}` }];
  }
  const decisiones = await leer(await kotlinBajo(path.join(raiz, DECISIONES)));
  const pruebas = await leer(await kotlinBajo(path.join(raiz, PRUEBAS)));
  const ajenas = importanPlataforma(decisiones);
  const puras: Resultado =
    ajenas.length === 0
      ? { nombre: "the live player's decisions import no platform code", ok: true }
      : {
          nombre: "the live player's decisions import no platform code",
          ok: false,
          detalle: ajenas.map((a) => path.relative(raiz, a)).join(', '),
        };
  const lib = await instalarCompilador(carpetaDeCache(entorno));
  const salida = path.join(temporal, 'clases-jvm');
  const classpath = [path.join(lib, 'kotlin-stdlib.jar'), ...jars];
  const diagnosticos = await compilarKotlin({
    lib,
    fuentes: [...decisiones.keys(), ...pruebas.keys()],
    raicesJava: [],
    classpath: jars,
    salida,
  });
  const errores = diagnosticos.filter((d) => d.gravedad === 'error');
  if (errores.length > 0) {
    const texto = errores
      .map((d) => `${path.relative(raiz, d.archivo)}:${d.linea}: ${d.mensaje}`)
      .join('\n');
    return [puras, { nombre: NOMBRE, ok: false, detalle: `they do not compile:\n${texto}` }];
  }
  const clases = clasesDePrueba(pruebas);
  if (clases.length === 0) {
    return [puras, { nombre: NOMBRE, ok: false, detalle: `no test classes under ${PRUEBAS}` }];
  }
  const junit = leerJUnit(
    await ejecutar('java', [
      '-cp',
      [salida, ...classpath].join(path.delimiter),
      'org.junit.runner.JUnitCore',
      ...clases,
    ]),
  );
  return [
    puras,
    junit.ok
      ? { nombre: `${NOMBRE}: ${junit.resumen}`, ok: true }
      : { nombre: NOMBRE, ok: false, detalle: junit.resumen },
  ];
}
