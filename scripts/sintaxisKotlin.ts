// The patched Kotlin cannot be compiled here, but it can be parsed: a Kotlin grammar in
// WebAssembly (no native build) finds the syntax errors that a patch brings in.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { Language, type Node, Parser } from 'web-tree-sitter';

import type { Resultado } from './check-android-reglas';

/** One syntax error: its 1-based line and the source line it stands on. */
export interface ErrorSintaxis {
  readonly linea: number;
  readonly texto: string;
}

/** Parses Kotlin source; answers its syntax errors in the order they stand. */
export type AnalizarKotlin = (fuente: string) => ErrorSintaxis[];

export async function crearAnalizadorKotlin(): Promise<AnalizarKotlin> {
  await Parser.init();
  const gramatica =
    require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');
  const kotlin = await Language.load(await readFile(gramatica));
  const parser = new Parser();
  parser.setLanguage(kotlin);
  return (fuente) => {
    const arbol = parser.parse(fuente);
    if (!arbol) throw new Error('the Kotlin parser gave no tree');
    const lineas = fuente.split('\n');
    const errores: ErrorSintaxis[] = [];
    const visitar = (nodo: Node) => {
      if (nodo.isError || nodo.isMissing) {
        const fila = nodo.startPosition.row;
        errores.push({ linea: fila + 1, texto: (lineas[fila] ?? '').trim() });
        return;
      }
      if (!nodo.hasError) return;
      for (const hijo of nodo.children) if (hijo) visitar(hijo);
    };
    visitar(arbol.rootNode);
    arbol.delete();
    return errores;
  };
}

/**
 * The errors of `parcheado` that `original` does not have. The grammar does not know every
 * corner of Kotlin, so an error already in the unpatched file is the grammar's, not the
 * patch's; errors are matched by the source line they stand on, since the patch moves lines.
 */
export function erroresNuevos(
  analizar: AnalizarKotlin,
  original: string,
  parcheado: string,
): ErrorSintaxis[] {
  const conocidos = new Map<string, number>();
  for (const { texto } of analizar(original)) conocidos.set(texto, (conocidos.get(texto) ?? 0) + 1);
  return analizar(parcheado).filter(({ texto }) => {
    const restantes = conocidos.get(texto) ?? 0;
    conocidos.set(texto, restantes - 1);
    return restantes <= 0;
  });
}

export function comprobarSintaxisKotlin(
  analizar: AnalizarKotlin,
  ruta: string,
  original: string,
  parcheado: string,
): Resultado {
  const nombre = `patched Kotlin parses: ${path.basename(ruta)}`;
  const nuevos = erroresNuevos(analizar, original, parcheado);
  if (nuevos.length === 0) return { nombre, ok: true };
  const detalle = nuevos.map(({ linea, texto }) => `${ruta}:${linea}: ${texto}`).join('; ');
  return { nombre, ok: false, detalle: `syntax error at ${detalle}` };
}

/** The Kotlin files that a patch-package patch touches, relative to the project. */
export function archivosKotlin(parche: string): string[] {
  return (parche.match(/^\+\+\+ b\/.+\.kts?$/gm) ?? []).map((linea) => linea.slice(6));
}

/**
 * The text each of `rutas` had before `parche` was applied, from the patched files under
 * `raiz`: the patch applied in reverse to copies, with git, which needs no repository.
 */
export async function textosSinParche(
  raiz: string,
  parche: string,
  rutas: readonly string[],
): Promise<Map<string, string>> {
  // Without an --include, git would take the whole patch off files that are not there.
  if (rutas.length === 0) return new Map();
  const temporal = await mkdtemp(path.join(os.tmpdir(), 'sonorela-kotlin-'));
  try {
    for (const ruta of rutas) {
      await mkdir(path.dirname(path.join(temporal, ruta)), { recursive: true });
      await writeFile(path.join(temporal, ruta), await readFile(path.join(raiz, ruta)));
    }
    await writeFile(path.join(temporal, 'parche.patch'), parche);
    const solo = rutas.map((ruta) => `--include=${ruta}`);
    // Outside any repository, even when the temporary folder lies inside one: there git would
    // take the paths as relative to that repository's root.
    await promisify(execFile)('git', ['apply', '--reverse', ...solo, 'parche.patch'], {
      cwd: temporal,
      env: { ...process.env, GIT_CEILING_DIRECTORIES: path.dirname(temporal) },
    });
    const textos = new Map<string, string>();
    for (const ruta of rutas) {
      // A file that the patch creates has no text before it.
      const antes = path.join(temporal, ruta);
      const texto = existsSync(antes) ? await readFile(antes, 'utf8') : '';
      // git skips, without a word, a path that it takes for another folder's.
      if (texto === (await readFile(path.join(raiz, ruta), 'utf8')))
        throw new Error(`the patch did not come off ${ruta}`);
      textos.set(ruta, texto);
    }
    return textos;
  } finally {
    await rm(temporal, { recursive: true, force: true });
  }
}
