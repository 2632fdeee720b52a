// `npm run build:web`: the static web build into dist/, with the addresses of this environment.
import path from 'node:path';

import { exportarWeb } from './exportarWeb';

const raiz = path.resolve(__dirname, '..');
exportarWeb(raiz, path.resolve(raiz, process.argv[2] ?? 'dist'));
