import { crearAnalizadorKotlin } from './sintaxisKotlin';

describe('the Kotlin parser', () => {
  it.each<[string, string, number[]]>([
    ['a clean file', 'package a\n\nclass A {\n  fun f() = 1\n}\n', []],
    ['a stray token', 'package a\n\nfun g() = )\n', [3]],
  ])('reports the syntax errors of %s at their lines', async (_caso, fuente, lineas) => {
    const analizar = await crearAnalizadorKotlin();
    expect([...new Set(analizar(fuente).map((e) => e.linea))]).toEqual(lineas);
  });
});
