/*
 * Checks how a fault is inserted into Kotlin source and what the list of faults must satisfy for
 * the check to find each one. All the faults go into a single copy of the module, and each is
 * matched by file and exact line.
 */
import { COPIAS_ROTAS, type Inserto, insertar } from './copiasRotas';

const FUENTE = 'package expo.modules.audio\n\nimport android.net.Uri\n\nclass A {\n}\n\n';

describe('the broken copies of the module', () => {
  it.each<[string, Inserto, string, number]>([
    [
      'after the package line',
      { archivo: 'A.kt', donde: 'trasPaquete', texto: 'import x.Y' },
      'package expo.modules.audio\nimport x.Y\n\nimport android.net.Uri\n\nclass A {\n}\n\n',
      2,
    ],
    [
      "at the file's end, trailing blank lines aside",
      { archivo: 'A.kt', donde: 'alFinal', texto: 'fun f() = 1\nfun g() = 2' },
      'package expo.modules.audio\n\nimport android.net.Uri\n\nclass A {\n}\n\nfun f() = 1\nfun g() = 2\n',
      8,
    ],
  ])('inserts %s and says at which line', (_caso, inserto, texto, linea) => {
    const resultado = insertar(FUENTE, inserto);
    expect(resultado).toEqual({ texto, linea });
    expect(resultado.texto.split('\n')[linea - 1]).toBe(inserto.texto.split('\n')[0]);
  });

  it('refuses a file without a package line', () => {
    expect(() =>
      insertar('class A', { archivo: 'A.kt', donde: 'trasPaquete', texto: 'import x.Y' }),
    ).toThrow(/A\.kt has no package line/);
  });

  it('puts each fault in a file of its own, so that none hides another', () => {
    const archivos = COPIAS_ROTAS.flatMap((c) => [c.fallo, ...(c.apoyo ? [c.apoyo] : [])]).map(
      (i) => i.archivo,
    );
    // Supporting insertions count too: a later insertion into the same file could shift a line
    // number already recorded.
    expect(new Set(archivos).size).toBe(archivos.length);
  });

  it('writes each fault on one line, the line where the check looks for it', () => {
    for (const copia of COPIAS_ROTAS) expect(copia.fallo.texto).not.toContain('\n');
  });
});
