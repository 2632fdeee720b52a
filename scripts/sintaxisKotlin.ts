// A Kotlin grammar in WebAssembly (no native build): the Kotlin stubs that the check writes
// must parse, whatever the compiler makes of them.
import { readFile } from 'node:fs/promises';

import { Language, type Node, Parser } from 'web-tree-sitter';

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
