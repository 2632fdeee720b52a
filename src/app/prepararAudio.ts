import { Oyentes } from '../comun/oyentes';
import {
  type AudioPlatform,
  type AudioPlayer,
  INITIAL_PLAYER_STATE,
  type MediaItem,
  type PlayerState,
  type Subscription,
} from '../platform/audio/contract';

import { AJUSTES_SERVICIO } from './servicioFondo';

const sinFuente = () => Promise.reject(new Error('the player has no source'));

/**
 * The player for when the background service could not be prepared at start. Setting its source
 * prepares the service again first, so one passing failure costs one tap, not the run; only once
 * the service is ready is the platform's player made, so that it plays through the service.
 */
class PlayerTrasServicio implements AudioPlayer {
  private readonly oyentes = new Oyentes<PlayerState>();
  private state: PlayerState = INITIAL_PLAYER_STATE;
  private real: AudioPlayer | null = null;
  private suscripcion: Subscription | null = null;
  private liberado = false;

  constructor(private readonly preparar: () => Promise<AudioPlatform>) {}

  subscribe(listener: (state: PlayerState) => void): Subscription {
    const cancel = this.oyentes.agregar(listener);
    listener(this.state);
    return { cancel };
  }

  async setSource(url: string, item: MediaItem): Promise<void> {
    const real = this.real ?? this.crear(await this.preparar());
    await real.setSource(url, item);
  }

  private crear(audio: AudioPlatform): AudioPlayer {
    if (this.liberado) throw new Error('the player was released');
    if (this.real) return this.real;
    const real = audio.createPlayer();
    this.real = real;
    this.suscripcion = real.subscribe((state) => {
      this.state = state;
      this.oyentes.avisar(state);
    });
    return real;
  }

  play(): Promise<void> {
    return this.real ? this.real.play() : sinFuente();
  }

  pause(): Promise<void> {
    return this.real ? this.real.pause() : sinFuente();
  }

  release(): void {
    this.liberado = true;
    this.suscripcion?.cancel();
    this.oyentes.vaciar();
    this.real?.release();
  }
}

/**
 * Prepares the background playback service. When that fails the app still starts, everything
 * else working, and the first tap on the play button prepares the service again before it
 * gives up with playback's own failure.
 */
export async function prepararAudio(audio: AudioPlatform): Promise<AudioPlatform> {
  try {
    await audio.prepareBackgroundService(AJUSTES_SERVICIO);
    return audio;
  } catch {
    // Once ready, the service stays ready: later players need not prepare it again.
    let listo: Promise<AudioPlatform> | null = null;
    const preparar = () => {
      listo ??= audio.prepareBackgroundService(AJUSTES_SERVICIO).then(
        () => audio,
        (error: unknown) => {
          listo = null;
          throw error;
        },
      );
      return listo;
    };
    return {
      prepareBackgroundService: (settings) => audio.prepareBackgroundService(settings),
      obtainSession: () => audio.obtainSession(),
      createPlayer: () => new PlayerTrasServicio(preparar),
    };
  }
}
