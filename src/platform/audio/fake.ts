// Test double of the audio port: every call is recorded, and each asynchronous answer is held
// until the test settles it.
import { Oyentes } from '../../comun/oyentes';
import { Pendiente } from '../pruebas/pendiente';

import {
  type AudioPlatform,
  type AudioPlayer,
  type AudioSession,
  type AudioSessionConfiguration,
  type BackgroundServiceSettings,
  INITIAL_PLAYER_STATE,
  type MediaItem,
  type PlayerState,
  type Subscription,
} from './contract';

export type LlamadaPlayer =
  | { readonly op: 'setSource'; readonly url: string; readonly item: MediaItem }
  | { readonly op: 'play' | 'pause' | 'release' | 'cancel' };

export class FakePlayer implements AudioPlayer {
  readonly llamadas: LlamadaPlayer[] = [];
  readonly pendientes: Pendiente[] = [];
  private readonly oyentes = new Oyentes<PlayerState>();
  state: PlayerState = INITIAL_PLAYER_STATE;
  /** The next play or pause of these kinds fails. */
  readonly rechazar = new Set<'play' | 'pause'>();

  /** Answers play and pause at once when set; otherwise they wait like setSource. */
  constructor(private readonly respuestaInmediata = true) {}

  subscribe(listener: (state: PlayerState) => void): Subscription {
    const quitar = this.oyentes.agregar(listener);
    listener(this.state);
    return {
      cancel: () => {
        this.llamadas.push({ op: 'cancel' });
        quitar();
      },
    };
  }

  emit(state: PlayerState): void {
    this.state = state;
    this.oyentes.avisar(state);
  }

  get suscriptores(): number {
    return this.oyentes.cantidad;
  }

  private esperar(): Promise<void> {
    const pendiente = new Pendiente();
    this.pendientes.push(pendiente);
    return pendiente.promise;
  }

  setSource(url: string, item: MediaItem): Promise<void> {
    this.llamadas.push({ op: 'setSource', url, item });
    return this.esperar();
  }

  private mandar(op: 'play' | 'pause'): Promise<void> {
    this.llamadas.push({ op });
    if (this.rechazar.delete(op)) return Promise.reject(new Error(`${op} failed`));
    return this.respuestaInmediata ? Promise.resolve() : this.esperar();
  }

  play(): Promise<void> {
    return this.mandar('play');
  }

  pause(): Promise<void> {
    return this.mandar('pause');
  }

  release(): void {
    this.llamadas.push({ op: 'release' });
  }

  /** The oldest unanswered call. */
  siguientePendiente(): Pendiente {
    const pendiente = this.pendientes.shift();
    if (!pendiente) throw new Error('no call is waiting for an answer');
    return pendiente;
  }
}

export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakePlayer[] = [];
  readonly configuraciones: AudioSessionConfiguration[] = [];
  /** The answer to every preparation, but those given their own with `prepararOtraVez`. */
  readonly preparacion = new Pendiente();
  private readonly otrasPreparaciones: Pendiente[] = [];
  preparadoCon: BackgroundServiceSettings | null = null;
  preparaciones = 0;

  constructor(private readonly respuestaInmediata = true) {}

  prepareBackgroundService(settings: BackgroundServiceSettings): Promise<void> {
    this.preparadoCon = settings;
    const propia = this.preparaciones++ > 0 ? this.otrasPreparaciones.shift() : undefined;
    return (propia ?? this.preparacion).promise;
  }

  /** The answer to the next preparation after the first, and after those already given one. */
  prepararOtraVez(): Pendiente {
    const pendiente = new Pendiente();
    this.otrasPreparaciones.push(pendiente);
    return pendiente;
  }

  createPlayer(): FakePlayer {
    const player = new FakePlayer(this.respuestaInmediata);
    this.players.push(player);
    return player;
  }

  async obtainSession(): Promise<AudioSession> {
    return {
      configure: async (configuration) => {
        this.configuraciones.push(configuration);
      },
    };
  }
}
