/*
 * Checks the main screen's state object against fakes for the audio platform and the link opener.
 * Most playback cases are written as a list of steps that ejecutar plays on a fresh scene from
 * crear, after which the three display values or the recorded player calls are compared. Loads
 * stay pending until a test settles them, so a test can look at the state in between. The
 * remaining groups cover opening links, disposal, session set-up and tab selection.
 */
import type { PlayerState, ProcessingState } from '../platform/audio/contract';
import { FakeAudioPlatform } from '../platform/audio/fake';
import { FakeAbrirUrl } from '../platform/enlaces/fake';
import type { Pendiente } from '../platform/pruebas/pendiente';
import { CONFIGURACION_SESION, MEDIA_ITEM } from '../radio/estacion';

import { PantallaPrincipalState } from './PantallaPrincipalState';

const STREAM = 'http://127.0.0.1:1/sonorela/';
const FALLO = 'No fue posible reproducir la estación';

/**
 * Builds a started controller with its recorders. With false, play requests also stay pending
 * until the test answers them, as loads do in either case.
 */
function crear(respuestaInmediata = true) {
  const audio = new FakeAudioPlatform(respuestaInmediata);
  const mensajes: string[] = [];
  const enlaces = new FakeAbrirUrl();
  const controlador = new PantallaPrincipalState({
    audio,
    direccionStream: STREAM,
    mostrarMensaje: (texto) => mensajes.push(texto),
    abrirUrl: enlaces.abrir,
  });
  // Counting begins before iniciar, so a redraw caused by the start itself would show up in the
  // count.
  let redibujos = 0;
  controlador.subscribe(() => redibujos++);
  controlador.iniciar();
  // The controller creates its player in the constructor, so it is already there.
  const player = audio.players[0];
  return {
    audio,
    enlaces,
    controlador,
    player,
    mensajes,
    redibujos: () => redibujos,
    // Reads the getters afresh at each call, in the order the expected tuples below use.
    vista: () => [controlador.conectando, controlador.reproduciendo, controlador.estado] as const,
  };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the awaits inside escuchar
 * have moved on by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A pair stands for an event from the player: its playing flag and its processing state. The words
 * stand for taps, answers to a pending load, and failures.
 */
type Paso =
  | 'tap'
  | 'carga'
  | 'fallaCarga'
  /** The next play or pause that is asked for fails. */
  | 'playFallara'
  | 'pauseFallara'
  | readonly [boolean, ProcessingState]
  /** The player ends playback on a failure of its own: it gave up reconnecting. */
  | 'seRinde';

/**
 * Plays the steps in order on one scene and returns it for inspection. Taps are not awaited,
 * because escuchar would not finish until a later step settles its load.
 */
async function ejecutar(pasos: readonly Paso[]) {
  const escena = crear();
  for (const paso of pasos) {
    if (paso === 'tap') void escena.controlador.escuchar();
    else if (paso === 'carga') escena.player.siguientePendiente().resolve();
    else if (paso === 'fallaCarga') escena.player.siguientePendiente().reject(new Error('down'));
    else if (paso === 'playFallara') escena.player.rechazar.add('play');
    else if (paso === 'pauseFallara') escena.player.rechazar.add('pause');
    else if (paso === 'seRinde') escena.player.emit(SE_RINDE);
    else escena.player.emit({ playing: paso[0], processingState: paso[1] } satisfies PlayerState);
    // Lets each step take full effect before the next. After 'carga', for instance, the controller
    // must mark the source as loaded and ask for play before a player event arrives.
    await flush();
  }
  return escena;
}

/**
 * Each tuple is connecting, playing, and the text shown.
 */
const LISTO = [false, false, 'Listo para escuchar'] as const;
const CONECTANDO = [true, false, 'Conectando...'] as const;
/**
 * Differs from CONECTANDO in the playing flag: a buffering event sets the connecting flag and the
 * text but leaves the playing flag as it was.
 */
const REBUFFER = [true, true, 'Conectando...'] as const;
const SONANDO = [false, true, 'Reproduciendo'] as const;
const PAUSA = [false, false, 'En pausa'] as const;
const ERROR = [false, false, 'Error de conexión'] as const;

/**
 * The failed flag is looked at before anything else. Without it, the same idle event after a load
 * would read as a pause.
 */
const SE_RINDE: PlayerState = { playing: false, processingState: 'idle', failed: true };
const PLAYING_READY = [true, 'ready'] as const;
const STOPPED_READY = [false, 'ready'] as const;

describe('playback display state', () => {
  // While no source is loaded, an event that is neither loading nor playing returns early, so the
  // ready text stays and no redraw is counted.
  it('starts ready although the player has already reported its first state', () => {
    const { vista, redibujos, player } = crear();
    expect(vista()).toEqual(LISTO);
    expect(redibujos()).toBe(0);
    expect(player.suscriptores).toBe(1);
  });

  // Each row gives a title, the steps and the expected display. What a "not playing" event means
  // depends on whether a load has succeeded: before one it is ignored, so ready, connecting or
  // error stays; after one it means paused. That is why STOPPED_READY leaves ERROR in place after
  // 'fallaCarga' but turns it into PAUSA after a failed play.
  it.each<[string, Paso[], readonly [boolean, boolean, string]]>([
    ['ready, tap: connecting', ['tap'], CONECTANDO],
    ['connecting, the player loads', ['tap', [false, 'loading']], CONECTANDO],
    ['connecting, not playing before the load ends', ['tap', [false, 'idle']], CONECTANDO],
    ['connecting, loaded and playing', ['tap', 'carga', PLAYING_READY], SONANDO],
    ['playing, rebuffering', ['tap', 'carga', PLAYING_READY, [true, 'buffering']], REBUFFER],
    [
      'rebuffering, playing again',
      ['tap', 'carga', PLAYING_READY, [true, 'buffering'], PLAYING_READY],
      SONANDO,
    ],
    ['playing, tap, paused', ['tap', 'carga', PLAYING_READY, 'tap', STOPPED_READY], PAUSA],
    [
      'paused, tap: unchanged until the next event',
      ['tap', 'carga', PLAYING_READY, STOPPED_READY, 'tap'],
      PAUSA,
    ],
    ['playing and completed', ['tap', 'carga', [true, 'completed']], SONANDO],
    ['stopped and completed after a load', ['tap', 'carga', [false, 'completed']], PAUSA],
    ['ready, the notification plays', [PLAYING_READY], SONANDO],
    ['ready, not playing', [[false, 'completed']], LISTO],
    ['the load fails', ['tap', 'fallaCarga'], ERROR],
    ['failed before a load, not playing', ['tap', 'fallaCarga', STOPPED_READY], ERROR],
    ['failed before a load, tap: connecting again', ['tap', 'fallaCarga', 'tap'], CONECTANDO],
    ['play fails after the load', ['tap', 'playFallara', 'carga'], ERROR],
    [
      'failed after a load, not playing: paused',
      ['tap', 'playFallara', 'carga', STOPPED_READY],
      PAUSA,
    ],
    ['pause fails', ['tap', 'carga', PLAYING_READY, 'pauseFallara', 'tap'], ERROR],
    [
      'rebuffering, the player gives up',
      ['tap', 'carga', PLAYING_READY, [true, 'buffering'], 'seRinde'],
      ERROR,
    ],
    [
      'given up, tap: connecting as the player opens the stream',
      ['tap', 'carga', PLAYING_READY, 'seRinde', 'tap', [true, 'loading']],
      CONECTANDO,
    ],
    [
      'paused from the notification and played again',
      ['tap', 'carga', PLAYING_READY, STOPPED_READY, PLAYING_READY],
      SONANDO,
    ],
  ])('%s', async (_caso, pasos, esperado) => {
    const { vista } = await ejecutar(pasos);
    expect(vista()).toEqual(esperado);
  });

  // The second event finds a loaded source and so counts as a pause; with the repeated first one
  // that makes two redraws.
  it('redraws on every event that decides, even when nothing changed', async () => {
    const escena = await ejecutar(['tap', 'carga', PLAYING_READY]);
    const antes = escena.redibujos();
    escena.player.emit({ playing: true, processingState: 'ready' });
    escena.player.emit({ playing: false, processingState: 'idle' });
    expect(escena.redibujos()).toBe(antes + 2);
  });
});

describe('escuchar', () => {
  it('loads the stream with its media item once, then only plays or pauses', async () => {
    // The second tap finds the player playing and pauses it. The third finds the source already
    // loaded, so it skips setSource and goes straight to play.
    const escena = await ejecutar(['tap', 'carga', PLAYING_READY, 'tap', STOPPED_READY, 'tap']);
    expect(escena.player.llamadas.map((l) => l.op)).toEqual(['setSource', 'play', 'pause', 'play']);
    expect(escena.player.llamadas[0]).toEqual({ op: 'setSource', url: STREAM, item: MEDIA_ITEM });
  });

  it.each<[string, Paso[]]>([
    ['connecting', ['tap']],
    ['rebuffering', ['tap', 'carga', PLAYING_READY, [true, 'buffering']]],
  ])('ignores a tap while %s', async (_caso, pasos) => {
    // Both lists end with the connecting flag set, and escuchar returns on that flag before it
    // touches the player or the display.
    const escena = await ejecutar(pasos);
    const llamadas = escena.player.llamadas.length;
    const redibujos = escena.redibujos();
    await escena.controlador.escuchar();
    expect(escena.player.llamadas).toHaveLength(llamadas);
    expect(escena.redibujos()).toBe(redibujos);
  });

  it('reports a failure once with the message bar and loads anew on the next tap', async () => {
    const escena = await ejecutar(['tap', 'fallaCarga']);
    expect(escena.mensajes).toEqual([FALLO]);
    void escena.controlador.escuchar();
    // No flush is needed: escuchar runs synchronously up to its first await, so setSource has been
    // called by now. It is called again because a rejected load never marks the source as loaded.
    expect(escena.player.llamadas.filter((l) => l.op === 'setSource')).toHaveLength(2);
  });

  // Giving up leaves the source marked as loaded, so the tap sends play without a second
  // setSource, and the message count stays at one.
  it('reports the player giving up once with the message bar; the next tap asks it to play', async () => {
    const escena = await ejecutar(['tap', 'carga', PLAYING_READY, [true, 'buffering'], 'seRinde']);
    expect(escena.mensajes).toEqual([FALLO]);
    void escena.controlador.escuchar();
    await flush();
    expect(escena.player.llamadas.map((l) => l.op)).toEqual(['setSource', 'play', 'play']);
    expect(escena.mensajes).toEqual([FALLO]);
  });

  // The source is marked as loaded before play is asked for, so a failure of play does not undo
  // the load.
  it('keeps the loaded source after a failed play: the next tap only plays', async () => {
    const escena = await ejecutar(['tap', 'playFallara', 'carga', 'tap']);
    expect(escena.player.llamadas.map((l) => l.op)).toEqual(['setSource', 'play', 'play']);
    expect(escena.mensajes).toEqual([FALLO]);
  });

  it('asks to play again on a tap while an earlier play is still pending', async () => {
    const escena = crear(false);
    void escena.controlador.escuchar();
    escena.player.siguientePendiente().resolve();
    await flush();
    escena.player.siguientePendiente().resolve();
    // Ends the connecting state, which lasts beyond the load until a player event arrives. Without
    // this event both taps below would be ignored.
    escena.player.emit({ playing: false, processingState: 'ready' });
    void escena.controlador.escuchar();
    // The play of the previous tap is still unanswered here. A pending play sets no flag, so this
    // tap sends one more, and the display stays paused until the player reports a change.
    void escena.controlador.escuchar();
    await flush();
    expect(escena.player.llamadas.map((l) => l.op)).toEqual(['setSource', 'play', 'play', 'play']);
    expect(escena.vista()).toEqual(PAUSA);
  });

  // An answer that arrives after disposal must not redraw, show a message or alter the display, so
  // the state stays frozen at connecting, where the tap had left it.
  it.each(['resolve', 'reject'] as const)(
    'changes nothing when a pending load ends (%s) after disposal',
    async (final) => {
      const escena = crear(false);
      void escena.controlador.escuchar();
      await flush();
      const redibujos = escena.redibujos();
      escena.controlador.dispose();
      const carga = escena.player.siguientePendiente();
      if (final === 'resolve') carga.resolve();
      else carga.reject(new Error('unreachable'));
      await flush();
      escena.player.emit({ playing: true, processingState: 'ready' });
      expect(escena.redibujos()).toBe(redibujos);
      expect(escena.mensajes).toEqual([]);
      expect(escena.vista()).toEqual(CONECTANDO);
    },
  );
});

describe('abrirEnlace', () => {
  const ENLACE = 'https://wa.me/5213312345678';
  const FALLO_ENLACE = 'No fue posible abrir el enlace';

  // The second column answers the opener's pending request; the third lists the messages expected
  // afterwards.
  it.each<[string, (respuesta: Pendiente<boolean>) => void, string[]]>([
    ['opened: nothing more', (r) => r.resolve(true), []],
    ['not opened', (r) => r.resolve(false), [FALLO_ENLACE]],
    ['the opener fails', (r) => r.reject(new Error('no activity')), [FALLO_ENLACE]],
  ])('%s', async (_caso, responder, esperados) => {
    const escena = crear();
    const tarea = escena.controlador.abrirEnlace(ENLACE);
    // The request is recorded before the task is awaited, since abrirEnlace calls the opener
    // synchronously.
    expect(escena.enlaces.pedidos.map((p) => p.url)).toEqual([ENLACE]);
    responder(escena.enlaces.pedidos[0].respuesta);
    await expect(tarea).resolves.toBeUndefined();
    expect(escena.mensajes).toEqual(esperados);
    expect(escena.vista()).toEqual(LISTO);
  });

  it('treats an opener that throws before answering as not opened', async () => {
    const mensajes: string[] = [];
    const controlador = new PantallaPrincipalState({
      audio: new FakeAudioPlatform(),
      direccionStream: STREAM,
      mostrarMensaje: (texto) => mensajes.push(texto),
      // A plain throw, not a rejected promise. It is caught because the call itself sits inside
      // the try block.
      abrirUrl: () => {
        throw new Error('no opener');
      },
    });
    await controlador.abrirEnlace(ENLACE);
    expect(mensajes).toEqual([FALLO_ENLACE]);
  });

  // Either answer would show the failure message on a live screen. After disposal both must stay
  // silent, and the task must still resolve.
  it.each([false, true])(
    'says nothing when the screen is gone before the answer (answer fails: %s)',
    async (falla) => {
      const escena = crear();
      const tarea = escena.controlador.abrirEnlace(ENLACE);
      escena.controlador.dispose();
      const { respuesta } = escena.enlaces.pedidos[0];
      if (falla) respuesta.reject(new Error('late'));
      else respuesta.resolve(false);
      await expect(tarea).resolves.toBeUndefined();
      expect(escena.mensajes).toEqual([]);
    },
  );

  it('sends every tap its own request, and each failure its own message', async () => {
    const escena = crear();
    const primera = escena.controlador.abrirEnlace(ENLACE);
    const segunda = escena.controlador.abrirEnlace(ENLACE);
    expect(escena.enlaces.pedidos).toHaveLength(2);
    // Answered in reverse order, to show that neither request depends on the other.
    escena.enlaces.pedidos[1].respuesta.resolve(false);
    escena.enlaces.pedidos[0].respuesta.resolve(false);
    await Promise.all([primera, segunda]);
    expect(escena.mensajes).toEqual([FALLO_ENLACE, FALLO_ENLACE]);
  });
});

describe('lifecycle', () => {
  it('configures the audio session for music at start, without waiting for it', async () => {
    const escena = crear();
    // Obtaining the session and configuring it are separate awaits, while iniciar returns at once.
    await flush();
    expect(escena.audio.configuraciones).toEqual([CONFIGURACION_SESION]);
  });

  // Cancelling first means the player has no listener left when it is released. The second dispose
  // must add no further calls.
  it('cancels the subscription before it releases the player, once', () => {
    const escena = crear();
    escena.controlador.dispose();
    escena.controlador.dispose();
    expect(escena.player.llamadas.map((l) => l.op)).toEqual(['cancel', 'release']);
    expect(escena.player.suscriptores).toBe(0);
  });

  it('selects a tab and redraws without touching playback', async () => {
    const escena = await ejecutar(['tap', 'carga', PLAYING_READY]);
    const llamadas = escena.player.llamadas.length;
    escena.controlador.seleccionarPestana(1);
    expect(escena.controlador.indice).toBe(1);
    // Selecting the tab already shown is allowed and leaves the index alone.
    escena.controlador.seleccionarPestana(1);
    expect(escena.controlador.indice).toBe(1);
    expect(escena.player.llamadas).toHaveLength(llamadas);
    expect(escena.vista()).toEqual(SONANDO);
  });
});
