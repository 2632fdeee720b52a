/*
 * Exercises the Kotlin syntax check on the project's real expo-audio patch and on small made-up
 * sources. The setup loads the grammar, the patch and the text each Kotlin file had before it
 * once, and the tests share these without changing them. Each check takes the text before and the
 * text after, so that only errors the change brought in make it fail. The patched text is read
 * from node_modules, so the patch must already be applied there.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  type AnalizarKotlin,
  archivosKotlin,
  comprobarSintaxisKotlin,
  crearAnalizadorKotlin,
  textosSinParche,
} from './sintaxisKotlin';

const raiz = path.resolve(__dirname, '..');

let analizar: AnalizarKotlin;
let parche: string;
let originales: Map<string, string>;

beforeAll(async () => {
  analizar = await crearAnalizadorKotlin();
  parche = await readFile(path.join(raiz, 'patches', 'expo-audio+56.0.13.patch'), 'utf8');
  // Needs the patch text read just before, both to list the Kotlin files and to take the changes
  // off.
  originales = await textosSinParche(raiz, parche, archivosKotlin(parche));
});

const parcheado = (ruta: string) => readFile(path.join(raiz, ruta), 'utf8');

describe('the syntax check of the patched Kotlin', () => {
  it('finds the Kotlin files of the patch and their text before it', async () => {
    const rutas = archivosKotlin(parche);
    expect(rutas.length).toBeGreaterThan(0);
    for (const ruta of rutas) {
      expect(ruta).toMatch(/^node_modules\/expo-audio\/android\/.+\.kt$/);
      expect(originales.get(ruta)).not.toBe(await parcheado(ruta));
    }
  });

  it('has nothing to take off a patch without Kotlin files', async () => {
    const web = [
      'diff --git a/node_modules/x/index.js b/node_modules/x/index.js',
      '--- a/node_modules/x/index.js',
      '+++ b/node_modules/x/index.js',
      '@@ -1 +1 @@',
      '-a',
      '+b',
      '',
    ].join('\n');
    // The only file in this diff is JavaScript, so the list is empty, and an empty list must
    // resolve to an empty map rather than reject.
    expect(archivosKotlin(web)).toEqual([]);
    await expect(textosSinParche(raiz, web, [])).resolves.toEqual(new Map());
  });

  it('passes the patched files as they are', async () => {
    for (const ruta of archivosKotlin(parche)) {
      const resultado = comprobarSintaxisKotlin(
        analizar,
        ruta,
        originales.get(ruta) ?? '',
        await parcheado(ruta),
      );
      expect(resultado).toEqual({ nombre: expect.any(String), ok: true });
    }
  });

  // Each breaker edits the array of lines in place; its return value is ignored.
  it.each<[string, (lineas: string[], donde: number) => void]>([
    ['a brace too few', (lineas, donde) => (lineas[donde] = lineas[donde].replace('{', ''))],
    ['a stray token', (lineas, donde) => lineas.splice(donde + 1, 0, '  val = )')],
  ])('fails on %s, naming the file and the line', async (_caso, romper) => {
    const ruta = archivosKotlin(parche)[0];
    const lineas = (await parcheado(ruta)).split('\n');
    // Picks a function whose line ends in its opening brace, so that one breaker has a brace to
    // remove and the other inserts its stray token inside the body.
    const donde = lineas.findIndex((linea) => /^\s*(private )?fun .*\{\s*$/.test(linea));
    // A search without a match gives -1, which stops the test here before a breaker uses it as an
    // index.
    expect(donde).toBeGreaterThan(0);
    romper(lineas, donde);
    const resultado = comprobarSintaxisKotlin(
      analizar,
      ruta,
      originales.get(ruta) ?? '',
      lineas.join('\n'),
    );
    expect(resultado.ok).toBe(false);
    // The path goes into a pattern, so its dots and plus signs are escaped to match literally.
    expect(resultado.detalle).toMatch(new RegExp(`${ruta.replace(/[.+]/g, '\\$&')}:\\d+: `));
  });

  it('does not count an error that the unpatched file already had', () => {
    const roto = 'class A {\n  fun f() = 1 +\n}\n';
    // The added first line moves the old error down by one, so it must be recognised by more than
    // its line number. With an empty text before, the same error counts as new.
    expect(comprobarSintaxisKotlin(analizar, 'A.kt', roto, `// note\n${roto}`).ok).toBe(true);
    expect(comprobarSintaxisKotlin(analizar, 'A.kt', '', roto)).toMatchObject({
      ok: false,
      detalle: expect.stringMatching(/^syntax error at A\.kt:\d+: /),
    });
  });
});
