/*
 * Checks the two pure readings of an expo-audio status: the snapshot that becomes a single `motor`
 * event, and the event's own news, which becomes `error` and `deseo` events. Each table row
 * compares the whole result, so a surplus event fails as well as a missing one.
 */
import type { Evento, Motor } from './maquina';
import { type StatusExpo, type EventoExpo, eventosDeExpo, informeDeExpo } from './statusExpo';

const INACTIVO: StatusExpo = {
  playbackState: 'idle',
  playing: false,
  isBuffering: false,
  isLoaded: false,
  didJustFinish: false,
  error: null,
};

/**
 * A row names only what differs from idle; an unknown state with no flags set therefore falls
 * through to `vacio`.
 */
function status(cambios: Partial<StatusExpo>): StatusExpo {
  return { ...INACTIVO, ...cambios };
}

const informe = (motor: Motor, sonando = false): Evento => ({ tipo: 'motor', motor, sonando });

describe('informeDeExpo', () => {
  // The unknown-state rows also fix the order of the flag checks: the just-finished row has
  // `isLoaded` true as well, and would read as `listo` if that flag were tested first.
  it.each<[string, StatusExpo, Evento]>([
    ['a new player', INACTIVO, informe('vacio')],
    [
      'a source opening',
      status({ playbackState: 'buffering', isBuffering: true }),
      informe('abriendo'),
    ],
    [
      // While ExoPlayer buffers, expo-audio reports the playing flag that was last asked for.
      'a refill after play was asked',
      status({ playbackState: 'buffering', isBuffering: true, playing: true }),
      informe('abriendo'),
    ],
    ['an open source', status({ playbackState: 'ready', isLoaded: true }), informe('listo')],
    [
      'a stream playing',
      status({ playbackState: 'ready', isLoaded: true, playing: true }),
      informe('listo', true),
    ],
    [
      'the stream ending',
      status({ playbackState: 'ended', isLoaded: true, didJustFinish: true }),
      informe('terminado'),
    ],
    [
      'an unknown state that is buffering',
      status({ playbackState: 'unknown', isBuffering: true, playing: true }),
      informe('abriendo'),
    ],
    [
      'an unknown state that is loaded',
      status({ playbackState: 'readyToPlay', isLoaded: true, playing: true }),
      informe('listo', true),
    ],
    [
      'an unknown state that just finished',
      status({ playbackState: 'unknown', isLoaded: true, didJustFinish: true }),
      informe('terminado'),
    ],
    [
      'an unknown state with nothing loaded',
      status({ playbackState: 'unknown' }),
      informe('vacio'),
    ],
  ])('reads %s', (_caso, entrada, esperado) => {
    expect(informeDeExpo(entrada)).toEqual(esperado);
  });
});

describe('eventosDeExpo', () => {
  // The cast lets a row leave fields out. An absent `playWhenReady` must stay undefined, which
  // yields no `deseo`, whereas false yields one with `quiere` false.
  const evento = (cambios: Partial<EventoExpo>) => cambios as EventoExpo;

  it.each<[string, EventoExpo, Evento[]]>([
    ['a status, whose state is read afresh', evento({ playing: true }), []],
    ['an error', evento({ error: 'Source error' }), [{ tipo: 'error' }]],
    [
      'a change of playWhenReady, in any state',
      evento({ playbackState: 'buffering', playWhenReady: false }),
      [{ tipo: 'deseo', quiere: false }],
    ],
  ])('reads %s', (_caso, entrada, esperado) => {
    expect(eventosDeExpo(entrada)).toEqual(esperado);
  });
});
