// Two web builds in a row on one machine, as a station would build its release after a local
// run: each must carry the addresses it was given, though the bundler keeps its cache.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { exportarWeb } from '../scripts/exportarWeb';

const RAIZ = path.resolve(__dirname, '..');

function codigoDe(dist: string): string {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((nombre) => nombre.endsWith('.js'))
    .map((nombre) => readFileSync(path.join(dir, nombre), 'utf8'))
    .join('\n');
}

test('each of two builds in a row carries its own addresses', () => {
  test.setTimeout(240_000);
  const trabajo = mkdtempSync(path.join(tmpdir(), 'sonorela-builds-'));
  const estaciones = ['http://127.0.0.1:18081', 'https://radio.example'];
  let codigos: string[];
  try {
    codigos = estaciones.map((estacion, i) => {
      const dist = path.join(trabajo, `dist-${i}`);
      exportarWeb(RAIZ, dist, { EXPO_PUBLIC_STATION_URL: estacion });
      return codigoDe(dist);
    });
  } finally {
    rmSync(trabajo, { recursive: true, force: true });
  }
  // Which of the two each bundle holds, not the bundles themselves, should a check fail.
  const llevadas = codigos.map((codigo) => estaciones.filter((e) => codigo.includes(`"${e}"`)));
  expect(llevadas).toEqual([[estaciones[0]], [estaciones[1]]]);
});
