// The playback machine in the browser, fed the media element's events in the order that the HTML
// standard gives and Chromium fires them: play() fires `play`, then `waiting` while nothing is
// in, `loadstart` for a new source and `canplay` and `playing` once data is; a cut connection is
// a `waiting` and, a second later, `stalled`, with no error; a clean end of the answer is
// `suspend` and, once the buffer has played, `pause` with `ended` already set, then `ended`; a
// source that fails is `error`, then play()'s rejection.
import { audioPlatform } from './audio.web';
import { APERTURA_MAXIMA_MS, PAUSA_LARGA_MS, RECONEXION, RELLENO_VISIBLE_MS } from './maquina';
import {
  asentar,
  correr as correrSecuencia,
  esperar,
  type Paso as PasoDe,
  pasosDeLaApp,
} from './pruebas/secuencias';

/** The element under the adapter: its calls go to the run's record, its events are the test's. */
class ElementoFalso extends EventTarget {
  /**
   * Static because the adapter constructs the element itself and a test cannot hand it a recorder.
   * `crear` replaces it for each run, so runs must not overlap: calls of an earlier element would
   * go into the later record.
   */
  static anotar: (texto: string) => void = () => undefined;
  static ultimo: ElementoFalso | null = null;
  preload = '';
  paused = true;
  ended = false;
  error: { readonly code: number } | null = null;
  /** How the next play() answers: at once, or refused by the autoplay policy. */
  respuestaPlay: 'bien' | 'noPermitido' = 'bien';

  constructor() {
    super();
    ElementoFalso.ultimo = this;
  }

  /**
   * A new source clears `error` and `ended`, as in a browser. The loop of the give-up test depends
   * on it: an element that is not paused and has no error is how it recognises a new try.
   */
  set src(url: string) {
    ElementoFalso.anotar(`src ${url === URL ? 'stream' : url}`);
    this.error = null;
    this.ended = false;
  }
  load(): void {
    ElementoFalso.anotar('load');
  }
  /**
   * Taking `src` away does not by itself end a download; the load() after it does. Hence the
   * closings below expect `pause`, `sin src` and `load` in that order.
   */
  removeAttribute(nombre: string): void {
    ElementoFalso.anotar(`sin ${nombre}`);
  }
  /**
   * Fires no event and resolves at once, before any sound, so this promise does not tell whether
   * the stream opened. The stream that cannot be opened still expects `play ✗`, which has to come
   * from the `error` event. A refusal leaves `paused` true.
   */
  play(): Promise<void> {
    ElementoFalso.anotar('play');
    if (this.respuestaPlay === 'noPermitido') {
      return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    }
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    ElementoFalso.anotar('pause');
    this.paused = true;
  }

  /**
   * The properties change before the event goes out, because listeners run inside dispatchEvent.
   * Set afterwards, `ended` would come too late for a `pause` listener to tell a clean end of the
   * stream from a pause by the media keys.
   */
  disparar(tipo: string, cambios: Partial<Pick<ElementoFalso, 'paused' | 'ended' | 'error'>>) {
    Object.assign(this, cambios);
    this.dispatchEvent(new Event(tipo));
  }
}

/**
 * Hides the global URL class in this module. The `src` setter above may name it because it reads
 * it only when a source is set, after the module has loaded.
 */
const URL = 'http://127.0.0.1:1/sonorela/';
const ITEM = { id: 'radio_sonorela', title: 'Radio Sonorela en vivo', album: 'Radio Sonorela' };

type Partes = ReturnType<typeof crear>;
type Paso = PasoDe<Partes>;

function crear(anotar: (texto: string) => void) {
  // Set before the player exists, so that calls made while it is created go to this run's record.
  ElementoFalso.anotar = anotar;
  const reproductor = audioPlatform.createPlayer();
  const elemento = ElementoFalso.ultimo;
  if (!elemento) throw new Error('no element');
  return { reproductor, elemento, anotar };
}

const app = pasosDeLaApp(URL, ITEM);

/**
 * Gives a step, not an event: the element is looked up when the step runs, so constants built from
 * it can serve many runs, each with an element of its own.
 */
const el =
  (tipo: string, cambios: Partial<Pick<ElementoFalso, 'paused' | 'ended' | 'error'>> = {}): Paso =>
  ({ elemento }) =>
    elemento.disparar(tipo, cambios);

/** A connection that the server cut: the element plays out its buffer, then stalls. */
const CORTE: Paso[] = [el('waiting'), esperar(1_300), el('stalled')];
/**
 * The outcome depends on when it comes: before the first sound it fails the play for good, while
 * in a playing stream it leads to a reopening one second later.
 */
const ERROR_DE_RED = el('error', { error: { code: 2 }, paused: true });
/** The sound resumes where data comes again. */
const VUELVE: Paso[] = [el('canplay'), el('playing')];

/**
 * Serves both as the steps of the first case and as the prelude of the later groups. It holds no
 * wait, so its entries are all at time 0.
 */
const SONANDO_YA: Paso[] = [
  app.fuente,
  app.play,
  el('play'),
  el('waiting'),
  el('loadstart'),
  el('canplay'),
  el('playing'),
];

/**
 * What `previos` records is left out of the result: the stall of 15 ms after a full opening
 * expects an empty record.
 */
const correr = (pasos: readonly Paso[], previos: readonly Paso[] = []) =>
  correrSecuencia(crear, pasos, previos);

const s = (ms: number) => ms / 1000;

beforeAll(() => {
  // Installed after the imports have run, so the adapter has to look `Audio` up when a player is
  // created, not when its module loads.
  (globalThis as { Audio?: unknown }).Audio = ElementoFalso;
});
afterAll(() => {
  delete (globalThis as { Audio?: unknown }).Audio;
});
// Comes before any player is made, so that its timers run on the fake clock and waits of two
// minutes take no real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the stream', () => {
  // The failing cases end alike: idle is told, the element is closed, and the play is rejected
  // last. The 120 s after the error show that nothing retries, as a retry would add a second `src
  // stream`.
  it.each<[string, Paso[], string[]]>([
    [
      'the first tap: the source, then a play that ends once the element sounds',
      SONANDO_YA,
      ['0 src stream', '0 load', '0 source ✓', '0 ▶ loading', '0 play', '0 ▶ ready', '0 play ✓'],
    ],
    [
      'a stream that cannot be opened: the play fails, and nothing retries',
      [
        app.fuente,
        app.play,
        el('play'),
        el('waiting'),
        el('loadstart'),
        ERROR_DE_RED,
        esperar(120_000),
      ],
      [
        '0 src stream',
        '0 load',
        '0 source ✓',
        '0 ▶ loading',
        '0 play',
        '0 ■ idle',
        '0 pause',
        '0 sin src',
        '0 load',
        '0 play ✗',
      ],
    ],
    [
      'a stream that has not opened by the bound',
      [app.fuente, app.play, el('play'), el('waiting'), esperar(APERTURA_MAXIMA_MS)],
      [
        '0 src stream',
        '0 load',
        '0 source ✓',
        '0 ▶ loading',
        '0 play',
        `${s(APERTURA_MAXIMA_MS)} ■ idle`,
        `${s(APERTURA_MAXIMA_MS)} pause`,
        `${s(APERTURA_MAXIMA_MS)} sin src`,
        `${s(APERTURA_MAXIMA_MS)} load`,
        `${s(APERTURA_MAXIMA_MS)} play ✗`,
      ],
    ],
    [
      'a play the autoplay policy refuses',
      [app.fuente, ({ elemento }) => (elemento.respuestaPlay = 'noPermitido'), app.play],
      [
        '0 src stream',
        '0 load',
        '0 source ✓',
        '0 ▶ loading',
        '0 play',
        '0 ■ idle',
        '0 pause',
        '0 sin src',
        '0 load',
        '0 play ✗',
      ],
    ],
  ])('%s', async (_caso, pasos, esperado) => {
    expect((await correr(pasos)).registro).toEqual(esperado);
  });
});

describe('while the stream plays', () => {
  // The cut connection adds up so: `waiting` at 0, buffering shown at 1 s, `stalled` at 1.3 s, the
  // drop at 1.3 + 1.7 = 3 s, and the first wait of 1 s puts `src stream` at 4. A refill mended at
  // 2 s comes before the drop, and the quiet 120 s after it show that no drop follows. A pause at
  // 1 s closes the download at 11, ten seconds later.
  it.each<[string, Paso[], string[]]>([
    [
      'the listener pauses and plays again',
      [app.pause, el('pause'), app.play, el('play'), el('playing')],
      ['0 ■ ready', '0 pause', '0 ▶ ready', '0 play', '0 play ✓'],
    ],
    [
      'a pause from the media keys or the browser, which ends the download once it is long',
      [el('pause', { paused: true }), esperar(120_000)],
      [
        '0 ■ ready',
        `${s(PAUSA_LARGA_MS)} ■ idle`,
        `${s(PAUSA_LARGA_MS)} pause`,
        `${s(PAUSA_LARGA_MS)} sin src`,
        `${s(PAUSA_LARGA_MS)} load`,
      ],
    ],
    [
      'a pause just short of the point after which a play reopens keeps the download',
      [app.pause, el('pause'), esperar(PAUSA_LARGA_MS - 1), app.play, el('play'), el('playing')],
      ['0 ■ ready', '0 pause', '9.999 ▶ ready', '9.999 play', '9.999 play ✓'],
    ],
    [
      'a pause past that point ends the download, and the next play opens the stream anew',
      [
        app.pause,
        el('pause'),
        esperar(PAUSA_LARGA_MS),
        app.play,
        el('play'),
        el('waiting'),
        el('loadstart'),
        ...VUELVE,
      ],
      [
        '0 ■ ready',
        '0 pause',
        '10 ■ idle',
        '10 pause',
        '10 sin src',
        '10 load',
        '10 ▶ loading',
        '10 src stream',
        '10 load',
        '10 play',
        '10 ▶ ready',
        '10 play ✓',
      ],
    ],
    [
      // Chromium gets a live stream in blocks of 32 KiB: where one runs dry before the next is in,
      // the element waits for a few milliseconds.
      'a stall of a few milliseconds is not shown',
      [el('waiting'), esperar(15), ...VUELVE],
      [],
    ],
    [
      'a longer refill shows as buffering while playing',
      [el('waiting'), esperar(RELLENO_VISIBLE_MS), ...VUELVE],
      ['1 ▶ buffering', '1 ▶ ready'],
    ],
    [
      'a cut connection is a drop 3 s after the sound stopped, and the stream reopens',
      [
        ...CORTE,
        esperar(1_700 + RECONEXION.primeraEsperaMs),
        el('waiting'),
        el('loadstart'),
        ...VUELVE,
      ],
      ['1 ▶ buffering', '4 src stream', '4 load', '4 play', '4 ▶ ready'],
    ],
    [
      'a clean end of the stream reopens it',
      [el('pause', { paused: true, ended: true }), el('ended'), esperar(1_000), ...VUELVE],
      ['0 ▶ buffering', '1 src stream', '1 load', '1 play', '1 ▶ ready'],
    ],
    [
      'a network error reopens the stream',
      [ERROR_DE_RED, esperar(1_000), el('waiting'), ...VUELVE],
      ['0 ▶ buffering', '1 src stream', '1 load', '1 play', '1 ▶ ready'],
    ],
    [
      'a pause from the media keys during the reconnection ends it, and its download once long',
      [ERROR_DE_RED, esperar(1_000), el('pause', { paused: true }), esperar(120_000)],
      [
        '0 ▶ buffering',
        '1 src stream',
        '1 load',
        '1 play',
        '1 ■ idle',
        `${1 + s(PAUSA_LARGA_MS)} pause`,
        `${1 + s(PAUSA_LARGA_MS)} sin src`,
        `${1 + s(PAUSA_LARGA_MS)} load`,
      ],
    ],
    [
      'a stall that the element mends by itself before the drop ends the refill',
      [el('waiting'), esperar(2_000), ...VUELVE, esperar(120_000)],
      ['1 ▶ buffering', '2 ▶ ready'],
    ],
  ])('%s', async (_caso, pasos, esperado) => {
    expect((await correr(pasos, SONANDO_YA)).registro).toEqual(esperado);
  });

  it('gives up 80 s after the sound stopped, once, and the next play opens the stream anew', async () => {
    const { elemento, registro, reproductor } = await correr(CORTE, SONANDO_YA);
    // Every try fails: the stream's server refuses the connection.
    const hasta = Date.now() + 2 * RECONEXION.abandonoMs;
    // Date.now() follows the fake clock here, so the bound is 160 s of simulated time and ends the
    // loop even if the player never gives up.
    while (!registro.some((entrada) => entrada.endsWith('✗')) && Date.now() < hasta) {
      jest.advanceTimersByTime(100);
      // Fails each try once: the error stays set until the next `src` clears it, and a paused
      // element has no try under way.
      if (!elemento.paused && !elemento.error) elemento.disparar('error', { error: { code: 2 } });
      await asentar();
    }
    // Filtering the whole record, not looking at its last entry, proves that giving up is told
    // once. The time counts from the `waiting` that opens CORTE, not from the last failed try.
    expect(registro.filter((entrada) => entrada.endsWith('✗'))).toEqual([
      `${s(RECONEXION.abandonoMs)} ■ idle ✗`,
    ]);
    jest.advanceTimersByTime(120_000);
    // Only entries after this point belong to the new play. They stand at 200 because 120 s pass
    // after the 80 s of trying.
    const vistos = registro.length;
    void reproductor.play();
    await asentar();
    expect(registro.slice(vistos)).toEqual([
      '200 ▶ loading',
      '200 src stream',
      '200 load',
      '200 play',
    ]);
  });
});

describe('the media session', () => {
  it('stops from the session: the download ends and the next play opens the stream anew', async () => {
    const { reproductor, registro } = await correr([], SONANDO_YA);
    reproductor.detener();
    // Not awaited, since no `playing` event follows that would complete it. No source is set again
    // either: the player has to remember the stream it was given.
    void reproductor.play();
    await asentar();
    expect(registro).toEqual([
      '0 ■ idle',
      '0 pause',
      '0 sin src',
      '0 load',
      '0 ▶ loading',
      '0 src stream',
      '0 load',
      '0 play',
    ]);
  });
});

describe('release', () => {
  it('stops the element and its download and tells nothing more', async () => {
    const { reproductor, registro, elemento } = await correr([], SONANDO_YA);
    reproductor.release();
    // An error that would reopen a playing stream must add nothing after the release. Unlike
    // `detener`, the release does not even tell idle.
    elemento.disparar('error', { error: { code: 2 } });
    jest.advanceTimersByTime(120_000);
    await asentar();
    expect(registro).toEqual(['0 pause', '0 sin src', '0 load']);
    await expect(reproductor.play()).rejects.toThrow();
  });
});
