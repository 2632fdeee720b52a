// `npm run check:android`: prebuilds the Android project of a copy of this project in a
// temporary folder, checks its manifest, resources and native build settings and that the
// patches are applied, compiles the live player module with kotlinc and runs its decisions'
// JUnit tests, and checks that the Android bundle is Hermes bytecode. One line per check; exits
// non-zero on any failure.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { AJUSTES_SERVICIO } from '../src/app/servicioFondo';
import { FAMILIA_ICONOS } from '../src/ui/familiaIconos';
import { COLORES } from '../src/ui/tema';

import {
  comprobarCompilacionDesdeFuente,
  comprobarParche,
  comprobarProyecto,
  esBytecodeHermes,
  type Resultado,
} from './check-android-reglas';
import { comprobarCompilacionKotlin } from './compilacionModulo';
import { comprobarPruebasJvm } from './pruebasJvm';

/**
 * The real project. The prebuild and the export run in a copy, while the patches and the original
 * icon font are read from here.
 */
const raiz = path.resolve(__dirname, '..');
// Generated or local folders that are no part of the project's sources.
const FUERA_DE_LA_COPIA = new Set([
  'node_modules',
  'dist',
  '.git',
  'android',
  'ios',
  '.expo',
  'web-build',
  'test-results',
  'playwright-report',
  path.join('bench', '.work'),
  path.join('station', 'data'),
]);

/**
 * CI keeps the Expo commands from asking questions, which nobody could answer because `ejecutar`
 * gives its children no stdin.
 */
const entorno = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a command; resolves with its output, rejects with the output's end when it fails. */
function ejecutar(orden: string, argumentos: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hijo = spawn(orden, argumentos, { cwd, env: entorno, stdio: ['ignore', 'pipe', 'pipe'] });
    let salida = '';
    // Both streams go into one string, so an error message keeps its place among the normal
    // output. A caller that parses the result needs a command that writes nothing else.
    hijo.stdout.on('data', (trozo: Buffer) => (salida += trozo.toString()));
    hijo.stderr.on('data', (trozo: Buffer) => (salida += trozo.toString()));
    // Emitted when the process cannot be started, for example because the command is not found.
    hijo.on('error', reject);
    // 'close' comes after the output streams have ended, unlike 'exit', so `salida` is complete
    // here. A process killed by a signal has a null code and is rejected too.
    hijo.on('close', (codigo) => {
      if (codigo === 0) resolve(salida);
      else
        reject(
          new Error(
            `${orden} ${argumentos.join(' ')} exited with ${codigo}:\n${salida.slice(-3000)}`,
          ),
        );
    });
  });
}

/**
 * Returns the work's result and adds its duration to `tiempos`, so 1234 ms under 'export' reads
 * "export 1.2 s". The entries stand in the order in which the works end, not start.
 */
async function cronometrar<T>(tiempos: string[], etiqueta: string, trabajo: () => Promise<T>) {
  const inicio = performance.now();
  try {
    return await trabajo();
  } finally {
    // In `finally`, so a step that fails is timed as well and its error still reaches the caller.
    tiempos.push(`${etiqueta} ${((performance.now() - inicio) / 1000).toFixed(1)} s`);
  }
}

/**
 * Null tells a missing file from an empty one; the network security and patch rules treat null as
 * a failure.
 */
async function leerSiExiste(ruta: string): Promise<string | null> {
  return existsSync(ruta) ? readFile(ruta, 'utf8') : null;
}

async function comprobarPrebuild(copia: string): Promise<Resultado[]> {
  const app = path.join(copia, 'android', 'app');
  const manifiesto = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(app, 'src', 'main', 'res', 'values', 'strings.xml'),
  });
  const configuracionDeRed =
    manifiesto.manifest.application?.[0]?.$['android:networkSecurityConfig'];
  const seguridadDeRed = configuracionDeRed?.startsWith('@xml/')
    ? await leerSiExiste(
        path.join(app, 'src', 'main', 'res', 'xml', `${configuracionDeRed.slice(5)}.xml`),
      )
    : null;
  return comprobarProyecto(
    {
      manifiesto,
      appName: AndroidConfig.Resources.getResourceItemsAsObject(strings.resources.string ?? [])
        ?.app_name,
      buildGradle: await readFile(path.join(app, 'build.gradle'), 'utf8'),
      seguridadDeRed,
    },
    AJUSTES_SERVICIO.notificationIcon,
  );
}

/** The icon font is embedded where the native text views find a family by its file's name. */
async function comprobarFuenteIconos(copia: string): Promise<Resultado> {
  const nombre = 'icon font embedded in the Android assets';
  const embebida = path.join(copia, 'android', 'app', 'src', 'main', 'assets', 'fonts');
  const archivo = `${FAMILIA_ICONOS}.ttf`;
  if (!existsSync(path.join(embebida, archivo))) {
    return { nombre, ok: false, detalle: `no ${archivo} in ${embebida}` };
  }
  // Compared byte for byte with the project's own font, since a file of the right name could still
  // hold another version of the icons.
  const [copiada, original] = await Promise.all([
    readFile(path.join(embebida, archivo)),
    readFile(path.join(raiz, 'assets', 'fonts', archivo)),
  ]);
  return copiada.equals(original)
    ? { nombre, ok: true }
    : { nombre, ok: false, detalle: `${archivo} differs from assets/fonts` };
}

/** The window is the home tab's dark colour until the app's first frame. */
async function comprobarFondoVentana(copia: string): Promise<Resultado> {
  const nombre = "window background is the home tab's dark colour";
  // A missing colors.xml is read as empty text, so it ends as a failed check with "not set"
  // instead of an exception.
  const colores = await leerSiExiste(
    path.join(copia, 'android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
  );
  const fondo = /<color name="activityBackground">([^<]*)<\/color>/.exec(colores ?? '')?.[1];
  // Only the colour read from the XML is put in upper case, so the theme's constant has to be
  // written in upper case for the two to match.
  return fondo?.toUpperCase() === COLORES.fondoOscuro
    ? { nombre, ok: true }
    : { nombre, ok: false, detalle: `activityBackground is ${fondo ?? 'not set'}` };
}

async function comprobarAutolinking(copia: string): Promise<Resultado> {
  // The same resolution that the Gradle settings plugin runs.
  const salida = await ejecutar(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      'android',
      '--json',
    ],
    copia,
  );
  // The whole output must be JSON. `ejecutar` mixes stderr into it, which is why the command above
  // runs with --no-warnings: a warning from Node would make the parse throw.
  return comprobarCompilacionDesdeFuente(JSON.parse(salida));
}

/** Each patch in patches/ is applied in node_modules. */
async function comprobarParchesAplicados(): Promise<Resultado[]> {
  // Looks in the real project; the copy's node_modules is a link to the same folder.
  const resultados: Resultado[] = [];
  const nombres = (await readdir(path.join(raiz, 'patches'))).filter((n) => n.endsWith('.patch'));
  for (const nombre of nombres.sort()) {
    const parche = await readFile(path.join(raiz, 'patches', nombre), 'utf8');
    // `comprobarParche` takes a synchronous reader, so the files that the patch names are read
    // beforehand and handed over from this map.
    const textos = new Map<string, string | null>();
    // With the g flag `match` returns whole matches and not the group, so the prefix is cut off
    // below: "+++ b/node_modules/m/a.kt" becomes node_modules/m/a.kt.
    for (const ruta of parche.match(/^\+\+\+ b\/(.+)$/gm) ?? []) {
      const relativa = ruta.slice('+++ b/'.length);
      textos.set(relativa, await leerSiExiste(path.join(raiz, relativa)));
    }
    resultados.push(comprobarParche(nombre, parche, (ruta) => textos.get(ruta) ?? null));
  }
  return resultados;
}

async function comprobarBundle(salida: string): Promise<Resultado> {
  const carpeta = path.join(salida, '_expo', 'static', 'js', 'android');
  // If the export left no such folder, the list is empty and the check fails with a message
  // instead of throwing.
  const bundles = existsSync(carpeta) ? await readdir(carpeta) : [];
  const hbc = bundles.filter((nombre) => nombre.endsWith('.hbc'));
  const validos = await Promise.all(
    hbc.map(async (nombre) => esBytecodeHermes(await readFile(path.join(carpeta, nombre)))),
  );
  // `every` is true for an empty list, so the length has to be tested too.
  const ok = hbc.length > 0 && validos.every(Boolean);
  return ok
    ? { nombre: 'Android bundle is Hermes bytecode', ok }
    : {
        nombre: 'Android bundle is Hermes bytecode',
        ok,
        detalle:
          hbc.length === 0
            ? `no .hbc bundle among ${bundles.join(', ') || 'nothing'}`
            : 'bad magic',
      };
}

async function main(): Promise<number> {
  const temporal = await mkdtemp(path.join(os.tmpdir(), 'sonorela-android-'));
  const copia = path.join(temporal, 'proyecto');
  const tiempos: string[] = [];
  const resultados: Resultado[] = [];
  // Declared outside the `try` so that `finally` can wait for them; they stay undefined if the
  // copy fails before they start.
  let compilacion: Promise<Resultado[]> | undefined;
  let pruebasJvm: Promise<Resultado[]> | undefined;
  try {
    await cp(raiz, copia, {
      recursive: true,
      // The path is compared relative to the root, so 'android' leaves out only the top-level
      // folder: a nested one such as modules/x/android is still copied. A folder that is filtered
      // out is not entered.
      filter: (origen) => !FUERA_DE_LA_COPIA.has(path.relative(raiz, origen)),
    });
    // Commands run in the copy find their packages through this link, without copying the whole
    // folder.
    await symlink(path.join(raiz, 'node_modules'), path.join(copia, 'node_modules'), 'dir');
    // The compile takes the longest and needs nothing of the prebuild: it runs beside it.
    compilacion = cronometrar(tiempos, 'kotlinc', () =>
      comprobarCompilacionKotlin(raiz, path.join(temporal, 'kotlin')),
    );
    pruebasJvm = cronometrar(tiempos, 'JUnit', () =>
      comprobarPruebasJvm(raiz, path.join(temporal, 'jvm')),
    );

    // Has to end before the checks below, which read the android folder that it generates.
    await cronometrar(tiempos, 'prebuild', () =>
      ejecutar('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copia),
    );
    resultados.push(...(await comprobarPrebuild(copia)));
    resultados.push(await comprobarFuenteIconos(copia));
    resultados.push(await comprobarFondoVentana(copia));
    resultados.push(await comprobarAutolinking(copia));
    resultados.push(...(await comprobarParchesAplicados()));

    // Beside the copy, inside the temporary folder, so it is removed with the rest.
    const salida = path.join(temporal, 'export');
    await cronometrar(tiempos, 'export', () =>
      ejecutar('npx', ['expo', 'export', '--platform', 'android', '--output-dir', salida], copia),
    );
    resultados.push(await comprobarBundle(salida));
    // Collected last, whichever work ended first, so the printed order of the checks stays the
    // same between runs.
    resultados.push(...(await compilacion));
    resultados.push(...(await pruebasJvm));
  } catch (error) {
    // An exception skips the remaining checks but keeps the results so far, and this failed entry
    // makes the run exit non-zero.
    resultados.push({
      nombre: 'check:android ran to the end',
      ok: false,
      detalle: error instanceof Error ? error.message : String(error),
    });
  } finally {
    // Never removes the folder under a compiler still at work.
    await compilacion;
    await pruebasJvm;
    // Removes the node_modules link itself and does not follow it, so the project's real packages
    // stay.
    await rm(temporal, { recursive: true, force: true });
  }

  for (const { nombre, ok, detalle } of resultados) {
    console.log(ok ? `ok   ${nombre}` : `FAIL ${nombre}: ${detalle ?? ''}`);
  }
  const fallos = resultados.filter((resultado) => !resultado.ok).length;
  console.log(
    `check:android: ${resultados.length - fallos} checks ok, ${fallos} failed; ${tiempos.join(', ')}`,
  );
  return fallos === 0 ? 0 : 1;
}

void main().then((codigo) => {
  // Setting the code instead of calling `process.exit` lets Node end by itself once pending output
  // is written.
  process.exitCode = codigo;
});
