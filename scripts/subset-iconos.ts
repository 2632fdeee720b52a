// Cuts the icon font down to the symbols the app draws, so that no screen waits for the full
// 1.3 MB font. Run after changing the list (needs pyftsubset, Debian's python3-fonttools):
//   node --import tsx scripts/subset-iconos.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import glifos from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

const ICONOS = [
  'home',
  'home-outline',
  'forum',
  'forum-outline',
  'play',
  'pause',
  'equalizer',
  'radio',
  'facebook',
  'chat',
  'web',
  'pencil',
  'send',
] as const;

const raiz = path.resolve(__dirname, '..');
const fuente =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const mapa: Record<string, number> = {};
for (const nombre of ICONOS) {
  const codigo = (glifos as Record<string, number>)[nombre];
  if (codigo === undefined) throw new Error(`no icon named ${nombre}`);
  mapa[nombre] = codigo;
}
const salida = path.join(raiz, 'assets', 'fonts');
execFileSync('pyftsubset', [
  fuente,
  `--unicodes=${Object.values(mapa)
    .map((c) => c.toString(16))
    .join(',')}`,
  `--output-file=${path.join(salida, 'sonorela-iconos.ttf')}`,
  '--no-hinting',
  '--layout-features=',
  '--name-IDs=*',
]);
writeFileSync(path.join(salida, 'sonorela-iconos.json'), JSON.stringify(mapa, null, 2) + '\n');
console.log(`wrote ${ICONOS.length} icons to ${salida}`);
