// The audio port: what the app asks of the platform's player, background service and session.

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One state event of the player: the playing flag and the processing state. */
export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /**
   * Set on the state that ends playback after a failure that no call was waiting on: the
   * reconnection gave up, or an opening asked for from the media controls failed.
   */
  readonly failed?: true;
}

export const INITIAL_PLAYER_STATE: PlayerState = { playing: false, processingState: 'idle' };

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
}

export interface Subscription {
  cancel(): void;
}

export interface AudioPlayer {
  /** Hands the current state to the listener at once, then every change. */
  subscribe(listener: (state: PlayerState) => void): Subscription;
  /** Gives the player the source; the play that follows opens it. */
  setSource(url: string, item: MediaItem): Promise<void>;
  /** Resolves once the engine took the play, or, when the stream must be opened, once it sounds. */
  play(): Promise<void>;
  pause(): Promise<void>;
  release(): void;
}

/** Settings of the background playback service, handed over once at start. */
export interface BackgroundServiceSettings {
  readonly channelId: string;
  readonly channelName: string;
  readonly notificationIcon: string;
  readonly showBadge: boolean;
  readonly openAppOnTap: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnClick: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

export interface AudioSessionConfiguration {
  readonly contentType: 'music';
  readonly usage: 'media';
  readonly flags: 0;
  readonly focusGain: 'gain';
  readonly pauseWhenDucked: false;
  readonly category: 'playback';
  readonly mode: 'default';
}

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

/** Everything audio that one platform provides. */
export interface AudioPlatform {
  prepareBackgroundService(settings: BackgroundServiceSettings): Promise<void>;
  /** Every player created after the service is prepared plays through it. */
  createPlayer(): AudioPlayer;
  obtainSession(): Promise<AudioSession>;
}
