// `npm start`: builds the web app against the local station, then puts the station on the air.
import path from 'node:path';

import { exportarWeb } from './exportarWeb';
import { entornoLocal } from './local';

const raiz = path.resolve(__dirname, '..');
const puerto = Number(process.env.PORT ?? 8090);
exportarWeb(raiz, path.join(raiz, 'dist'), entornoLocal(puerto));
process.env.PORT = String(puerto);
void import('../station/main');
