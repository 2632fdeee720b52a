// The playback machine on Android, fed the status events in the order that media3 1.9.0 and
// expo-audio 56.0.13 send them (ExoPlayerImpl.updatePlaybackInfo: the error, then the playback
// state, then playWhenReady, then isPlaying; expo-audio's BaseAudioPlayer sends a status for each,
// and the patch sends playWhenReady with every change of it, in any state).
import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import type { MediaItem } from './contract';
import { APERTURA_MAXIMA_MS, PAUSA_LARGA_MS, RECONEXION } from './maquina';
import {
  asentar,
  correr as correrSecuencia,
  esperar,
  type Paso as PasoDe,
  pasosDeLaApp,
} from './pruebas/secuencias';
import { type MotorExpo, ReproductorExpo } from './reproductorExpo';
import type { EventoExpo } from './statusExpo';

const URL = 'https://stream.example.test/sonorela/';
const ITEM: MediaItem = {
  id: 'radio_sonorela',
  title: 'Radio Sonorela en vivo',
  album: 'Radio Sonorela',
};

const INACTIVO: AudioStatus = {
  id: 'p1',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};
const CARGANDO: Partial<AudioStatus> = {
  playbackState: 'buffering',
  isBuffering: true,
  isLoaded: false,
};
const LISTO: Partial<AudioStatus> = { playbackState: 'ready', isBuffering: false, isLoaded: true };
const SONANDO: Partial<AudioStatus> = { ...LISTO, playing: true };
/** ProgressiveMediaPeriod's end of input: the player plays out its buffer and ends. */
const FIN: Partial<AudioStatus> = {
  playbackState: 'ended',
  isBuffering: false,
  isLoaded: true,
  playing: false,
};

/**
 * Stands in for expo-audio's player: commands change its status at once, as ExoPlayer's do, and
 * are written to the run's record.
 */
class MotorFalso implements MotorExpo {
  currentStatus: AudioStatus = INACTIVO;
  readonly pantallaBloqueo: [AudioMetadata | undefined, AudioLockScreenOptions | undefined][] = [];
  readonly metadatos: AudioMetadata[] = [];
  /** Whether play is held back, as when the audio focus is refused. */
  retenerPlay = false;
  /** ExoPlayer's playWhenReady: while ready, expo-audio's playing flag is ExoPlayer's isPlaying. */
  private playWhenReady = false;
  /** Whether the next replace throws, as a native call that fails. */
  fallarReplace = false;
  private oyente: ((status: EventoExpo) => void) | null = null;

  constructor(private readonly anotar: (texto: string) => void) {}

  play(): void {
    this.anotar('play');
    if (this.retenerPlay) return;
    // While buffering, expo-audio reports the wish; while ready, ExoPlayer plays at once.
    this.playWhenReady = true;
    this.cambiar({ playing: true });
  }
  pause(): void {
    this.anotar('pause');
    this.playWhenReady = false;
    // While buffering, expo-audio keeps reporting the playing flag it last saw change.
    if (this.currentStatus.playbackState !== 'buffering') this.cambiar({ playing: false });
  }
  replace(source: { uri: string }): void {
    this.anotar(`replace ${source.uri === URL ? 'stream' : source.uri}`);
    if (this.fallarReplace) throw new Error('native call failed');
    this.cambiar({ ...CARGANDO });
  }
  setActiveForLockScreen(
    _active: boolean,
    metadata?: AudioMetadata,
    options?: AudioLockScreenOptions,
  ): void {
    this.pantallaBloqueo.push([metadata, options]);
  }
  updateLockScreenMetadata(metadata: AudioMetadata): void {
    this.metadatos.push(metadata);
  }
  addListener(_evento: 'playbackStatusUpdate', oyente: (status: EventoExpo) => void) {
    this.oyente = oyente;
    return { remove: () => (this.oyente = null) };
  }
  remove(): void {
    this.anotar('remove');
  }
  release(): void {
    this.anotar('release');
  }

  get escuchado(): boolean {
    return this.oyente !== null;
  }

  /** The native player moves to `cambios` and sends its status, with the event's own fields. */
  pasar(cambios: Partial<AudioStatus>, delEvento: Partial<EventoExpo> = {}): void {
    this.playWhenReady = delEvento.playWhenReady ?? this.playWhenReady;
    this.cambiar(cambios);
    this.oyente?.({ ...this.currentStatus, ...delEvento });
  }

  private cambiar(cambios: Partial<AudioStatus>): void {
    const status = { ...this.currentStatus, ...cambios };
    const callado = status.playbackState === 'ready' && !this.playWhenReady;
    this.currentStatus = callado ? { ...status, playing: false } : status;
  }
}

/** One step of a sequence: what the app, the native player or the clock does. */
type Paso = PasoDe<Partes>;

interface Partes {
  readonly motor: MotorFalso;
  readonly reproductor: ReproductorExpo;
  readonly anotar: (texto: string) => void;
}

const app = pasosDeLaApp(URL, ITEM);

/** The native player sends a status. */
const nativo =
  (cambios: Partial<AudioStatus>, delEvento: Partial<EventoExpo> = {}): Paso =>
  ({ motor }) =>
    motor.pasar(cambios, delEvento);

/**
 * A load error that the retry policy gives up on, as ExoPlayerImpl reports it: the error with the
 * player idle, the idle state, then not playing.
 */
const error: Paso = ({ motor }) => {
  motor.pasar({ ...INACTIVO, playing: motor.currentStatus.playing }, { error: 'Source error' });
  motor.pasar({});
  motor.pasar({ playing: false });
};

/** playWhenReady changes with nothing else that expo-audio reports: a pause while buffering. */
const deseo =
  (playWhenReady: boolean, cambios: Partial<AudioStatus> = {}): Paso =>
  ({ motor }) =>
    motor.pasar(cambios, { playWhenReady });

/** The first tap as it goes on a phone, up to the sound. */
const SONANDO_YA: Paso[] = [
  app.fuente,
  app.play,
  nativo(CARGANDO, { playWhenReady: true }),
  nativo(SONANDO),
];

/** Runs `pasos`, recording with the second at which it happened every state and command. */
const correr = (pasos: readonly Paso[], previos: readonly Paso[] = []) =>
  correrSecuencia(
    (anotar) => {
      const motor = new MotorFalso(anotar);
      return { motor, reproductor: new ReproductorExpo(motor), anotar };
    },
    pasos,
    previos,
  );

const segundos = (ms: number) => ms / 1000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the stream', () => {
  it.each<[string, Paso[], string[]]>([
    [
      // Issue 21: the play follows the source at once, without waiting for ready.
      'the first tap: the source, a play right after it, then the sound',
      SONANDO_YA,
      ['0 replace stream', '0 source ✓', '0 ▶ loading', '0 play', '0 ▶ ready', '0 play ✓'],
    ],
    [
      'a stream that cannot be opened: the play fails, and nothing retries',
      [app.fuente, app.play, nativo(CARGANDO), error, esperar(120_000)],
      [
        '0 replace stream',
        '0 source ✓',
        '0 ▶ loading',
        '0 play',
        '0 ■ idle',
        '0 pause',
        '0 play ✗',
      ],
    ],
    [
      'a stream that has not opened by the bound: the play fails, and a late opening is ignored',
      [app.fuente, app.play, esperar(APERTURA_MAXIMA_MS), nativo(LISTO)],
      [
        '0 replace stream',
        '0 source ✓',
        '0 ▶ loading',
        '0 play',
        `${segundos(APERTURA_MAXIMA_MS)} ■ idle`,
        `${segundos(APERTURA_MAXIMA_MS)} pause`,
        `${segundos(APERTURA_MAXIMA_MS)} play ✗`,
      ],
    ],
    [
      // The opening ends there; the next play opens the stream anew.
      'a stream that opens but is held back by a pause from the media controls',
      [app.fuente, app.play, deseo(false, LISTO)],
      ['0 replace stream', '0 source ✓', '0 ▶ loading', '0 play', '0 ■ idle', '0 play ✓'],
    ],
    [
      'a native call that throws: the play fails',
      [({ motor }) => (motor.fallarReplace = true), app.fuente, app.play],
      [
        '0 replace stream',
        '0 source ✓',
        '0 ▶ loading',
        '0 replace stream',
        '0 play',
        '0 ■ idle',
        '0 pause',
        '0 play ✗',
      ],
    ],
  ])('%s', async (_caso, pasos, esperado) => {
    expect((await correr(pasos)).registro).toEqual(esperado);
  });

  it('puts the item on the lock screen once, and changes only its text for a new item', async () => {
    const { motor, reproductor } = await correr([]);
    await reproductor.setSource(URL, ITEM);
    await reproductor.setSource(URL, { ...ITEM, title: 'Otro programa' });
    expect(motor.pantallaBloqueo).toEqual([
      [
        { title: 'Radio Sonorela en vivo', albumTitle: 'Radio Sonorela' },
        { showSeekForward: false, showSeekBackward: false },
      ],
    ]);
    expect(motor.metadatos).toEqual([{ title: 'Otro programa', albumTitle: 'Radio Sonorela' }]);
  });

  it('fails a play before any source was given', async () => {
    const { registro } = await correr([app.play]);
    expect(registro).toEqual(['0 play ✗']);
  });
});

describe('pause and play', () => {
  it.each<[string, number, string[]]>([
    ['a short pause resumes', PAUSA_LARGA_MS, ['0 ▶ ready', '0 play', '0 play ✓']],
    [
      'a long pause reopens at the live edge',
      PAUSA_LARGA_MS + 1,
      ['0 ▶ loading', '0 replace stream', '0 play', '0 ▶ ready', '0 play ✓'],
    ],
  ])('%s', async (_caso, pausa, esperado) => {
    const { registro } = await correr(
      [app.play, nativo(SONANDO)],
      [...SONANDO_YA, app.pause, esperar(pausa)],
    );
    expect(registro).toEqual(esperado);
  });

  it.each<[string, Paso[], string[]]>([
    [
      'a pause and a play from the notification, without reopening',
      [deseo(false, { playing: false }), nativo({ playing: false }), deseo(true, SONANDO)],
      ['0 ■ ready', '0 ▶ ready'],
    ],
    [
      'a play from the notification after a long pause reopens',
      [deseo(false, { playing: false }), esperar(PAUSA_LARGA_MS + 1), deseo(true, SONANDO)],
      ['0 ■ ready', '10.001 ▶ loading', '10.001 replace stream', '10.001 play'],
    ],
    [
      // The service's stop: ExoPlayer's pause, then its stop.
      'a stop from the notification',
      [deseo(false, { playing: false }), nativo(INACTIVO), esperar(120_000)],
      ['0 ■ ready', '0 ■ idle'],
    ],
    [
      // A call: ExoPlayer suppresses playback and keeps playWhenReady; it resumes by itself.
      'a transient loss of audio focus',
      [nativo({ playing: false }), nativo({ playing: true })],
      ['0 ■ ready', '0 ▶ ready'],
    ],
    [
      'a play that the platform holds back (audio focus refused) fails',
      [app.pause, nativo({ playing: false }), ({ motor }) => (motor.retenerPlay = true), app.play],
      ['0 ■ ready', '0 pause', '0 ▶ ready', '0 play', '0 ■ ready', '0 play ✗'],
    ],
    [
      'a status sent before the last command is read afresh',
      [({ motor }) => motor.pasar({}, { ...INACTIVO, ...LISTO })],
      [],
    ],
  ])('%s', async (_caso, pasos, esperado) => {
    expect((await correr(pasos, SONANDO_YA)).registro).toEqual(esperado);
  });
});

describe('a stream that stops sounding', () => {
  it.each<[string, Paso[], string[]]>([
    [
      'a refill shorter than a second is not shown',
      [nativo({ ...CARGANDO, playing: true }), esperar(900), nativo(SONANDO)],
      [],
    ],
    [
      'a longer refill shows as buffering while playing',
      [nativo({ ...CARGANDO, playing: true }), esperar(1_000), nativo(SONANDO)],
      ['1 ▶ buffering', '1 ▶ ready'],
    ],
    [
      // The loader's error is retried by the patch's policy only once the buffer runs out; the
      // player buffers with playWhenReady set until the policy gives up, then goes idle with the
      // error. The app's reconnection takes over, on the schedule counted from the refill.
      'a drop that the native retries do not mend: the app reopens the stream',
      [
        nativo({ ...CARGANDO, playing: true }),
        esperar(20_000),
        error,
        esperar(RECONEXION.primeraEsperaMs),
        nativo({ ...CARGANDO, playing: true }),
        nativo(SONANDO),
      ],
      ['1 ▶ buffering', '21 replace stream', '21 play', '21 ▶ ready'],
    ],
    [
      // ProgressiveMediaPeriod completes its load at a clean end of input: no error, no retry.
      'a clean end of the stream: the app reopens it',
      [nativo(FIN, { didJustFinish: true }), esperar(1_000), nativo(SONANDO)],
      ['0 ▶ buffering', '1 replace stream', '1 play', '1 ▶ ready'],
    ],
    [
      'a refill the native player never ends: the app gives up 80 s after the sound stopped',
      [nativo({ ...CARGANDO, playing: true }), esperar(RECONEXION.abandonoMs), error],
      ['1 ▶ buffering', '80 ■ idle ✗', '80 pause'],
    ],
    [
      // In the background JavaScript timers stop, and the native player's own error arrives.
      'a native give-up after the app’s give-up time: the app gives up at once',
      [
        nativo({ ...CARGANDO, playing: true }),
        ({ motor }) => {
          jest.setSystemTime(Date.now() + RECONEXION.abandonoMs + 5_000);
          error({ motor } as Partes);
        },
        esperar(10_000),
      ],
      ['85 ■ idle ✗', '85 pause'],
    ],
  ])('%s', async (_caso, pasos, esperado) => {
    expect((await correr(pasos, SONANDO_YA)).registro).toEqual(esperado);
  });

  it('on a dead network tries every 2 s and gives up 80 s after the drop, whatever a try is doing', async () => {
    const { motor, registro } = await correr([error], SONANDO_YA);
    // Each try fails 3 s after it starts, when the native connect time-out ends it.
    const hasta = Date.now() + 2 * RECONEXION.abandonoMs;
    while (!registro.some((entrada) => entrada.endsWith('✗')) && Date.now() < hasta) {
      jest.advanceTimersByTime(100);
      await asentar();
      if (motor.currentStatus.playbackState !== 'buffering') continue;
      jest.advanceTimersByTime(3_000);
      error({ motor } as Partes);
      await asentar();
    }
    const aperturas = registro.filter((entrada) => entrada.endsWith('replace stream'));
    expect(aperturas.slice(0, 3)).toEqual([
      '1 replace stream',
      '6 replace stream',
      '11 replace stream',
    ]);
    expect(registro.slice(-2)).toEqual(['80 ■ idle ✗', '80 pause']);
    expect(registro.filter((entrada) => entrada.endsWith(' play'))).toHaveLength(aperturas.length);
  });

  it.each([5_000, 30_000, 70_000, RECONEXION.abandonoMs - RECONEXION.esperaMaximaMs])(
    'after an outage of %p ms the stream reopens within 2 s of its return',
    async (corte) => {
      const { motor, registro } = await correr([error], SONANDO_YA);
      const desde = Date.now();
      // Every try fails at once while the stream is down.
      while (Date.now() - desde < corte) {
        jest.advanceTimersByTime(100);
        if (motor.currentStatus.playbackState === 'buffering') error({ motor } as Partes);
        await asentar();
      }
      const hasta = Date.now() + RECONEXION.abandonoMs;
      while (motor.currentStatus.playbackState !== 'buffering' && Date.now() < hasta) {
        jest.advanceTimersByTime(100);
        await asentar();
      }
      motor.pasar(SONANDO);
      expect(registro[registro.length - 1]).toMatch(/▶ ready$/);
      expect(Date.now() - desde - corte).toBeLessThanOrEqual(RECONEXION.esperaMaximaMs);
    },
  );
});

describe('a pause from anywhere ends the reconnection, and nothing resumes after it', () => {
  const REFILL = nativo({ ...CARGANDO, playing: true });
  it.each<[string, Paso[], string[]]>([
    [
      // The headset key or the notification while buffering: only playWhenReady changes.
      'a pause while the player buffers',
      [REFILL, esperar(1_000), deseo(false), esperar(30_000), error, esperar(120_000)],
      ['1 ▶ buffering', '1 ■ ready', '31 ■ idle'],
    ],
    [
      // AudioBecomingNoisyManager is registered in every state and sets playWhenReady false.
      'a Bluetooth headset lost during a try of the reconnection',
      [error, esperar(1_000), REFILL, deseo(false), nativo(LISTO), esperar(120_000)],
      ['0 ▶ buffering', '1 replace stream', '1 play', '1 ■ idle'],
    ],
    [
      'a Bluetooth headset lost between two tries',
      [error, deseo(false), esperar(120_000)],
      ['0 ▶ buffering', '0 ■ idle'],
    ],
    [
      'the listener’s pause during the reconnection',
      [error, app.pause, esperar(120_000)],
      ['0 ▶ buffering', '0 ■ idle', '0 pause'],
    ],
    [
      'a drop while paused starts nothing',
      [app.pause, nativo({ playing: false }), error, esperar(120_000)],
      ['0 ■ ready', '0 pause', '0 ■ idle'],
    ],
  ])('%s', async (_caso, pasos, esperado) => {
    expect((await correr(pasos, SONANDO_YA)).registro).toEqual(esperado);
  });

  it('the next play after such a pause opens the stream anew', async () => {
    const { registro } = await correr(
      [app.play, nativo(SONANDO)],
      [...SONANDO_YA, error, deseo(false)],
    );
    expect(registro).toEqual([
      '0 ▶ loading',
      '0 replace stream',
      '0 play',
      '0 ▶ ready',
      '0 play ✓',
    ]);
  });
});

describe('giving up', () => {
  it('tells the failure in the state once, and the next play opens the stream anew', async () => {
    const { registro } = await correr(
      [esperar(RECONEXION.abandonoMs), error, app.play, nativo(SONANDO)],
      [...SONANDO_YA, error],
    );
    // The tries before it each wait for the opening's bound: nothing answers them.
    expect(registro.filter((entrada) => entrada.endsWith('✗'))).toHaveLength(1);
    expect(registro.slice(registro.indexOf('80 ■ idle ✗'))).toEqual([
      '80 ■ idle ✗',
      '80 pause',
      '80 ▶ loading',
      '80 replace stream',
      '80 play',
      '80 ▶ ready',
      '80 play ✓',
    ]);
  });

  it('follows a play from the notification after it, showing no failure any more', async () => {
    const { registro } = await correr(
      [deseo(true, { ...CARGANDO, playing: true }), nativo(SONANDO)],
      [...SONANDO_YA, error, esperar(RECONEXION.abandonoMs)],
    );
    expect(registro).toEqual(['0 ▶ loading', '0 replace stream', '0 play', '0 ▶ ready']);
  });
});

describe('release', () => {
  it('frees the native player, stops listening and ends a reconnection and a waiting play', async () => {
    const { motor, reproductor, registro } = await correr([], SONANDO_YA);
    error({ motor, reproductor, anotar: () => undefined });
    const play = reproductor.play();
    reproductor.release();
    jest.advanceTimersByTime(120_000);
    await asentar();
    expect(registro).toEqual(['0 ▶ buffering', '0 remove', '0 release']);
    expect(motor.escuchado).toBe(false);
    await expect(play).resolves.toBeUndefined();
    await expect(reproductor.play()).rejects.toThrow();
    await expect(reproductor.setSource(URL, ITEM)).rejects.toThrow();
  });
});
