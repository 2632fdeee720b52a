import type { PlayerState } from './contract';
import { type StatusExpo, leerStatusExpo } from './statusExpo';

const INACTIVO: StatusExpo = {
  playbackState: 'idle',
  playing: false,
  isBuffering: false,
  isLoaded: false,
  didJustFinish: false,
  error: null,
};

function status(cambios: Partial<StatusExpo>): StatusExpo {
  return { ...INACTIVO, ...cambios };
}

const abriendo = status({ playbackState: 'buffering', isBuffering: true });
const listo = status({ playbackState: 'ready', isLoaded: true });
const sonando = status({ playbackState: 'ready', isLoaded: true, playing: true });
// While ExoPlayer refills, expo-audio reports the playing flag the listener asked for.
const rellenando = status({ playbackState: 'buffering', isBuffering: true, playing: true });
const fallo = status({ error: 'Source error' });
const fin = status({ playbackState: 'ended', isLoaded: true, didJustFinish: true });

describe('leerStatusExpo', () => {
  it.each<[string, StatusExpo, boolean, PlayerState]>([
    ['a new player', INACTIVO, false, { playing: false, processingState: 'idle' }],
    ['a source opening', abriendo, false, { playing: false, processingState: 'loading' }],
    [
      'a source opening after play was asked',
      status({ playbackState: 'buffering', isBuffering: true, playing: true }),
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
      status({ ...sonando, error: 'Source error' }),
      true,
      { playing: false, processingState: 'idle' },
    ],
    ['the stream ending', fin, true, { playing: false, processingState: 'completed' }],
    [
      'a status after the end',
      status({ playbackState: 'ended', isLoaded: true }),
      true,
      { playing: false, processingState: 'completed' },
    ],
    [
      'an unknown state that is buffering',
      status({ playbackState: 'unknown', isBuffering: true }),
      false,
      { playing: false, processingState: 'loading' },
    ],
    [
      'an unknown state that is loaded',
      status({ playbackState: 'readyToPlay', isLoaded: true, playing: true }),
      true,
      { playing: true, processingState: 'ready' },
    ],
    [
      'an unknown state that just finished',
      status({ playbackState: 'unknown', isLoaded: true, didJustFinish: true }),
      true,
      { playing: false, processingState: 'completed' },
    ],
    [
      'an unknown state with nothing loaded',
      status({ playbackState: 'unknown' }),
      true,
      { playing: false, processingState: 'idle' },
    ],
  ])('reads %s', (_caso, entrada, fuenteLista, esperado) => {
    expect(leerStatusExpo(entrada, fuenteLista)).toEqual(esperado);
  });
});
