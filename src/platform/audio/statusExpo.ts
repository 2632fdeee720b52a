// How a status of expo-audio's player reads as the port's player state.
import type { AudioStatus } from 'expo-audio';

import type { PlayerState, ProcessingState } from './contract';

/** The fields of an expo-audio status that say what the player is doing. */
export type StatusExpo = Pick<
  AudioStatus,
  'playbackState' | 'playing' | 'isBuffering' | 'isLoaded' | 'didJustFinish' | 'error'
>;

/**
 * The player state for `status`. ExoPlayer reports "buffering" both while a new source opens and
 * while a playing stream refills, so `fuenteLista` (the source has been ready since it was set)
 * tells loading from buffering. Android's `playbackState` is one of "idle", "buffering", "ready"
 * and "ended"; any other value is read from the status's flags.
 */
export function leerStatusExpo(status: StatusExpo, fuenteLista: boolean): PlayerState {
  if (status.error) return { playing: false, processingState: 'idle' };
  return { playing: status.playing, processingState: procesamiento(status, fuenteLista) };
}

function procesamiento(status: StatusExpo, fuenteLista: boolean): ProcessingState {
  const cargando = fuenteLista ? 'buffering' : 'loading';
  switch (status.playbackState) {
    case 'buffering':
      return cargando;
    case 'ready':
      return 'ready';
    case 'ended':
      return 'completed';
    case 'idle':
      return 'idle';
  }
  if (status.didJustFinish) return 'completed';
  if (status.isBuffering) return cargando;
  return status.isLoaded ? 'ready' : 'idle';
}
