// Rounds of kill -9 under load: the station runs in a child process, listeners post to it, the
// process is killed in the middle of it, and every post it acknowledged must be in its file.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import path from 'node:path';

import { MAX_STORED } from './store';

const RAIZ = path.resolve(__dirname, '..', '..');

export interface EstacionHija {
  readonly url: string;
  readonly proceso: ChildProcess;
  /** What it wrote to stderr so far, which also goes on to this process's stderr. */
  errores(): string;
}

/**
 * The station of `npm run station` on a free port, with its chat in `dataDir` and no web build;
 * `descriptores` sets its limit of open files.
 */
export function iniciarEstacionHija(dataDir: string, descriptores?: number): Promise<EstacionHija> {
  const estacion = [process.execPath, '--import', 'tsx', path.join(RAIZ, 'station', 'main.ts')];
  const [programa, ...argumentos] =
    descriptores === undefined
      ? estacion
      : ['sh', '-c', `ulimit -n ${descriptores} && exec "$0" "$@"`, ...estacion];
  const proceso = spawn(programa, argumentos, {
    cwd: RAIZ,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'sin-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errores = '';
  proceso.stderr!.on('data', (trozo: Buffer) => {
    errores += trozo.toString('utf8');
    process.stderr.write(trozo);
  });
  return new Promise((resolve, reject) => {
    let salida = '';
    proceso.stdout!.on('data', (trozo: Buffer) => {
      salida += trozo.toString('utf8');
      const url = /open (http:\/\/\S+?)\/ /.exec(salida)?.[1];
      if (url) resolve({ url, proceso, errores: () => errores });
    });
    proceso.once('exit', (codigo) =>
      reject(new Error(`the station ended (${codigo}): ${salida}${errores}`)),
    );
  });
}

/** One post on `agent`; true when the station acknowledged it with {"ok":true}. */
export function publicar(url: string, agent: Agent, mensaje: string): Promise<boolean> {
  return new Promise((resolve) => {
    const cuerpo = JSON.stringify({ nombre: 'Oyente', mensaje });
    const peticion = request(
      `${url}/api/chat/chat.php`,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
      (respuesta) => {
        let texto = '';
        respuesta.setEncoding('utf8');
        respuesta.on('data', (trozo: string) => (texto += trozo));
        respuesta.on('end', () => resolve(respuesta.statusCode === 200 && texto === '{"ok":true}'));
        respuesta.on('error', () => resolve(false));
      },
    );
    peticion.on('error', () => resolve(false));
    peticion.end(cuerpo);
  });
}

export interface ResultadoCaidas {
  readonly rondas: number;
  readonly confirmados: number;
  readonly perdidos: number;
  /** Temporary files that kills left behind, each removed by the next start. */
  readonly temporalesDejados: number;
  /** Temporary files still there after a start: none, or the clean-up failed. */
  readonly temporalesTrasArrancar: number;
}

const temporales = async (dataDir: string) =>
  (await readdir(dataDir)).filter((nombre) => nombre.endsWith('.tmp')).length;

/** `rondas` kills of the station while `conexiones` listeners post as fast as it answers. */
export async function rondasDeCaidas(
  dataDir: string,
  rondas: number,
  conexiones = 50,
): Promise<ResultadoCaidas> {
  let confirmados = 0;
  let perdidos = 0;
  let temporalesDejados = 0;
  let temporalesTrasArrancar = 0;
  for (let ronda = 0; ronda < rondas; ronda++) {
    const estacion = await iniciarEstacionHija(dataDir);
    temporalesTrasArrancar += await temporales(dataDir);
    const agent = new Agent({ keepAlive: true, maxSockets: conexiones });
    const aceptados: string[] = [];
    let enviados = 0;
    let vivo = true;
    // Fewer posts per round than the store keeps, so that none is pushed out of it legitimately.
    const tope = MAX_STORED / 2;
    let primero: () => void = () => undefined;
    const hayUno = new Promise<void>((listo) => (primero = listo));
    const oyentes = Array.from({ length: conexiones }, async () => {
      while (vivo && enviados < tope) {
        const mensaje = `ronda ${ronda} mensaje ${enviados++}`;
        if (await publicar(estacion.url, agent, mensaje)) {
          aceptados.push(mensaje);
          primero();
        }
      }
    });
    await hayUno;
    // Somewhere in the middle of the writes that follow.
    await new Promise((listo) => setTimeout(listo, Math.random() * 100));
    const fin = new Promise((listo) => estacion.proceso.once('exit', listo));
    estacion.proceso.kill('SIGKILL');
    await fin;
    vivo = false;
    await Promise.all(oyentes);
    agent.destroy();

    temporalesDejados += await temporales(dataDir);
    const guardado = JSON.parse(await readFile(path.join(dataDir, 'chat.json'), 'utf8')) as {
      mensajes: { mensaje: string }[];
    };
    const textos = new Set(guardado.mensajes.map((m) => m.mensaje));
    confirmados += aceptados.length;
    perdidos += aceptados.filter((mensaje) => !textos.has(mensaje)).length;
  }
  // One more start, to see the last kill's leftovers go too.
  const ultima = await iniciarEstacionHija(dataDir);
  temporalesTrasArrancar += await temporales(dataDir);
  const fin = new Promise((listo) => ultima.proceso.once('exit', listo));
  ultima.proceso.kill('SIGKILL');
  await fin;
  return { rondas, confirmados, perdidos, temporalesDejados, temporalesTrasArrancar };
}
