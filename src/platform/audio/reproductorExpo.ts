// The app's live player on top of expo-audio's player: it follows the native status, shows the
// media item in the notification and reconnects a dropped stream by itself.
import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import { Oyentes } from '../../comun/oyentes';

import {
  type AudioPlayer,
  INITIAL_PLAYER_STATE,
  type MediaItem,
  type PlayerState,
  type Subscription,
} from './contract';
import { APERTURA_MAXIMA_MS, debeVolverAlVivo, esperaDeReintento } from './reconexion';
import { leerStatusExpo } from './statusExpo';

/**
 * A status event of the patched native player. A pause from the media controls, the headset key or
 * the output becoming noisy while the player buffers or is idle changes nothing else it reports,
 * so every change of playWhenReady, whatever the state, comes as a status of its own with the new
 * value and media3's reason for it (`Player.PLAY_WHEN_READY_CHANGE_REASON_*`: 1 a request, from
 * the app or the media controls; 2 a loss of audio focus; 3 the output becoming noisy; 4 remote;
 * 5 the end of the item; 6 suppressed too long). No other status carries either field.
 */
export type EventoExpo = AudioStatus & {
  readonly playWhenReady?: boolean;
  readonly playWhenReadyChangeReason?: number;
};

/** The part of expo-audio's `AudioPlayer` that the live player drives. */
export interface MotorExpo {
  /** The native status now; a status event may have been sent before the last command. */
  readonly currentStatus: AudioStatus;
  play(): void;
  pause(): void;
  replace(source: { uri: string }): void;
  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: AudioLockScreenOptions,
  ): void;
  updateLockScreenMetadata(metadata: AudioMetadata): void;
  addListener(
    eventName: 'playbackStatusUpdate',
    listener: (status: EventoExpo) => void,
  ): { remove(): void };
  remove(): void;
  release(): void;
}

// A single live item: no seeking, no previous or next.
const CONTROLES: AudioLockScreenOptions = { showSeekForward: false, showSeekBackward: false };

const RECONECTANDO: PlayerState = { playing: true, processingState: 'buffering' };
const DETENIDO: PlayerState = { playing: false, processingState: 'idle' };

/** Opening the stream, for a new source or a play that reopens it: bounded in time. */
interface Carga {
  resolve(): void;
  reject(error: Error): void;
  readonly limite: ReturnType<typeof setTimeout>;
}

/** A reconnection under way: when the stream dropped, the retries so far, the wait between. */
interface Recuperacion {
  readonly desde: number;
  intento: number;
  espera: ReturnType<typeof setTimeout> | null;
}

export class ReproductorExpo implements AudioPlayer {
  private readonly oyentes = new Oyentes<PlayerState>();
  private readonly suscripcionNativa: { remove(): void };
  private state: PlayerState = INITIAL_PLAYER_STATE;
  private fuente: { readonly url: string; readonly item: MediaItem } | null = null;
  private itemPublicado: MediaItem | null = null;
  /** The source has been ready since it was last opened: later buffering is a refill. */
  private fuenteLista = false;
  /** The listener wants sound: set by a play, cleared by a pause, a stop or giving up. */
  private quiereSonar = false;
  /** Since when the listener has not wanted sound; -Infinity once the stream must be reopened. */
  private pausadoDesde: number | null = null;
  /** The new source being opened, until it is ready. */
  private carga: Carga | null = null;
  /** A play that reopens the stream, until it sounds. */
  private apertura: Carga | null = null;
  private recuperacion: Recuperacion | null = null;
  /**
   * Since when a refill has kept the listener from hearing the stream. The native player retries a
   * dropped live stream by itself (so that it goes on in the background, where timers stop) and
   * reports the drop only when it gives up; the give-up time counts from here.
   */
  private sinSonidoDesde: number | null = null;
  /**
   * An opening failed or the reconnection gave up, and the native player may still be trying: its
   * states are not the listener's until it plays again or the stream is opened anew.
   */
  private cerrado = false;
  private liberado = false;

  constructor(private readonly motor: MotorExpo) {
    this.suscripcionNativa = motor.addListener('playbackStatusUpdate', (evento) =>
      this.alEvento(evento),
    );
  }

  subscribe(listener: (state: PlayerState) => void): Subscription {
    const cancel = this.oyentes.agregar(listener);
    listener(this.state);
    return { cancel };
  }

  async setSource(url: string, item: MediaItem): Promise<void> {
    if (this.liberado) throw new Error('the player was released');
    this.terminarCarga(new Error('another source was set'));
    this.terminarApertura(new Error('another source was set'));
    this.cancelarRecuperacion();
    this.fuente = { url, item };
    this.pausadoDesde = null;
    const cargada = new Promise<void>((resolve, reject) => {
      const limite = setTimeout(() => this.fallarCarga(), APERTURA_MAXIMA_MS);
      this.carga = { resolve, reject, limite };
    });
    try {
      this.abrir();
      this.publicar(item);
    } catch (error) {
      this.terminarCarga(error instanceof Error ? error : new Error(String(error)));
      return cargada;
    }
    this.emitir(this.leer(this.motor.currentStatus));
    return cargada;
  }

  async play(): Promise<void> {
    if (this.liberado) throw new Error('the player was released');
    if (!this.fuente) throw new Error('no source was set');
    if (this.quiereSonar) return;
    this.quiereSonar = true;
    const volverAlVivo = debeVolverAlVivo(this.pausadoDesde, Date.now());
    this.pausadoDesde = null;
    const antes = this.motor.currentStatus.playbackState;
    // After a long pause the buffer is stale; after a stop or a failure nothing is open.
    if (volverAlVivo || antes === 'idle' || antes === 'ended' || this.cerrado) {
      return this.reabrir();
    }
    this.motor.play();
    const ahora = this.motor.currentStatus;
    if (ahora.playbackState === 'ready' && !ahora.playing) {
      // Held back by expo-audio or the platform: audio disabled, or audio focus refused.
      this.quiereSonar = false;
      throw new Error('playback could not start');
    }
    this.emitir(this.leer(ahora));
  }

  async pause(): Promise<void> {
    if (this.liberado) return;
    this.cancelarRecuperacion();
    if (this.quiereSonar) this.pausadoDesde = Date.now();
    this.quiereSonar = false;
    this.motor.pause();
    this.emitir(this.leer(this.motor.currentStatus));
    // A pause that came first ends a reopening play; that is not a failure.
    this.terminarApertura();
  }

  release(): void {
    if (this.liberado) return;
    this.liberado = true;
    this.cancelarRecuperacion();
    this.terminarCarga(new Error('the player was released'));
    this.terminarApertura(new Error('the player was released'));
    this.oyentes.vaciar();
    this.suscripcionNativa.remove();
    this.motor.remove();
    this.motor.release();
  }

  private alEvento(evento: EventoExpo): void {
    if (this.liberado) return;
    // The event may predate the last command, so its state is read afresh; only an error and a
    // pause while idle are carried by the event alone.
    const ahora = this.motor.currentStatus;
    const caida = Boolean(evento.error) || ahora.playbackState === 'ended';
    if (this.cerrado) {
      if (ahora.playbackState !== 'ready' || !ahora.playing) return;
      // Played from the notification: the native player has just opened the stream.
      this.cerrado = false;
      this.pausadoDesde = null;
    }
    if (this.carga) this.alCargar(ahora, caida);
    else if (this.apertura) this.alAbrir(ahora, caida);
    else if (this.recuperacion) this.alRecuperar(this.recuperacion, evento, ahora, caida);
    else this.alSonar(ahora, caida);
  }

  private alCargar(ahora: AudioStatus, caida: boolean): void {
    if (caida) {
      this.quiereSonar = false;
      this.emitir(this.leer(ahora));
      this.terminarCarga(new Error('the stream could not be opened'));
    } else if (ahora.playbackState === 'ready') {
      this.fuenteLista = true;
      this.emitir(this.leer(ahora));
      this.terminarCarga();
    } else {
      this.emitir(this.leer(ahora));
    }
  }

  /** While reopening the listener sees "Conectando..."; the play ends when the sound starts. */
  private alAbrir(ahora: AudioStatus, caida: boolean): void {
    if (caida) {
      this.fallarApertura();
    } else if (ahora.playbackState === 'ready') {
      this.fuenteLista = true;
      // Open, but held back by a pause from the notification or a loss of audio focus.
      if (!ahora.playing) this.dejarDeSonar();
      this.emitir(this.leer(ahora));
      this.terminarApertura();
    } else if (ahora.playbackState === 'idle') {
      // Stopped from the notification while opening.
      this.dejarDeSonar();
      this.emitir(this.leer(ahora));
      this.terminarApertura();
    }
  }

  private alRecuperar(
    recuperacion: Recuperacion,
    evento: EventoExpo,
    ahora: AudioStatus,
    caida: boolean,
  ): void {
    if (recuperacion.espera) {
      // Between two tries the player is idle and the listener keeps seeing a refill; a pause or
      // a stop from the notification ends the reconnection.
      if (evento.playWhenReady === false) {
        this.cancelarRecuperacion();
        this.dejarDeSonar();
        this.emitir(this.leer(ahora));
      }
      return;
    }
    if (caida) {
      this.siguienteIntento();
      return;
    }
    if (ahora.playbackState === 'ready') {
      this.recuperacion = null;
      this.fuenteLista = true;
      // Open, but held back by a pause from the notification or a loss of audio focus.
      if (!ahora.playing) this.dejarDeSonar();
      this.emitir(this.leer(ahora));
    } else if (ahora.playbackState === 'idle') {
      // Stopped from the notification while reopening.
      this.recuperacion = null;
      this.dejarDeSonar();
      this.emitir(this.leer(ahora));
    }
  }

  private alSonar(ahora: AudioStatus, caida: boolean): void {
    if (caida && this.quiereSonar) {
      this.recuperacion = { desde: this.sinSonidoDesde ?? Date.now(), intento: 0, espera: null };
      this.sinSonidoDesde = null;
      this.siguienteIntento();
      return;
    }
    const sinSonido = ahora.playbackState === 'buffering' && this.quiereSonar && this.fuenteLista;
    this.sinSonidoDesde = sinSonido ? (this.sinSonidoDesde ?? Date.now()) : null;
    const listo = ahora.playbackState === 'ready';
    if (listo) this.fuenteLista = true;
    // While buffering, expo-audio's playing flag is the last wish it saw, not the sound.
    if (listo && ahora.playing && !this.quiereSonar) {
      // Played from the notification, or resumed when the platform gave the audio focus back.
      this.quiereSonar = true;
      const volverAlVivo = debeVolverAlVivo(this.pausadoDesde, Date.now());
      this.pausadoDesde = null;
      if (volverAlVivo) {
        // Its outcome shows in the state alone: no tap of the listener waits for it.
        this.reabrir().catch(() => undefined);
        return;
      }
    } else if (!ahora.playing && this.quiereSonar && ahora.playbackState !== 'buffering') {
      // Paused or stopped from the notification, or paused by a loss of audio focus.
      this.dejarDeSonar();
    }
    this.emitir(this.leer(ahora));
  }

  private dejarDeSonar(): void {
    this.quiereSonar = false;
    this.pausadoDesde = Date.now();
  }

  /**
   * Opens the stream anew at its live edge and plays it: resolved once the sound starts, rejected
   * when the stream cannot be opened within APERTURA_MAXIMA_MS.
   */
  private reabrir(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const limite = setTimeout(() => this.fallarApertura(), APERTURA_MAXIMA_MS);
      this.apertura = { resolve, reject, limite };
      this.emitir(RECONECTANDO);
      try {
        this.abrir();
        this.motor.play();
      } catch {
        this.fallarApertura();
      }
    });
  }

  private fallarApertura(): void {
    if (!this.apertura) return;
    this.cerrar();
    this.terminarApertura(new Error('the stream could not be opened'));
  }

  private fallarCarga(): void {
    if (!this.carga) return;
    this.cerrar();
    this.terminarCarga(new Error('the stream could not be opened'));
  }

  /**
   * Stops wanting sound until the next play, which opens the stream anew. The state goes out
   * first, so that a failure is the last thing the listener hears of.
   */
  private cerrar(): void {
    this.quiereSonar = false;
    this.pausadoDesde = Number.NEGATIVE_INFINITY;
    this.cerrado = true;
    this.motor.pause();
    this.emitir(DETENIDO);
  }

  private siguienteIntento(): void {
    const recuperacion = this.recuperacion;
    if (!recuperacion) return;
    const espera = esperaDeReintento(++recuperacion.intento, Date.now() - recuperacion.desde);
    if (espera === null) {
      this.rendirse();
      return;
    }
    this.emitir(RECONECTANDO);
    recuperacion.espera = setTimeout(() => {
      recuperacion.espera = null;
      if (this.recuperacion === recuperacion) this.intentar();
    }, espera);
  }

  private intentar(): void {
    try {
      this.abrir();
      this.motor.play();
    } catch {
      this.siguienteIntento();
    }
  }

  private rendirse(): void {
    this.recuperacion = null;
    this.cerrar();
  }

  private cancelarRecuperacion(): void {
    if (this.recuperacion?.espera) clearTimeout(this.recuperacion.espera);
    this.recuperacion = null;
  }

  private abrir(): void {
    if (!this.fuente) return;
    this.fuenteLista = false;
    this.cerrado = false;
    this.motor.replace({ uri: this.fuente.url });
  }

  private publicar(item: MediaItem): void {
    const metadatos: AudioMetadata = { title: item.title, albumTitle: item.album };
    const anterior = this.itemPublicado;
    if (!anterior) {
      this.motor.setActiveForLockScreen(true, metadatos, CONTROLES);
    } else if (anterior.title !== item.title || anterior.album !== item.album) {
      this.motor.updateLockScreenMetadata(metadatos);
    }
    this.itemPublicado = item;
  }

  /** The port's state for a native status; while opening or refilling, playing is the wish. */
  private leer(ahora: AudioStatus): PlayerState {
    const state = leerStatusExpo(ahora, this.fuenteLista);
    const esperando = state.processingState === 'loading' || state.processingState === 'buffering';
    return esperando ? { ...state, playing: this.quiereSonar } : state;
  }

  private emitir(state: PlayerState): void {
    if (
      state.playing === this.state.playing &&
      state.processingState === this.state.processingState
    ) {
      return;
    }
    this.state = state;
    this.oyentes.avisar(state);
  }

  private terminarCarga(error?: Error): void {
    const carga = this.carga;
    this.carga = null;
    terminar(carga, error);
  }

  private terminarApertura(error?: Error): void {
    const apertura = this.apertura;
    this.apertura = null;
    terminar(apertura, error);
  }
}

function terminar(carga: Carga | null, error?: Error): void {
  if (!carga) return;
  clearTimeout(carga.limite);
  if (error) carga.reject(error);
  else carga.resolve();
}
