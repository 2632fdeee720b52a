// Rounds of kill -9 under load: the station runs in a child process, listeners post to it, the
// process is killed in the middle of it, and every post it acknowledged must be in its file.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import path from 'node:path';

import { MAX_STORED } from './store';

const ROOT = path.resolve(__dirname, '..', '..');

export interface ChildStation {
  readonly url: string;
  readonly child: ChildProcess;
  /** What it wrote to stderr so far, which also goes on to this process's stderr. */
  stderr(): string;
}

/**
 * The station of `npm run station` on a free port, with its chat in `dataDir` and no web build;
 * `descriptores` sets its limit of open files.
 */
export function startChildStation(dataDir: string, descriptors?: number): Promise<ChildStation> {
  const command = [process.execPath, '--import', 'tsx', path.join(ROOT, 'station', 'main.ts')];
  const [program, ...args] =
    descriptors === undefined
      ? command
      : ['sh', '-c', `ulimit -n ${descriptors} && exec "$0" "$@"`, ...command];
  const child = spawn(program, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      DIST_DIR: path.join(dataDir, 'sin-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
    process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    let stdout = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      const url = /open (http:\/\/\S+?)\/ /.exec(stdout)?.[1];
      if (url) resolve({ url, child, stderr: () => stderr });
    });
    child.once('exit', (code) =>
      reject(new Error(`the station ended (${code}): ${stdout}${stderr}`)),
    );
  });
}

/** One post on `agent`; true when the station acknowledged it with {"ok":true}. */
export function post(url: string, agent: Agent, mensaje: string): Promise<boolean> {
  return new Promise((resolve) => {
    const body = JSON.stringify({ nombre: 'Oyente', mensaje });
    const outgoing = request(
      `${url}/api/chat/chat.php`,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(response.statusCode === 200 && text === '{"ok":true}'));
        response.on('error', () => resolve(false));
      },
    );
    outgoing.on('error', () => resolve(false));
    outgoing.end(body);
  });
}

export interface CrashRounds {
  readonly rounds: number;
  readonly acknowledged: number;
  readonly lost: number;
  /** Temporary files that kills left behind, each removed by the next start. */
  readonly temporariesLeft: number;
  /** Temporary files still there after a start: none, or the clean-up failed. */
  readonly temporariesAfterStart: number;
}

const countTemporaries = async (dataDir: string) =>
  (await readdir(dataDir)).filter((nombre) => nombre.endsWith('.tmp')).length;

/** `rondas` kills of the station while `conexiones` listeners post as fast as it answers. */
export async function crashRounds(
  dataDir: string,
  rounds: number,
  connections = 50,
): Promise<CrashRounds> {
  let acknowledged = 0;
  let lost = 0;
  let temporariesLeft = 0;
  let temporariesAfterStart = 0;
  for (let round = 0; round < rounds; round++) {
    const station = await startChildStation(dataDir);
    temporariesAfterStart += await countTemporaries(dataDir);
    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    const accepted: string[] = [];
    let sent = 0;
    let alive = true;
    // Fewer posts per round than the store keeps, so that none is pushed out of it legitimately.
    const cap = MAX_STORED / 2;
    let first: () => void = () => undefined;
    const anyAccepted = new Promise<void>((done) => (first = done));
    const posters = Array.from({ length: connections }, async () => {
      while (alive && sent < cap) {
        const mensaje = `ronda ${round} mensaje ${sent++}`;
        if (await post(station.url, agent, mensaje)) {
          accepted.push(mensaje);
          first();
        }
      }
    });
    await anyAccepted;
    // Somewhere in the middle of the writes that follow.
    await new Promise((done) => setTimeout(done, Math.random() * 100));
    const exited = new Promise((done) => station.child.once('exit', done));
    station.child.kill('SIGKILL');
    await exited;
    alive = false;
    await Promise.all(posters);
    agent.destroy();

    temporariesLeft += await countTemporaries(dataDir);
    const saved = JSON.parse(await readFile(path.join(dataDir, 'chat.json'), 'utf8')) as {
      mensajes: { mensaje: string }[];
    };
    const texts = new Set(saved.mensajes.map((m) => m.mensaje));
    acknowledged += accepted.length;
    lost += accepted.filter((mensaje) => !texts.has(mensaje)).length;
  }
  // One more start, to see the last kill's leftovers go too.
  const last = await startChildStation(dataDir);
  temporariesAfterStart += await countTemporaries(dataDir);
  const exited = new Promise((done) => last.child.once('exit', done));
  last.child.kill('SIGKILL');
  await exited;
  return { rounds, acknowledged, lost, temporariesLeft, temporariesAfterStart };
}
