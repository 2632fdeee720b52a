/*
 * Checks the three pure helpers around the JVM test run on small in-memory inputs, so no compiler,
 * JDK or Kotlin file on disk is needed. Two of them take a map from file path to source text, the
 * third takes the text that JUnit printed. Together they cover which classes get run, which
 * sources are refused for their imports, and how the run's output becomes a verdict.
 */
import { clasesDePrueba, importanPlataforma, leerJUnit } from './pruebasJvm';

describe('the JVM tests of the decisions', () => {
  it('runs the test class of each test file, by its package', () => {
    const archivos = new Map([
      ['/m/a/DownloadTest.kt', 'package com.sonorela.liveplayer.decisions\n\nclass DownloadTest'],
      ['/m/a/Ayuda.kt', 'package com.sonorela.liveplayer.decisions\n'],
      ['/m/SinPaqueteTest.kt', 'class SinPaqueteTest'],
    ]);
    // Ayuda.kt drops out because its name does not end in Test.kt. The sort compares character
    // codes, so the capital S comes before the lowercase c.
    expect(clasesDePrueba(archivos)).toEqual([
      'SinPaqueteTest',
      'com.sonorela.liveplayer.decisions.DownloadTest',
    ]);
  });

  // The pattern is anchored to a line that starts with import, which is why the comment naming
  // android.os.Handler gives false.
  it.each<[string, string, boolean]>([
    ['an Android import', 'package a\nimport android.os.Handler\n', true],
    ['an androidx import', 'package a\nimport androidx.media3.common.C\n', true],
    ['an Expo import', 'package a\nimport expo.modules.kotlin.modules.Module\n', true],
    ['OkHttp and the JDK', 'package a\nimport okhttp3.Dns\nimport java.net.InetAddress\n', false],
    ['a comment that names android', 'package a\n// unlike android.os.Handler\n', false],
  ])('tells a decision with %s', (_caso, texto, importa) => {
    expect(importanPlataforma(new Map([['A.kt', texto]]))).toEqual(importa ? ['A.kt'] : []);
  });

  // A string summary matches as a substring and a RegExp by its pattern. Output without numbered
  // failures or exception lines falls back to its own tail, as the missing class shows.
  it.each<[string, string, { ok: boolean; resumen: string | RegExp }]>([
    [
      'a pass',
      'JUnit version 4.13.2\n....\nTime: 0.1\n\nOK (4 tests)\n',
      { ok: true, resumen: '4 tests' },
    ],
    [
      'a failure, named with its message',
      'JUnit version 4.13.2\n.E\nThere was 1 failure:\n1) aCase(a.BTest)\njava.lang.AssertionError: a call of 30 s expected:<[OPEN]> but was:<[]>\n\tat org.junit.Assert.fail(Assert.java:89)\n\nFAILURES!!!\nTests run: 2,  Failures: 1\n',
      { ok: false, resumen: /1\) aCase\(a\.BTest\)\njava\.lang\.AssertionError: a call of 30 s/ },
    ],
    [
      'no class found',
      'Could not find class: a.BTest\n',
      { ok: false, resumen: /Could not find class/ },
    ],
  ])("reads JUnit's output: %s", (_caso, salida, { ok, resumen }) => {
    const leido = leerJUnit(salida);
    expect(leido.ok).toBe(ok);
    expect(leido.resumen).toMatch(resumen);
  });
});
