/*
 * Feeds the diagnostics reader a fixed sample of kotlinc output and checks the cache folder chosen
 * for given environments. Neither part starts a process or touches the disk. The sample mixes
 * diagnostics with and without a file, context lines and an info line, so that one pass covers
 * each way a line can be handled.
 */
import path from 'node:path';

import { carpetaDeCache, type Entorno, leerDiagnosticos, VERSION_KOTLIN } from './compiladorKotlin';

// kotlinc's output as it prints it: each diagnostic, then the source line and a marker.
const SALIDA = [
  'warning: argument -Xfoo is deprecated',
  "/m/expo/modules/audio/AudioPlayer.kt:12:5: error: unresolved reference 'Foo'.",
  '    Foo()',
  '    ^^^',
  '/m/expo/modules/audio/AudioModule.kt:3:1: warning: unused variable.',
  'val x = 1',
  'error: source file or directory not found: /m/missing.kt',
  'info: kotlinc finished',
  '',
].join('\n');

describe("reading kotlinc's diagnostics", () => {
  const diagnosticos = leerDiagnosticos(SALIDA);

  it('reads each with its place, its severity and the lines kotlinc prints under it', () => {
    // Context lines join the message of the diagnostic above them, so the first error spans three
    // lines. The info line closes the last diagnostic, and the empty line after it is dropped.
    expect(diagnosticos).toEqual([
      {
        archivo: '',
        linea: 0,
        columna: 0,
        gravedad: 'warning',
        mensaje: 'argument -Xfoo is deprecated',
      },
      {
        archivo: '/m/expo/modules/audio/AudioPlayer.kt',
        linea: 12,
        columna: 5,
        gravedad: 'error',
        mensaje: "unresolved reference 'Foo'.\n    Foo()\n    ^^^",
      },
      {
        archivo: '/m/expo/modules/audio/AudioModule.kt',
        linea: 3,
        columna: 1,
        gravedad: 'warning',
        mensaje: 'unused variable.\nval x = 1',
      },
      {
        archivo: '',
        linea: 0,
        columna: 0,
        gravedad: 'error',
        mensaje: 'source file or directory not found: /m/missing.kt',
      },
    ]);
  });

  it('reads nothing from a clean run', () => {
    expect(leerDiagnosticos('')).toEqual([]);
  });
});

describe("the compiler's cache folder", () => {
  // KOTLINC_CACHE is taken as the whole path, while the XDG folder gets a subfolder carrying the
  // compiler version.
  it.each<[string, Entorno, string]>([
    ['KOTLINC_CACHE first', { KOTLINC_CACHE: '/c/k', XDG_CACHE_HOME: '/x' }, '/c/k'],
    [
      'then the XDG cache',
      { XDG_CACHE_HOME: '/x' },
      `/x/sonorela/kotlin-compiler-${VERSION_KOTLIN}`,
    ],
  ])('%s', (_caso, entorno, carpeta) => {
    expect(carpetaDeCache(entorno)).toBe(path.resolve(carpeta));
  });
});
