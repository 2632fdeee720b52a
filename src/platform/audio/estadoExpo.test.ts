/*
 * Checks `estadoDesdeExpo` row by row: each row gives an expo-audio status, whether the source has
 * been ready, and the expected player state. The statuses are built from one idle base, so a row
 * shows only the fields that matter to it. Rows with a known `playbackState` are decided by that
 * value, and those with an unrecognised one by the flags.
 */
import type { PlayerState } from './contract';
import { type EstadoExpo, estadoDesdeExpo } from './estadoExpo';

/**
 * Every flag is off and `error` is null, so an override with an unknown `playbackState` falls
 * through all the flag checks to idle.
 */
const INACTIVO: EstadoExpo = {
  playbackState: 'idle',
  playing: false,
  isBuffering: false,
  isLoaded: false,
  didJustFinish: false,
  error: null,
};

function estado(cambios: Partial<EstadoExpo>): EstadoExpo {
  return { ...INACTIVO, ...cambios };
}

/**
 * Used with both values of `fuenteLista`: the same status reads as loading before the source was
 * ready and as buffering after.
 */
const abriendo = estado({ playbackState: 'buffering', isBuffering: true });
const listo = estado({ playbackState: 'ready', isLoaded: true });
const sonando = estado({ playbackState: 'ready', isLoaded: true, playing: true });
// While ExoPlayer refills, expo-audio reports the playing flag the listener asked for.
const rellenando = estado({ playbackState: 'buffering', isBuffering: true, playing: true });
/**
 * Already idle and not playing without its error; only the row that adds an error to `sonando`
 * shows that the error overrides ready and playing.
 */
const fallo = estado({ error: 'Source error' });
const fin = estado({ playbackState: 'ended', isLoaded: true, didJustFinish: true });

describe('estadoDesdeExpo', () => {
  // The flag order matters in the just-finished row: `isLoaded` is also true there, so testing it
  // before `didJustFinish` would give ready instead of completed.
  it.each<[string, EstadoExpo, boolean, PlayerState]>([
    ['a new player', INACTIVO, false, { playing: false, processingState: 'idle' }],
    ['a source opening', abriendo, false, { playing: false, processingState: 'loading' }],
    [
      'a source opening after play was asked',
      estado({ playbackState: 'buffering', isBuffering: true, playing: true }),
      false,
      { playing: true, processingState: 'loading' },
    ],
    ['an opened source', listo, true, { playing: false, processingState: 'ready' }],
    ['a stream playing', sonando, true, { playing: true, processingState: 'ready' }],
    [
      'a playing stream refilling',
      rellenando,
      true,
      { playing: true, processingState: 'buffering' },
    ],
    ['a paused stream refilling', abriendo, true, { playing: false, processingState: 'buffering' }],
    ['a player error', fallo, true, { playing: false, processingState: 'idle' }],
    [
      'an error reported with a stale playing flag',
      estado({ ...sonando, error: 'Source error' }),
      true,
      { playing: false, processingState: 'idle' },
    ],
    ['the stream ending', fin, true, { playing: false, processingState: 'completed' }],
    [
      'a status after the end',
      estado({ playbackState: 'ended', isLoaded: true }),
      true,
      { playing: false, processingState: 'completed' },
    ],
    [
      'an unknown state that is buffering',
      estado({ playbackState: 'unknown', isBuffering: true }),
      false,
      { playing: false, processingState: 'loading' },
    ],
    [
      'an unknown state that is loaded',
      estado({ playbackState: 'readyToPlay', isLoaded: true, playing: true }),
      true,
      { playing: true, processingState: 'ready' },
    ],
    [
      'an unknown state that just finished',
      estado({ playbackState: 'unknown', isLoaded: true, didJustFinish: true }),
      true,
      { playing: false, processingState: 'completed' },
    ],
    [
      'an unknown state with nothing loaded',
      estado({ playbackState: 'unknown' }),
      true,
      { playing: false, processingState: 'idle' },
    ],
  ])('reads %s', (_caso, entrada, fuenteLista, esperado) => {
    expect(estadoDesdeExpo(entrada, fuenteLista)).toEqual(esperado);
  });
});
