// Builds the app's icon font from the symbols it draws, so that no screen waits for a full icon
// font: Google's Material Symbols Rounded (Apache License 2.0), taken from its npm package at
// this time only, and the Facebook logo, which it lacks, from Material Design Icons. Run after
// changing the list (needs Debian's python3-fonttools and python3-brotli; PYTHON names another
// interpreter that has them):
//   node --import tsx scripts/subset-iconos.ts
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import glifosMdi from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { FAMILIA_ICONOS as FAMILIA } from '../src/ui/familiaIconos';

const SIMBOLOS = '@material-symbols/font-400@0.47.5';

interface Simbolo {
  readonly de: 'simbolos' | 'mdi';
  readonly glifo: string;
  /** The filled form; the outlined one otherwise. */
  readonly relleno?: boolean;
}

// The app's names, which its views use, and the glyph each stands for.
const ICONOS: Record<string, Simbolo> = {
  home: { de: 'simbolos', glifo: 'home', relleno: true },
  'home-outline': { de: 'simbolos', glifo: 'home' },
  forum: { de: 'simbolos', glifo: 'forum', relleno: true },
  'forum-outline': { de: 'simbolos', glifo: 'forum' },
  play: { de: 'simbolos', glifo: 'play_arrow', relleno: true },
  pause: { de: 'simbolos', glifo: 'pause', relleno: true },
  equalizer: { de: 'simbolos', glifo: 'equalizer', relleno: true },
  radio: { de: 'simbolos', glifo: 'radio', relleno: true },
  facebook: { de: 'mdi', glifo: 'facebook' },
  chat: { de: 'simbolos', glifo: 'chat', relleno: true },
  web: { de: 'simbolos', glifo: 'language' },
  pencil: { de: 'simbolos', glifo: 'edit', relleno: true },
  send: { de: 'simbolos', glifo: 'send', relleno: true },
};

// Each source's icon box in its own units: its lowest y and its em.
const CAJAS = { simbolos: [0, 960], mdi: [-64, 512] } as const;
const PRIMER_CODIGO = 0xe000;

const raiz = path.resolve(__dirname, '..');
const salida = path.join(raiz, 'assets', 'fonts');
const temporal = mkdtempSync(path.join(tmpdir(), 'iconos-'));
try {
  const paquete = execFileSync('npm', ['pack', SIMBOLOS, '--silent'], { cwd: temporal })
    .toString()
    .trim();
  execFileSync('tar', ['xzf', paquete], { cwd: temporal });
  const fuentes = {
    simbolos: path.join(temporal, 'package', 'material-symbols-rounded.woff2'),
    mdi: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  };
  const mapa: Record<string, number> = {};
  const glifos = Object.entries(ICONOS).map(([nombre, { de, glifo, relleno }], i) => {
    if (de === 'mdi' && !(glifo in glifosMdi)) throw new Error(`no icon named ${glifo}`);
    mapa[nombre] = PRIMER_CODIGO + i;
    return {
      codigo: mapa[nombre],
      fuente: fuentes[de],
      glifo,
      ejes: de === 'simbolos' ? { FILL: relleno ? 1 : 0 } : {},
      caja: CAJAS[de],
    };
  });
  execFileSync(
    process.env.PYTHON ?? 'python3',
    [path.join(__dirname, 'iconos', 'construirFuente.py')],
    {
      input: JSON.stringify({
        salida: path.join(salida, `${FAMILIA}.ttf`),
        familia: FAMILIA,
        avisos: [
          'Material Symbols: Copyright Google LLC. Facebook logo: Material Design Icons, Pictogrammers.',
          'Material Symbols: Apache License 2.0 (sonorela-iconos.LICENSE).',
        ],
        glifos,
      }),
      stdio: ['pipe', 'inherit', 'inherit'],
    },
  );
  copyFileSync(path.join(temporal, 'package', 'LICENSE'), path.join(salida, `${FAMILIA}.LICENSE`));
  writeFileSync(path.join(salida, `${FAMILIA}.json`), JSON.stringify(mapa, null, 2) + '\n');
  console.log(`wrote ${glifos.length} icons to ${salida}`);
} finally {
  rmSync(temporal, { recursive: true, force: true });
}
