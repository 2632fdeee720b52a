// The live player's native module (modules/live-player), as the app's adapter sees it: the
// platform boundary of the Android build, which tests replace with a fake of their own.
import { requireNativeModule } from 'expo';

import type { AudioSessionConfiguration, BackgroundServiceSettings } from './contract';
import type { Motor } from './maquina';

/**
 * One state event of the native player. `order` is the app's last command that the player had
 * taken when it sent the event; `held` is the system holding playback back (a call), which
 * ends by itself; `gaveUp` is the end of the player's own reconnection, final.
 */
export interface InformeNativo {
  readonly order: number;
  readonly wish: 'play' | 'pause' | 'held';
  readonly engine: Motor;
  readonly sounding: boolean;
  readonly gaveUp: boolean;
}

/** Every command but the settings' carries its number, which later events echo. */
export interface ModuloNativo {
  prepareService(settings: BackgroundServiceSettings): Promise<void>;
  /** Refuses a configuration other than the one the player is built to. */
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  setSource(order: number, url: string, id: string, title: string, album: string): Promise<void>;
  /** Opens the stream anew at the live edge, unless a fresh opening is under way. */
  open(order: number): Promise<void>;
  play(order: number): Promise<void>;
  pause(order: number): Promise<void>;
  /** Stops playback and the download; the source stays. */
  stop(order: number): Promise<void>;
  release(): Promise<void>;
  addListener(event: 'onState', listener: (informe: InformeNativo) => void): { remove(): void };
}

export const cargarModuloNativo = (): ModuloNativo =>
  requireNativeModule<ModuloNativo>('SonorelaLivePlayer');
