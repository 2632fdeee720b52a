// A real Icecast server on this machine, fed the station's loop by ffmpeg in real time, for the
// test that plays what a production streaming server sends. Needs Debian's icecast2 and ffmpeg.
// It airs what stations air, 128 kbit/s stereo, not the loop's own 96 kbit/s mono MP3: how much
// of a burst that starts mid-frame Chromium must read before it knows the stream depends on the
// frames, and a bare element here starts in about 4.5 s on the one against 0.5 s on the other.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface Icecast {
  readonly url: string;
  close(): void;
}

export function hayIcecast(): boolean {
  const existe = (programa: string) => spawnSync('which', [programa]).status === 0;
  return existe('icecast2') && existe('ffmpeg');
}

const CLAVE = 'sonorela-pruebas';

/** What ffmpeg encodes and sends, and the Content-Type it declares to Icecast for it. */
export const CODECS = {
  mp3: { codificar: ['-c:a', 'libmp3lame', '-ar', '44100', '-f', 'mp3'], tipo: 'audio/mpeg' },
  aac: { codificar: ['-c:a', 'aac', '-ar', '44100', '-f', 'adts'], tipo: 'audio/aac' },
  vorbis: { codificar: ['-c:a', 'libvorbis', '-ar', '44100', '-f', 'ogg'], tipo: 'audio/ogg' },
  opus: { codificar: ['-c:a', 'libopus', '-ar', '48000', '-f', 'ogg'], tipo: 'audio/ogg' },
} as const;

export type Codec = keyof typeof CODECS;

export interface OpcionesIcecast {
  readonly codec?: Codec;
  /** The Content-Type that Icecast sends, when not the codec's own; Icecast relays it as given. */
  readonly tipo?: string;
  /** What a new listener gets at once of what was just aired, in bytes; stations ship 64 KB. */
  readonly rafagaBytes?: number;
  /**
   * Whether it lets pages of other origins read the stream. Icecast 2.4.4 sends no
   * Access-Control-Allow-Origin of its own; a station adds it in its configuration.
   */
  readonly cors?: boolean;
}

function configuracion(
  puerto: number,
  dir: string,
  { rafagaBytes = 65_536, cors = true }: OpcionesIcecast,
): string {
  // As root Icecast refuses to start unless it may drop to an unprivileged user.
  const comoRoot = process.getuid?.() === 0;
  return `<icecast>
  <limits><sources>2</sources><burst-size>${rafagaBytes}</burst-size></limits>
  ${cors ? '<http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>' : ''}
  <authentication><source-password>${CLAVE}</source-password><admin-password>${CLAVE}</admin-password></authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${puerto}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <paths><basedir>/usr/share/icecast2</basedir><logdir>${dir}</logdir><webroot>/usr/share/icecast2/web</webroot><adminroot>/usr/share/icecast2/admin</adminroot></paths>
  <logging><loglevel>2</loglevel><errorlog>-</errorlog></logging>
  <security><chroot>0</chroot>${comoRoot ? '<changeowner><user>nobody</user><group>nogroup</group></changeowner>' : ''}</security>
</icecast>`;
}

async function esperarMontaje(url: string, limiteMs: number): Promise<void> {
  const fin = Date.now() + limiteMs;
  while (Date.now() < fin) {
    try {
      const respuesta = await fetch(url, { signal: AbortSignal.timeout(1_000) });
      await respuesta.body?.cancel();
      if (respuesta.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Icecast did not serve ${url} in time`);
}

export async function iniciarIcecast(
  puerto: number,
  bucle: string,
  opciones: OpcionesIcecast = {},
): Promise<Icecast> {
  const codec = CODECS[opciones.codec ?? 'mp3'];
  const dir = mkdtempSync(path.join(tmpdir(), 'sonorela-icecast-'));
  chmodSync(dir, 0o777);
  const archivo = path.join(dir, 'icecast.xml');
  writeFileSync(archivo, configuracion(puerto, dir, opciones));
  const procesos: ChildProcess[] = [spawn('icecast2', ['-c', archivo], { stdio: 'ignore' })];
  const url = `http://127.0.0.1:${puerto}/sonorela/`;
  const cerrar = () => {
    for (const proceso of procesos) proceso.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await new Promise((resolve) => setTimeout(resolve, 500));
    procesos.push(
      spawn(
        'ffmpeg',
        [
          ...['-loglevel', 'error', '-re', '-stream_loop', '-1', '-i', bucle],
          ...['-b:a', '128k', '-ac', '2', ...codec.codificar],
          ...['-content_type', opciones.tipo ?? codec.tipo],
          `icecast://source:${CLAVE}@127.0.0.1:${puerto}/sonorela/`,
        ],
        { stdio: 'ignore' },
      ),
    );
    await esperarMontaje(url, 15_000);
  } catch (error) {
    cerrar();
    throw error;
  }
  return { url, close: cerrar };
}

/** How many listeners the mount of `icecast` has now, as Icecast's own status page reports. */
export async function oyentesIcecast(icecast: Icecast): Promise<number> {
  const respuesta = await fetch(new URL('/status-json.xsl', icecast.url));
  const estado = (await respuesta.json()) as { icestats: { source?: { listeners: number } } };
  return estado.icestats.source?.listeners ?? 0;
}
