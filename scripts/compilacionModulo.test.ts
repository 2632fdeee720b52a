/*
 * Exercises the Kotlin check around the compile itself, so no test here starts kotlinc. The first
 * two suites call pure helpers with made-up paths: the folder lookup and the filter that picks the
 * errors that count. The third runs the whole check with a listings folder that does not exist,
 * which ends it early. The last takes real listings through reading, opt-in markers and stub
 * writing, and runs only where they are present.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { marcadoresDeOptIn } from './anotacionesFirmas';
import {
  carpetaDeFirmas,
  erroresPropios,
  comprobarCompilacionKotlin,
  leerCarpetaDeFirmas,
} from './compilacionModulo';
import type { Entorno } from './compiladorKotlin';
import { crearAnalizadorKotlin } from './sintaxisKotlin';
import { stubsJava } from './stubsJava';
import { stubsKotlin } from './stubsKotlin';

const raiz = path.resolve(__dirname, '..');

describe('where the Kotlin check finds the listings', () => {
  it.each<[string, Entorno, string]>([
    ['SONORELA_ANDROID_API when set', { SONORELA_ANDROID_API: '/a/b' }, '/a/b'],
    [
      'shared/android-api beside the repository otherwise',
      {},
      path.resolve(raiz, '..', 'shared', 'android-api'),
    ],
  ])('%s', (_caso, entorno, carpeta) => {
    expect(carpetaDeFirmas(raiz, entorno)).toBe(carpeta);
  });
});

describe('the errors that fail the Kotlin check', () => {
  const error = (archivo: string, gravedad: 'error' | 'warning' = 'error') => ({
    archivo,
    linea: 1,
    columna: 1,
    gravedad,
    mensaje: 'm',
  });

  // The filter compares paths, not string prefixes: from /t/modulo, /t/modulo-roto/A.kt is
  // ../modulo-roto/A.kt, which starts with `..` and so counts as outside.
  it.each<[string, string, 'error' | 'warning', boolean]>([
    ["one in the module's files", '/t/modulo/expo/modules/audio/AudioPlayer.kt', 'error', true],
    ['one in the stubs', '/t/stubs/kotlin/androidx/annotation/OptIn.kt', 'error', true],
    ['one about no file', '', 'error', true],
    ["one in React Native's sources", '/r/node_modules/react-native/A.kt', 'error', false],
    ['one in a folder whose name begins like the module', '/t/modulo-roto/A.kt', 'error', false],
    ["a warning in the module's files", '/t/modulo/A.kt', 'warning', false],
  ])('%s', (_caso, archivo, gravedad, falla) => {
    expect(erroresPropios([error(archivo, gravedad)], '/t/modulo', '/t/stubs')).toHaveLength(
      falla ? 1 : 0,
    );
  });
});

describe('the Kotlin check without the listings', () => {
  let temporal: string;
  beforeAll(async () => {
    temporal = await mkdtemp(path.join(os.tmpdir(), 'sonorela-kotlin-'));
  });
  afterAll(() => rm(temporal, { recursive: true, force: true }));
  // With this folder absent the check returns before it looks for jars, installs the compiler or
  // writes stubs.
  const sinFirmas = { SONORELA_ANDROID_API: '/nonexistent/android-api' };

  it('fails in CI, naming the folder it looked in', async () => {
    const [resultado, ...otros] = await comprobarCompilacionKotlin(raiz, temporal, {
      ...sinFirmas,
      CI: 'true',
    });
    // A lone result also shows that no broken-copy results were added.
    expect(otros).toEqual([]);
    expect(resultado).toMatchObject({
      ok: false,
      detalle: expect.stringContaining('/nonexistent/android-api'),
    });
  });

  it('says it skipped the compile on a developer machine, and lets the rest run', async () => {
    // This object replaces `process.env`, so a CI variable set where the tests run cannot turn the
    // skip into a failure.
    const [resultado, ...otros] = await comprobarCompilacionKotlin(raiz, temporal, sinFirmas);
    expect(otros).toEqual([]);
    expect(resultado.ok).toBe(true);
    expect(resultado.nombre).toMatch(/SKIPPED, no API listings at \/nonexistent\/android-api/);
  });
});

/**
 * Computed at load time, since `describe` or `describe.skip` is chosen while tests are collected,
 * before any `beforeAll`.
 */
const firmas = carpetaDeFirmas(raiz);
// The listings are data beside the repository, not in it: where they are, every one of them reads.
(existsSync(firmas) ? describe : describe.skip)('the stubs of the listings at hand', () => {
  it('reads every listing and writes Kotlin stubs that parse', async () => {
    const clases = await leerCarpetaDeFirmas(firmas);
    const marcadores = marcadoresDeOptIn(clases);
    expect(marcadores).toContain('androidx.media3.common.util.UnstableApi');
    const java = stubsJava(
      clases.filter((c) => c.lenguaje === 'java'),
      marcadores,
    );
    expect(java.get('androidx/media3/exoplayer/ExoPlayer.java')).toMatch(
      /public interface ExoPlayer /,
    );
    // `leerCarpetaDeFirmas` drops the packages the JDK provides, so java.util.List, for one, must
    // not come out as java/util/List.java.
    expect([...java.keys()].some((r) => r.startsWith('java/'))).toBe(false);
    const analizar = await crearAnalizadorKotlin();
    for (const [ruta, texto] of stubsKotlin(
      clases.filter((c) => c.lenguaje === 'kotlin'),
      marcadores,
    )) {
      // The path stands on both sides so that a failure names the stub that did not parse.
      expect([ruta, analizar(texto)]).toEqual([ruta, []]);
    }
  });
});
