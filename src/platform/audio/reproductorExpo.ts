// The app's live player on top of expo-audio's player: the playback machine decides, and this
// adapter tells it what the native player reports and carries out what it asks of the player.
import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import { Conductor, type EfectoMotor } from './conductor';
import type { AudioPlayer, MediaItem, PlayerState, Subscription } from './contract';
import { type EventoExpo, eventosDeExpo, informeDeExpo } from './statusExpo';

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

export class ReproductorExpo implements AudioPlayer {
  private readonly suscripcionNativa: { remove(): void };
  // The native player retries a refill by itself, so that it goes on in the background where
  // JavaScript timers stop, and reports the drop as an error when it gives up.
  private readonly conductor = new Conductor({ corteMs: null }, (efecto) => this.ejecutar(efecto));
  private url: string | null = null;
  private itemPublicado: MediaItem | null = null;

  constructor(private readonly motor: MotorExpo) {
    this.suscripcionNativa = motor.addListener('playbackStatusUpdate', (evento) => {
      if (this.conductor.liberado) return;
      for (const suceso of eventosDeExpo(evento)) this.conductor.informar(suceso);
      this.conductor.informar(informeDeExpo(this.motor.currentStatus));
    });
  }

  subscribe(listener: (state: PlayerState) => void): Subscription {
    return this.conductor.subscribe(listener);
  }

  async setSource(url: string, item: MediaItem): Promise<void> {
    if (this.conductor.liberado) throw new Error('the player was released');
    this.url = url;
    this.publicar(item);
    this.conductor.informar({ tipo: 'fuente' });
  }

  play(): Promise<void> {
    return this.conductor.play();
  }

  async pause(): Promise<void> {
    this.conductor.informar({ tipo: 'pause' });
  }

  release(): void {
    if (this.conductor.liberado) return;
    this.conductor.liberar();
    this.suscripcionNativa.remove();
    this.motor.remove();
    this.motor.release();
  }

  private ejecutar(efecto: EfectoMotor): void {
    try {
      switch (efecto.tipo) {
        case 'abrir':
          if (this.url) this.motor.replace({ uri: this.url });
          break;
        case 'sonar':
          this.sonar();
          break;
        case 'callar':
        case 'soltar':
          // expo-audio has no stop; a paused player that still loads is not the listener's.
          this.motor.pause();
          break;
      }
    } catch {
      this.conductor.informar({ tipo: 'error' });
    }
  }

  /**
   * ExoPlayer takes a play at once: a player that is ready and still silent right after it was
   * held back (audio disabled in expo-audio, audio focus refused).
   */
  private sonar(): void {
    this.motor.play();
    const ahora = this.motor.currentStatus;
    if (ahora.playbackState === 'ready' && !ahora.playing) {
      this.conductor.informar({ tipo: 'rechazo' });
    } else {
      this.conductor.informar(informeDeExpo(ahora));
    }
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
}
