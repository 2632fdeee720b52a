// The chat under load, on a station in a process of its own as in `npm run station`: many
// listeners posting at once, and kill -9 in the middle of their posts.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startChildStation, post, crashRounds } from '../station/chat/crashes';

import type { Figure } from './figure';

const PUBLICACIONES = 10_000;
const CONEXIONES = 1_000;
/** The app gives up on an exchange after this long. */
const LIMITE_APP_MS = 10_000;
const RONDAS = 20;

const carpeta = () => mkdtempSync(path.join(tmpdir(), 'sonorela-bench-chat-'));

/** 10,000 posts sent at once over 1,000 connections: the slowest answer against the app's limit. */
export async function medirPublicaciones(): Promise<Figure> {
  const dataDir = carpeta();
  const estacion = await startChildStation(dataDir);
  const agent = new Agent({ keepAlive: true, maxSockets: CONEXIONES });
  try {
    const inicio = performance.now();
    const tiempos = await Promise.all(
      Array.from({ length: PUBLICACIONES }, async (_, n) => {
        const aceptada = await post(estacion.url, agent, `mensaje ${n}`);
        return aceptada ? performance.now() - inicio : Infinity;
      }),
    );
    const estado = (await (await fetch(`${estacion.url}/__control/chat/state`)).json()) as {
      writes: number;
    };
    tiempos.sort((a, b) => a - b);
    const peor = tiempos[tiempos.length - 1];
    const aceptadas = tiempos.filter(Number.isFinite).length;
    return {
      name: 'slowest answer to 10,000 concurrent chat posts from 1,000 connections / the app limit',
      ratio: peor / LIMITE_APP_MS,
      target: 1,
      detail:
        `${aceptadas} acknowledged, slowest ${(peor / 1000).toFixed(2)} s, median ` +
        `${(tiempos[tiempos.length >> 1] / 1000).toFixed(2)} s, in ${estado.writes} writes of the file`,
    };
  } finally {
    agent.destroy();
    estacion.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Acknowledged posts missing after 20 rounds of kill -9 under load. */
export async function medirCaidas(): Promise<Figure> {
  const dataDir = carpeta();
  try {
    const r = await crashRounds(dataDir, RONDAS);
    return {
      name: 'acknowledged chat posts lost over 20 kill -9 rounds / acknowledged',
      ratio: r.lost / r.acknowledged,
      target: 0,
      detail:
        `${r.lost} of ${r.acknowledged} lost; the kills left ${r.temporariesLeft} partial ` +
        `temporary files, ${r.temporariesAfterStart} still there after the next start`,
    };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
