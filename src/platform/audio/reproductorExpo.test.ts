import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import type { MediaItem, PlayerState } from './contract';
import { APERTURA_MAXIMA_MS, esperaDeReintento, PAUSA_LARGA_MS, RECONEXION } from './reconexion';
import { type EventoExpo, type MotorExpo, ReproductorExpo } from './reproductorExpo';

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
const ABRIENDO: Partial<AudioStatus> = {
  playbackState: 'buffering',
  isBuffering: true,
  isLoaded: false,
};
const LISTO: Partial<AudioStatus> = { playbackState: 'ready', isBuffering: false, isLoaded: true };
const SONANDO: Partial<AudioStatus> = { ...LISTO, playing: true };
const CAIDO: Partial<AudioStatus> = { ...INACTIVO };
const ERROR: Partial<AudioStatus> = { error: 'Source error' };

/** Stands in for expo-audio's player: commands change its status at once, as ExoPlayer's do. */
class MotorFalso implements MotorExpo {
  currentStatus: AudioStatus = INACTIVO;
  readonly llamadas: string[] = [];
  readonly pantallaBloqueo: [AudioMetadata | undefined, AudioLockScreenOptions | undefined][] = [];
  readonly metadatos: AudioMetadata[] = [];
  /** Whether play is held back, as when the audio focus is refused. */
  retenerPlay = false;
  private oyente: ((status: EventoExpo) => void) | null = null;

  play(): void {
    this.llamadas.push('play');
    if (!this.retenerPlay && this.currentStatus.playbackState === 'ready')
      this.cambiar({ playing: true });
  }
  pause(): void {
    this.llamadas.push('pause');
    // While buffering, expo-audio keeps reporting the playing flag it last saw change.
    if (this.currentStatus.playbackState !== 'buffering') this.cambiar({ playing: false });
  }
  replace(source: { uri: string }): void {
    this.llamadas.push(`replace ${source.uri}`);
    this.cambiar({ ...ABRIENDO, playing: false });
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
    this.llamadas.push('remove');
  }
  release(): void {
    this.llamadas.push('release');
  }

  get escuchado(): boolean {
    return this.oyente !== null;
  }

  /** The native player moves to `cambios` and sends its status, with the event's own fields. */
  pasar(cambios: Partial<AudioStatus>, delEvento: Partial<AudioStatus> = {}): void {
    this.cambiar(cambios);
    this.oyente?.({ ...this.currentStatus, ...delEvento });
  }

  /** A lost connection as expo-audio reports it: the error, then the idle state, then not playing. */
  caer(): void {
    this.pasar({ ...INACTIVO, playing: this.currentStatus.playing }, ERROR);
    this.pasar({});
    this.pasar({ playing: false });
  }

  /**
   * The notification's stop: ExoPlayer's pause, then its stop. While idle neither changes a
   * state that expo-audio reports; the patch then sends a status with `playWhenReady: false`.
   */
  detenerDesdeNotificacion(): void {
    if (this.currentStatus.playbackState === 'idle') {
      this.cambiar({ playing: false });
      this.oyente?.({ ...this.currentStatus, playWhenReady: false });
    } else {
      this.pasar({ playing: false });
      this.pasar(CAIDO);
    }
  }

  /** An event sent before the last command, delivered only now. */
  eventoAtrasado(status: Partial<AudioStatus>): void {
    this.oyente?.({ ...INACTIVO, ...status });
  }

  aperturas(): number {
    return this.llamadas.filter((llamada) => llamada.startsWith('replace')).length;
  }

  private cambiar(cambios: Partial<AudioStatus>): void {
    this.currentStatus = { ...this.currentStatus, ...cambios };
  }
}

function nuevo() {
  const motor = new MotorFalso();
  const reproductor = new ReproductorExpo(motor);
  const states: PlayerState[] = [];
  reproductor.subscribe((state) => states.push(state));
  const ultimo = () => states[states.length - 1];
  return { motor, reproductor, states, ultimo };
}

async function cargado() {
  const partes = nuevo();
  const carga = partes.reproductor.setSource(URL, ITEM);
  partes.motor.pasar(LISTO);
  await carga;
  return partes;
}

async function sonando() {
  const partes = await cargado();
  await partes.reproductor.play();
  partes.motor.pasar(SONANDO);
  partes.motor.llamadas.length = 0;
  return partes;
}

async function desenlace(
  promesa: Promise<unknown>,
): Promise<'pendiente' | 'cumplida' | 'rechazada'> {
  let resultado: 'pendiente' | 'cumplida' | 'rechazada' = 'pendiente';
  promesa.then(
    () => (resultado = 'cumplida'),
    () => (resultado = 'rechazada'),
  );
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return resultado;
}

const sonido = (playing: boolean, processingState: PlayerState['processingState']) => ({
  playing,
  processingState,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('setSource', () => {
  it('opens the stream, puts the item on the lock screen and resolves once it is ready', async () => {
    const { motor, reproductor, states } = nuevo();
    const carga = reproductor.setSource(URL, ITEM);

    expect(motor.llamadas).toEqual([`replace ${URL}`]);
    expect(motor.pantallaBloqueo).toEqual([
      [
        { title: 'Radio Sonorela en vivo', albumTitle: 'Radio Sonorela' },
        { showSeekForward: false, showSeekBackward: false },
      ],
    ]);
    motor.pasar(ABRIENDO);
    expect(await desenlace(carga)).toBe('pendiente');

    motor.pasar(LISTO);
    expect(await desenlace(carga)).toBe('cumplida');
    expect(states).toEqual([
      sonido(false, 'idle'),
      sonido(false, 'loading'),
      sonido(false, 'ready'),
    ]);
  });

  it('rejects when the stream cannot be opened, and does not retry by itself', async () => {
    const { motor, reproductor, ultimo } = nuevo();
    const carga = reproductor.setSource(URL, ITEM);
    motor.caer();

    await expect(carga).rejects.toThrow();
    expect(ultimo()).toEqual(sonido(false, 'idle'));
    jest.advanceTimersByTime(120_000);
    expect(motor.aperturas()).toBe(1);
  });

  it('waits for the new source: a ready status sent before it was set does not count', async () => {
    const { motor, reproductor } = await cargado();
    const otro: MediaItem = { ...ITEM, title: 'Otro programa' };
    const carga = reproductor.setSource(URL, otro);

    motor.eventoAtrasado(LISTO);
    expect(await desenlace(carga)).toBe('pendiente');
    motor.pasar(LISTO);
    expect(await desenlace(carga)).toBe('cumplida');
    // The lock screen stays active and only its item changes.
    expect(motor.pantallaBloqueo).toHaveLength(1);
    expect(motor.metadatos).toEqual([{ title: 'Otro programa', albumTitle: 'Radio Sonorela' }]);
  });

  it('rejects when the stream has not opened after the bound, and ignores the late opening', async () => {
    const { motor, reproductor, ultimo } = nuevo();
    const carga = reproductor.setSource(URL, ITEM);
    motor.pasar(ABRIENDO);
    jest.advanceTimersByTime(APERTURA_MAXIMA_MS - 1);
    expect(await desenlace(carga)).toBe('pendiente');

    jest.advanceTimersByTime(1);
    await expect(carga).rejects.toThrow();
    expect(ultimo()).toEqual(sonido(false, 'idle'));
    motor.pasar(LISTO);
    expect(ultimo()).toEqual(sonido(false, 'idle'));
  });

  it('rejects a load that a newer source replaced', async () => {
    const { reproductor } = nuevo();
    const primera = reproductor.setSource(URL, ITEM);
    void reproductor.setSource(URL, ITEM);
    await expect(primera).rejects.toThrow();
  });
});

describe('play and pause', () => {
  it('plays at once, and a play while playing asks nothing more', async () => {
    const { motor, reproductor, ultimo } = await cargado();
    motor.llamadas.length = 0;

    await reproductor.play();
    expect(ultimo()).toEqual(sonido(true, 'ready'));
    await reproductor.play();
    expect(motor.llamadas).toEqual(['play']);
  });

  it('fails when the platform holds the play back, and a later play can still start', async () => {
    const { motor, reproductor, ultimo } = await cargado();
    motor.retenerPlay = true;
    await expect(reproductor.play()).rejects.toThrow();
    expect(ultimo()).toEqual(sonido(false, 'ready'));

    motor.retenerPlay = false;
    await reproductor.play();
    expect(ultimo()).toEqual(sonido(true, 'ready'));
  });

  it('fails to play before any source was set', async () => {
    await expect(nuevo().reproductor.play()).rejects.toThrow();
  });

  it('pauses and reports not playing', async () => {
    const { motor, reproductor, ultimo } = await sonando();
    await reproductor.pause();
    expect(motor.llamadas).toEqual(['pause']);
    expect(ultimo()).toEqual(sonido(false, 'ready'));
  });

  it.each([
    [PAUSA_LARGA_MS, ['play']],
    [PAUSA_LARGA_MS + 1, [`replace ${URL}`, 'play']],
  ])('after a pause of %p ms, play asks the native player for %p', async (pausa, llamadas) => {
    const { motor, reproductor, ultimo } = await sonando();
    await reproductor.pause();
    jest.advanceTimersByTime(pausa);
    motor.llamadas.length = 0;

    const play = reproductor.play();
    expect(motor.llamadas).toEqual(llamadas);
    motor.pasar(SONANDO);
    await play;
    expect(ultimo()).toEqual(sonido(true, 'ready'));
  });
});

describe('a play that reopens the stream', () => {
  /** The three ways to a play that has nothing open to resume, each ending with a play. */
  const casos: [string, (partes: Awaited<ReturnType<typeof sonando>>) => Promise<void>][] = [
    [
      'after a long pause',
      async ({ reproductor }) => {
        await reproductor.pause();
        jest.advanceTimersByTime(PAUSA_LARGA_MS + 1);
      },
    ],
    ['after a stop from the notification', async ({ motor }) => motor.detenerDesdeNotificacion()],
    [
      'after the reconnection gave up',
      async ({ motor }) => {
        motor.caer();
        while (jest.getTimerCount() > 0) {
          jest.runOnlyPendingTimers();
          motor.caer();
        }
      },
    ],
  ];

  async function antesDelPlay(preparar: (typeof casos)[number][1]) {
    const partes = await sonando();
    await preparar(partes);
    expect(partes.ultimo().playing).toBe(false);
    partes.motor.llamadas.length = 0;
    const vistos = partes.states.length;
    const play = partes.reproductor.play();
    return { ...partes, play, nuevos: () => partes.states.slice(vistos) };
  }

  it.each(casos)(
    '%s, succeeds only once the sound starts, showing no playing before',
    async (_caso, preparar) => {
      const { motor, play, nuevos } = await antesDelPlay(preparar);
      expect(motor.llamadas).toEqual([`replace ${URL}`, 'play']);
      motor.pasar(ABRIENDO);
      jest.advanceTimersByTime(APERTURA_MAXIMA_MS - 1);
      expect(await desenlace(play)).toBe('pendiente');

      motor.pasar(SONANDO);
      expect(await desenlace(play)).toBe('cumplida');
      expect(nuevos()).toEqual([sonido(true, 'buffering'), sonido(true, 'ready')]);
    },
  );

  it.each(casos)(
    '%s, fails when the stream cannot be opened, and retries nothing',
    async (_caso, preparar) => {
      const { motor, play, nuevos } = await antesDelPlay(preparar);
      const rechazo = expect(play).rejects.toThrow();
      const antes = motor.aperturas();
      motor.caer();
      await rechazo;

      expect(nuevos()).toEqual([sonido(true, 'buffering'), sonido(false, 'idle')]);
      jest.advanceTimersByTime(RECONEXION.abandonoMs * 2);
      expect(motor.aperturas()).toBe(antes);
    },
  );

  it('fails when the stream has not opened after the bound, and ignores the late opening', async () => {
    const { motor, reproductor, play, nuevos } = await antesDelPlay(casos[0][1]);
    motor.pasar(ABRIENDO);
    jest.advanceTimersByTime(APERTURA_MAXIMA_MS);
    await expect(play).rejects.toThrow();
    expect(nuevos()).toEqual([sonido(true, 'buffering'), sonido(false, 'idle')]);
    expect(motor.llamadas[motor.llamadas.length - 1]).toBe('pause');

    // The native player was still trying: what it reports now is no longer the listener's.
    motor.pasar(LISTO);
    expect(nuevos()).toEqual([sonido(true, 'buffering'), sonido(false, 'idle')]);
    // The next play opens the stream again.
    const otro = reproductor.play();
    expect(motor.aperturas()).toBe(2);
    motor.pasar(SONANDO);
    await otro;
  });

  it('ends without failing when the listener pauses first', async () => {
    const { reproductor, play, ultimo } = await antesDelPlay(casos[0][1]);
    await reproductor.pause();
    expect(await desenlace(play)).toBe('cumplida');
    expect(ultimo().playing).toBe(false);
  });
});

describe('changes from outside the app', () => {
  it('follows a pause and a play from the notification without reopening', async () => {
    const { motor, ultimo } = await sonando();
    motor.pasar({ playing: false });
    expect(ultimo()).toEqual(sonido(false, 'ready'));
    motor.pasar({ playing: true });
    expect(ultimo()).toEqual(sonido(true, 'ready'));
    expect(motor.aperturas()).toBe(0);
  });

  it('reopens the stream when the notification plays after a long pause', async () => {
    const { motor, ultimo } = await sonando();
    motor.pasar({ playing: false });
    jest.advanceTimersByTime(PAUSA_LARGA_MS + 1);

    motor.pasar({ playing: true });
    expect(motor.llamadas).toEqual([`replace ${URL}`, 'play']);
    expect(ultimo()).toEqual(sonido(true, 'buffering'));
  });

  it('is not undone by a status sent before the last command', async () => {
    const { motor, reproductor, ultimo } = await sonando();
    motor.eventoAtrasado(LISTO);
    expect(ultimo()).toEqual(sonido(true, 'ready'));

    await reproductor.pause();
    motor.eventoAtrasado(SONANDO);
    expect(ultimo()).toEqual(sonido(false, 'ready'));
  });

  it('takes a stop from the notification as not playing', async () => {
    const { motor, ultimo } = await sonando();
    motor.detenerDesdeNotificacion();
    expect(ultimo()).toEqual(sonido(false, 'idle'));
    jest.advanceTimersByTime(120_000);
    expect(motor.aperturas()).toBe(0);
  });

  it('reports a refill while playing as playing and buffering', async () => {
    const { motor, ultimo } = await sonando();
    motor.pasar({ ...ABRIENDO, playing: true });
    expect(ultimo()).toEqual(sonido(true, 'buffering'));
    motor.pasar(SONANDO);
    expect(ultimo()).toEqual(sonido(true, 'ready'));
  });

  it('keeps a pause made during a refill, though expo-audio still reports playing', async () => {
    const { motor, reproductor, ultimo } = await sonando();
    motor.pasar({ ...ABRIENDO, playing: true });
    await reproductor.pause();
    motor.pasar({});
    expect(ultimo()).toEqual(sonido(false, 'buffering'));

    jest.advanceTimersByTime(PAUSA_LARGA_MS + 1);
    motor.pasar({ ...LISTO, playing: false });
    expect(ultimo()).toEqual(sonido(false, 'ready'));
    expect(motor.aperturas()).toBe(0);
  });
});

describe('reconnection', () => {
  /**
   * Lets the back-off of retry `intento` of a drop at `desde` pass and checks that exactly then
   * the stream reopens.
   */
  function esperarReintento(motor: MotorFalso, intento: number, desde: number): void {
    const espera = esperaDeReintento(intento, Date.now() - desde) ?? Number.NaN;
    const antes = motor.aperturas();
    jest.advanceTimersByTime(espera - 1);
    expect(motor.aperturas()).toBe(antes);
    jest.advanceTimersByTime(1);
    expect(motor.aperturas()).toBe(antes + 1);
  }

  it.each([
    ['a player error', CAIDO, ERROR],
    [
      'the end of the stream',
      { ...LISTO, playbackState: 'ended', playing: false },
      { didJustFinish: true },
    ],
  ])(
    'after %s it retries with the back-off until the stream plays',
    async (_caso, caida, evento) => {
      const { motor, states, ultimo } = await sonando();
      const vistos = states.length;

      const desde = Date.now();
      motor.pasar(caida, evento);
      expect(ultimo()).toEqual(sonido(true, 'buffering'));
      esperarReintento(motor, 1, desde);
      motor.caer();
      esperarReintento(motor, 2, desde);
      motor.pasar(ABRIENDO);
      motor.pasar(SONANDO);

      expect(states.slice(vistos)).toEqual([sonido(true, 'buffering'), sonido(true, 'ready')]);
      expect(motor.llamadas.filter((llamada) => llamada === 'play')).toHaveLength(2);
      // The next drop starts the back-off from the beginning.
      const otra = Date.now();
      motor.caer();
      esperarReintento(motor, 1, otra);
    },
  );

  it.each([5_000, 30_000, 70_000, RECONEXION.abandonoMs])(
    'after an outage of %p ms the stream reopens within 2 s of its return',
    async (corte) => {
      const { motor, ultimo } = await sonando();
      const desde = Date.now();
      motor.caer();
      // Every try fails while the stream is down.
      for (let intento = 1; Date.now() - desde < corte; intento++) {
        expect(ultimo()).toEqual(sonido(true, 'buffering'));
        esperarReintento(motor, intento, desde);
        if (Date.now() - desde < corte) motor.caer();
        else motor.pasar(SONANDO);
      }
      const vuelta = Date.now() - desde;
      expect(ultimo()).toEqual(sonido(true, 'ready'));
      expect(vuelta - corte).toBeLessThanOrEqual(2_000);
    },
  );

  it('gives up at the first failed try after the give-up time, and a play starts anew', async () => {
    const { motor, reproductor, ultimo } = await sonando();
    const desde = Date.now();
    motor.caer();
    let intento = 1;
    for (; esperaDeReintento(intento, Date.now() - desde) !== null; intento++) {
      expect(ultimo()).toEqual(sonido(true, 'buffering'));
      esperarReintento(motor, intento, desde);
      motor.caer();
    }

    expect(ultimo()).toEqual(sonido(false, 'idle'));
    expect(Date.now() - desde).toBeGreaterThanOrEqual(RECONEXION.abandonoMs);
    expect(Date.now() - desde).toBeLessThan(RECONEXION.abandonoMs + RECONEXION.esperaMaximaMs);
    expect(motor.llamadas[motor.llamadas.length - 1]).toBe('pause');
    const intentos = motor.aperturas();
    expect(intentos).toBe(intento - 1);
    jest.advanceTimersByTime(10 * RECONEXION.esperaMaximaMs);
    expect(motor.aperturas()).toBe(intentos);

    void reproductor.play();
    expect(motor.aperturas()).toBe(intentos + 1);
    expect(ultimo()).toEqual(sonido(true, 'buffering'));
  });

  it.each([
    [RECONEXION.abandonoMs + 1_000, 0],
    [5_000, 1],
  ])(
    'after a refill of %p ms that the native player ends with an error, reopens %p times',
    async (refill, aperturas) => {
      const { motor, ultimo } = await sonando();
      motor.pasar({ ...ABRIENDO, playing: true });
      jest.advanceTimersByTime(refill);
      motor.caer();

      const esperado = aperturas ? sonido(true, 'buffering') : sonido(false, 'idle');
      expect(ultimo()).toEqual(esperado);
      jest.advanceTimersByTime(RECONEXION.primeraEsperaMs);
      expect(motor.aperturas()).toBe(aperturas);
    },
  );

  it('ends when the notification stops it during the wait between two tries', async () => {
    const { motor, ultimo } = await sonando();
    const desde = Date.now();
    motor.caer();
    esperarReintento(motor, 1, desde);
    motor.caer();

    motor.detenerDesdeNotificacion();
    expect(ultimo()).toEqual(sonido(false, 'idle'));
    jest.advanceTimersByTime(10 * RECONEXION.abandonoMs);
    expect(motor.aperturas()).toBe(1);
    expect(motor.llamadas.filter((llamada) => llamada === 'play')).toHaveLength(1);
  });

  it.each<[string, Partial<AudioStatus>, PlayerState]>([
    ['plays', SONANDO, sonido(true, 'ready')],
    ['opens but is held back', LISTO, sonido(false, 'ready')],
    ['is stopped from the notification', CAIDO, sonido(false, 'idle')],
  ])('ends when the reopened stream %s', async (_caso, resultado, esperado) => {
    const { motor, ultimo } = await sonando();
    const desde = Date.now();
    motor.caer();
    esperarReintento(motor, 1, desde);

    motor.pasar(resultado);
    expect(ultimo()).toEqual(esperado);
    jest.advanceTimersByTime(10 * RECONEXION.esperaMaximaMs);
    expect(motor.aperturas()).toBe(1);
  });

  it('stops when the listener pauses meanwhile', async () => {
    const { motor, reproductor, ultimo } = await sonando();
    motor.caer();
    await reproductor.pause();

    expect(ultimo()).toEqual(sonido(false, 'idle'));
    jest.advanceTimersByTime(10 * RECONEXION.esperaMaximaMs);
    expect(motor.aperturas()).toBe(0);
  });

  it('does not start for a drop while paused', async () => {
    const { motor, reproductor, ultimo } = await sonando();
    await reproductor.pause();
    motor.caer();

    expect(ultimo()).toEqual(sonido(false, 'idle'));
    jest.advanceTimersByTime(10 * RECONEXION.esperaMaximaMs);
    expect(motor.aperturas()).toBe(0);
  });
});

describe('release', () => {
  it('frees the native player, stops listening and cancels a reconnection', async () => {
    const { motor, reproductor } = await sonando();
    motor.caer();

    reproductor.release();
    expect(motor.llamadas).toEqual(['remove', 'release']);
    expect(motor.escuchado).toBe(false);
    jest.advanceTimersByTime(10 * RECONEXION.esperaMaximaMs);
    expect(motor.llamadas).toEqual(['remove', 'release']);
    await expect(reproductor.play()).rejects.toThrow();
  });

  it('rejects a load still under way', async () => {
    const { reproductor } = nuevo();
    const carga = reproductor.setSource(URL, ITEM);
    reproductor.release();
    await expect(carga).rejects.toThrow();
  });
});
