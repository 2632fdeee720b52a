// Loaded by the web build: an HTMLAudioElement stands in for the platform player, and the Media
// Session API for the media notification.
import { Conductor, type EfectoMotor } from './conductor';
import type {
  AudioPlatform,
  AudioPlayer,
  AudioSession,
  MediaItem,
  PlayerState,
  Subscription,
} from './contract';
import { EVENTOS_DEL_ELEMENTO, eventoDelElemento } from './eventoDelElemento';
import { abrirFuente, type Fuente } from './fuenteMse.web';
import { PAUSA_LARGA_MS } from './maquina';

/**
 * A playing stream that has stopped bringing data this long has dropped: the browser reports a
 * cut connection as a stall, not an error, and its own retries keep no schedule of ours.
 */
const CORTE_MS = 3_000;

class WebPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private readonly conductor = new Conductor({ corteMs: CORTE_MS }, (efecto) =>
    this.ejecutar(efecto),
  );
  private url: string | null = null;
  private item: MediaItem | null = null;
  private fuente: Fuente | null = null;
  private readonly quitarEventos: (() => void)[] = [];
  /** Ends a pause's download once the next play would open the stream anew anyway. */
  private finDePausa: ReturnType<typeof setTimeout> | null = null;
  private sonaba = false;

  constructor() {
    this.audio.preload = 'none';
    for (const tipo of EVENTOS_DEL_ELEMENTO) {
      const alEvento = () => {
        const evento = eventoDelElemento(tipo, this.audio);
        if (evento) this.conductor.informar(evento);
      };
      this.audio.addEventListener(tipo, alEvento);
      this.quitarEventos.push(() => this.audio.removeEventListener(tipo, alEvento));
    }
    this.conductor.subscribe((state) => {
      actualizarSesion(this, state.playing);
      this.seguirPausa(state.playing);
    });
  }

  /**
   * A paused element goes on loading what airs, which a play after a long pause throws away:
   * past that point the pause becomes a stop, and the download and the connection end.
   */
  private seguirPausa(playing: boolean): void {
    if (playing === this.sonaba) return;
    this.sonaba = playing;
    if (this.finDePausa !== null) clearTimeout(this.finDePausa);
    this.finDePausa = null;
    if (playing) return;
    this.finDePausa = setTimeout(() => {
      this.finDePausa = null;
      // A failure has let go of the stream already.
      if (this.fuente) this.conductor.informar({ tipo: 'detener' });
    }, PAUSA_LARGA_MS);
  }

  subscribe(listener: (state: PlayerState) => void): Subscription {
    return this.conductor.subscribe(listener);
  }

  async setSource(url: string, item: MediaItem): Promise<void> {
    this.url = url;
    this.item = item;
    publicarMetadatos(item);
    this.conductor.informar({ tipo: 'fuente' });
  }

  play(): Promise<void> {
    return this.conductor.play();
  }

  async pause(): Promise<void> {
    this.conductor.informar({ tipo: 'pause' });
  }

  /** The media session's stop: a pause, and the next play opens the stream at its live edge. */
  detener(): void {
    this.conductor.informar({ tipo: 'detener' });
  }

  release(): void {
    if (this.finDePausa !== null) clearTimeout(this.finDePausa);
    this.conductor.liberar();
    for (const quitar of this.quitarEventos) quitar();
    this.soltar();
    if (reproductorDeLaSesion === this) soltarSesion();
  }

  private ejecutar(efecto: EfectoMotor): void {
    switch (efecto.tipo) {
      case 'abrir':
        if (!this.url) return;
        this.fuente?.cerrar();
        this.fuente = abrirFuente(this.audio, this.url);
        return;
      case 'sonar':
        this.audio.play().catch((error: unknown) => {
          // A pause or a new source that came first aborts the play; that is no refusal.
          if (!(error instanceof DOMException && error.name === 'AbortError')) {
            this.conductor.informar({ tipo: 'rechazo' });
          }
        });
        return;
      case 'callar':
        this.audio.pause();
        return;
      case 'soltar':
        this.soltar();
        return;
    }
  }

  /** Stops the element and its download. */
  private soltar(): void {
    this.fuente?.cerrar();
    this.fuente = null;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  get mediaItem(): MediaItem | null {
    return this.item;
  }
}

// The Media Session belongs to the page, so one player at a time drives it.
let reproductorDeLaSesion: WebPlayer | null = null;

function sesionDeMedios(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

function publicarMetadatos(item: MediaItem): void {
  const sesion = sesionDeMedios();
  if (!sesion || typeof MediaMetadata === 'undefined') return;
  sesion.metadata = new MediaMetadata({ title: item.title, album: item.album });
}

function actualizarSesion(player: WebPlayer, playing: boolean): void {
  const sesion = sesionDeMedios();
  if (!sesion) return;
  if (reproductorDeLaSesion !== player) {
    reproductorDeLaSesion = player;
    sesion.setActionHandler('play', () => void player.play().catch(() => undefined));
    sesion.setActionHandler('pause', () => void player.pause());
    sesion.setActionHandler('stop', () => player.detener());
  }
  if (player.mediaItem) sesion.playbackState = playing ? 'playing' : 'paused';
}

function soltarSesion(): void {
  const sesion = sesionDeMedios();
  reproductorDeLaSesion = null;
  if (!sesion) return;
  for (const accion of ['play', 'pause', 'stop'] as const) sesion.setActionHandler(accion, null);
  sesion.metadata = null;
  sesion.playbackState = 'none';
}

interface NavigatorWithAudioSession {
  audioSession?: { type: string };
}

const sesionDeAudio: AudioSession = {
  async configure(configuration) {
    // Where the browser has an audio session (Audio Session API), ask for playback.
    const audioSession = (navigator as NavigatorWithAudioSession).audioSession;
    if (audioSession && configuration.category === 'playback') audioSession.type = 'playback';
  },
};

export const audioPlatform = {
  // The page itself keeps playing in the background; there is no service to start.
  prepareBackgroundService: async () => undefined,
  createPlayer: () => new WebPlayer(),
  obtainSession: async () => sesionDeAudio,
} satisfies AudioPlatform;
