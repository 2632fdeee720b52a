// The Kotlin compiler for the Android check: npm's kotlin-compiler package, installed on first
// use into a cache folder (so that `npm ci` never downloads it), run on the JDK.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export const VERSION_KOTLIN = '2.4.20';

/** The variables the check reads: `process.env` or a test's own. */
export type Entorno = Readonly<Record<string, string | undefined>>;

/** One diagnostic as kotlinc prints it: `file:line:column: error: message`, then its context. */
export interface Diagnostico {
  readonly archivo: string;
  readonly linea: number;
  readonly columna: number;
  readonly gravedad: 'error' | 'warning';
  /** The message with the source lines kotlinc prints under it. */
  readonly mensaje: string;
}

const CABECERA = /^(.+?):(\d+):(\d+): (error|warning): (.*)$/;
/** A diagnostic about no file: a missing source, a bad option. */
const GENERAL = /^(error|warning): (.*)$/;

interface Abierto {
  readonly archivo: string;
  readonly linea: number;
  readonly columna: number;
  readonly gravedad: 'error' | 'warning';
  readonly lineas: string[];
}

/** The diagnostics of kotlinc's output, each with the lines that follow it. */
export function leerDiagnosticos(salida: string): Diagnostico[] {
  const abiertos: Abierto[] = [];
  let actual: Abierto | null = null;
  for (const linea of salida.split('\n')) {
    const enArchivo = CABECERA.exec(linea);
    const general = enArchivo ? null : GENERAL.exec(linea);
    if (enArchivo) {
      const [, archivo, fila, columna, gravedad, mensaje] = enArchivo;
      actual = {
        archivo,
        linea: Number(fila),
        columna: Number(columna),
        gravedad: gravedad === 'error' ? 'error' : 'warning',
        lineas: [mensaje],
      };
      abiertos.push(actual);
    } else if (general) {
      const [, gravedad, mensaje] = general;
      actual = {
        archivo: '',
        linea: 0,
        columna: 0,
        gravedad: gravedad === 'error' ? 'error' : 'warning',
        lineas: [mensaje],
      };
      abiertos.push(actual);
    } else if (actual && !/^(info|exception|logging): /.test(linea)) {
      actual.lineas.push(linea);
    } else actual = null;
  }
  return abiertos.map(({ lineas, ...resto }) => ({
    ...resto,
    mensaje: lineas.join('\n').trimEnd(),
  }));
}

/** The cache folder: KOTLINC_CACHE, or sonorela/ in the user's cache folder. */
export function carpetaDeCache(entorno: Entorno = process.env): string {
  if (entorno.KOTLINC_CACHE) return path.resolve(entorno.KOTLINC_CACHE);
  const base = entorno.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache');
  return path.join(base, 'sonorela', `kotlin-compiler-${VERSION_KOTLIN}`);
}

function ejecutar(
  orden: string,
  argumentos: readonly string[],
  opciones: { cwd?: string } = {},
): Promise<{ codigo: number | null; salida: string }> {
  return new Promise((resolve, reject) => {
    const hijo = spawn(orden, argumentos, { ...opciones, stdio: ['ignore', 'pipe', 'pipe'] });
    let salida = '';
    hijo.stdout.on('data', (trozo: Buffer) => (salida += trozo.toString()));
    hijo.stderr.on('data', (trozo: Buffer) => (salida += trozo.toString()));
    hijo.on('error', reject);
    hijo.on('close', (codigo) => resolve({ codigo, salida }));
  });
}

/** The compiler's lib/ folder, installed into `cache` when it is not there yet. */
export async function instalarCompilador(cache: string): Promise<string> {
  const paquete = path.join(cache, 'node_modules', 'kotlin-compiler');
  const lib = path.join(paquete, 'lib');
  const instalada = existsSync(path.join(paquete, 'package.json'))
    ? (
        JSON.parse(await readFile(path.join(paquete, 'package.json'), 'utf8')) as {
          version?: string;
        }
      ).version
    : undefined;
  if (instalada === VERSION_KOTLIN && existsSync(path.join(lib, 'kotlin-compiler.jar'))) return lib;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const { codigo, salida } = await ejecutar(npm, [
    'install',
    '--prefix',
    cache,
    '--no-save',
    '--no-audit',
    '--no-fund',
    `kotlin-compiler@${VERSION_KOTLIN}`,
  ]);
  if (codigo !== 0 || !existsSync(path.join(lib, 'kotlin-compiler.jar'))) {
    throw new Error(
      `could not install kotlin-compiler@${VERSION_KOTLIN} into ${cache}:\n${salida.slice(-2000)}`,
    );
  }
  return lib;
}

export interface Compilacion {
  /** The compiler's lib/ folder. */
  readonly lib: string;
  /** Kotlin sources and folders of them, all compiled. */
  readonly fuentes: readonly string[];
  /** Folders of Java sources that kotlinc resolves against without compiling them. */
  readonly raicesJava: readonly string[];
  readonly classpath: readonly string[];
  readonly salida: string;
}

/** Runs kotlinc; answers its diagnostics, or rejects when it ends without saying why. */
export async function compilarKotlin(c: Compilacion): Promise<Diagnostico[]> {
  const biblioteca = (jar: string) => path.join(c.lib, jar);
  const classpath = [biblioteca('kotlin-stdlib.jar'), ...c.classpath].join(path.delimiter);
  const { codigo, salida } = await ejecutar('java', [
    '-Xmx4g',
    '-cp',
    biblioteca('kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-no-stdlib',
    '-no-reflect',
    '-nowarn',
    '-classpath',
    classpath,
    ...(c.raicesJava.length > 0 ? [`-Xjava-source-roots=${c.raicesJava.join(',')}`] : []),
    '-d',
    c.salida,
    ...c.fuentes,
  ]);
  const diagnosticos = leerDiagnosticos(salida);
  if (codigo !== 0 && !diagnosticos.some((d) => d.gravedad === 'error')) {
    throw new Error(`kotlinc exited with ${codigo} and no diagnostic:\n${salida.slice(-3000)}`);
  }
  return diagnosticos;
}
