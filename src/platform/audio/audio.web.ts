// Loaded by the web build: an HTMLAudioElement stands in for the platform player, and the Media
// Session API for the media notification.
import { Oyentes } from '../../comun/oyentes';

import {
  type AudioPlatform,
  type AudioPlayer,
  type AudioSession,
  INITIAL_PLAYER_STATE,
  type MediaItem,
  type PlayerState,
  type ProcessingState,
  type Subscription,
} from './contract';
import { APERTURA_MAXIMA_MS, debeVolverAlVivo, esperaDeReintento } from './reconexion';

/** Opening the stream without data this long counts as a dropped connection. */
const ESPERA_SIN_DATOS_MS = 10_000;
/**
 * A playing stream that has stopped bringing data this long has dropped: the browser reports a
 * cut connection as a stall, not an error, and its own retries keep no schedule of ours.
 */
const CORTE_MS = 3_000;

/** A play that opens the stream anew: it ends when the sound starts, or fails. */
interface Apertura {
  resolve(): void;
  reject(error: Error): void;
  limite: ReturnType<typeof setTimeout>;
}

const DETENIDO: PlayerState = { playing: false, processingState: 'idle' };

class WebPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private readonly oyentes = new Oyentes<PlayerState>();
  private state: PlayerState = INITIAL_PLAYER_STATE;
  private url: string | null = null;
  private item: MediaItem | null = null;
  private intento = 0;
  /** When the connection dropped, while a reconnection is under way. */
  private caidaDesde: number | null = null;
  private reintento: ReturnType<typeof setTimeout> | null = null;
  private vigilancia: ReturnType<typeof setTimeout> | null = null;
  /** Since when the listener has not wanted sound; -Infinity once nothing is open. */
  private pausadoDesde: number | null = null;
  /** The stream has played since it was last opened: a stall now is a refill, or a cut. */
  private sonoDesdeQueAbrio = false;
  private apertura: Apertura | null = null;
  private readonly quitarEventos: (() => void)[] = [];

  constructor() {
    this.audio.preload = 'none';
    const on = (evento: string, fn: () => void) => {
      this.audio.addEventListener(evento, fn);
      this.quitarEventos.push(() => this.audio.removeEventListener(evento, fn));
    };
    on('loadstart', () => this.procesar('loading'));
    on('waiting', () => {
      this.procesar('buffering');
      this.vigilar();
    });
    on('canplay', () => {
      if (this.audio.paused) this.procesar('ready');
    });
    on('playing', () => {
      this.sonoDesdeQueAbrio = true;
      this.intento = 0;
      this.caidaDesde = null;
      this.dejarDeVigilar();
      this.emitir({ playing: true, processingState: 'ready' });
      this.terminarApertura();
    });
    // Pauses that the app did not ask for: media keys, the browser, another tab's audio.
    on('pause', () => {
      if (this.state.playing && !this.reintento && !this.audio.error && !this.audio.ended) {
        this.pausadoDesde = Date.now();
        this.emitir({ playing: false, processingState: this.state.processingState });
        this.terminarApertura();
      }
    });
    on('error', () => this.caida());
    // A live stream that ends has lost its connection.
    on('ended', () => this.caida());
  }

  subscribe(listener: (state: PlayerState) => void): Subscription {
    const cancel = this.oyentes.agregar(listener);
    listener(this.state);
    return { cancel };
  }

  setSource(url: string, item: MediaItem): Promise<void> {
    this.url = url;
    this.item = item;
    this.pausadoDesde = null;
    publicarMetadatos(item);
    return new Promise<void>((resolve, reject) => {
      const limpiar = () => {
        clearTimeout(limite);
        this.audio.removeEventListener('canplay', listo);
        this.audio.removeEventListener('error', fallo);
      };
      const listo = () => {
        limpiar();
        resolve();
      };
      const fallo = () => {
        limpiar();
        reject(new Error('the stream could not be opened'));
      };
      const limite = setTimeout(() => {
        this.cerrar();
        fallo();
      }, APERTURA_MAXIMA_MS);
      this.audio.addEventListener('canplay', listo);
      this.audio.addEventListener('error', fallo);
      this.abrir();
    });
  }

  async play(): Promise<void> {
    if (this.state.playing) return;
    if (!this.url) throw new Error('no source');
    const reabrir =
      debeVolverAlVivo(this.pausadoDesde, Date.now()) ||
      this.audio.error !== null ||
      this.audio.ended;
    this.pausadoDesde = null;
    this.intento = 0;
    this.caidaDesde = null;
    if (reabrir) return this.reabrir();
    this.emitir({ playing: true, processingState: this.state.processingState });
    try {
      await this.audio.play();
    } catch (error) {
      // A pause that came first aborts the play; that is not a failure.
      if (!this.state.playing) return;
      this.emitir({ playing: false, processingState: this.state.processingState });
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.cancelarReintento();
    this.dejarDeVigilar();
    this.pausadoDesde = Date.now();
    this.emitir({ playing: false, processingState: this.state.processingState });
    this.audio.pause();
    // A pause that came first ends a reopening play; that is not a failure.
    this.terminarApertura();
  }

  /** The notification's stop: like pause, and the next play starts at the live edge. */
  detener(): void {
    void this.pause();
    this.pausadoDesde = Number.NEGATIVE_INFINITY;
  }

  release(): void {
    this.cancelarReintento();
    this.dejarDeVigilar();
    this.terminarApertura(new Error('the player was released'));
    for (const quitar of this.quitarEventos) quitar();
    this.oyentes.vaciar();
    this.cerrar();
    if (reproductorDeLaSesion === this) soltarSesion();
  }

  private abrir(): void {
    if (!this.url) return;
    this.sonoDesdeQueAbrio = false;
    this.audio.src = this.url;
    this.audio.load();
  }

  /** Stops the element and its download; the next play opens the stream anew. */
  private cerrar(): void {
    this.pausadoDesde = Number.NEGATIVE_INFINITY;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  /**
   * Opens the stream at its live edge and plays it: "Conectando..." at once, resolved when the
   * sound starts, rejected when the stream cannot be opened within APERTURA_MAXIMA_MS.
   */
  private reabrir(): Promise<void> {
    this.emitir({ playing: true, processingState: 'loading' });
    return new Promise<void>((resolve, reject) => {
      const apertura: Apertura = {
        resolve,
        reject,
        limite: setTimeout(() => this.fallarApertura(), APERTURA_MAXIMA_MS),
      };
      this.apertura = apertura;
      this.abrir();
      // An error event usually comes first; a refusal without one (autoplay policy) fails here.
      this.audio.play().catch(() => {
        if (this.apertura === apertura) this.fallarApertura();
      });
    });
  }

  private fallarApertura(): void {
    if (!this.apertura) return;
    this.dejarDeVigilar();
    // The state goes first, so that the failure is the last thing the listener hears of.
    this.emitir(DETENIDO);
    this.cerrar();
    this.terminarApertura(new Error('the stream could not be opened'));
  }

  private terminarApertura(error?: Error): void {
    const apertura = this.apertura;
    this.apertura = null;
    if (!apertura) return;
    clearTimeout(apertura.limite);
    if (error) apertura.reject(error);
    else apertura.resolve();
  }

  private procesar(processingState: ProcessingState): void {
    this.emitir({ playing: this.state.playing, processingState });
  }

  private emitir(state: PlayerState): void {
    if (
      state.playing === this.state.playing &&
      state.processingState === this.state.processingState
    ) {
      return;
    }
    this.state = state;
    actualizarSesion(this, state.playing);
    this.oyentes.avisar(state);
  }

  /** The connection dropped: retry with back-off while the listener wants sound. */
  private caida(): void {
    if (this.apertura) {
      this.fallarApertura();
      return;
    }
    this.dejarDeVigilar();
    if (!this.state.playing || this.reintento) return;
    this.caidaDesde ??= Date.now();
    const espera = esperaDeReintento(++this.intento, Date.now() - this.caidaDesde);
    if (espera === null) {
      this.intento = 0;
      this.caidaDesde = null;
      this.emitir(DETENIDO);
      this.cerrar();
      return;
    }
    this.procesar('buffering');
    this.reintento = setTimeout(() => {
      this.reintento = null;
      if (!this.state.playing) return;
      this.abrir();
      this.audio.play().catch(() => this.caida());
    }, espera);
  }

  private vigilar(): void {
    if (this.vigilancia || !this.state.playing) return;
    this.vigilancia = setTimeout(
      () => {
        this.vigilancia = null;
        if (this.state.playing && this.state.processingState === 'buffering') this.caida();
      },
      this.sonoDesdeQueAbrio ? CORTE_MS : ESPERA_SIN_DATOS_MS,
    );
  }

  private dejarDeVigilar(): void {
    if (this.vigilancia) clearTimeout(this.vigilancia);
    this.vigilancia = null;
  }

  private cancelarReintento(): void {
    if (this.reintento) clearTimeout(this.reintento);
    this.reintento = null;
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
