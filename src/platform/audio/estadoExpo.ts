// How a status of expo-audio's player reads as the port's player state.
import type { AudioStatus } from 'expo-audio';

import type { PlayerState, ProcessingState } from './contract';

/** The fields of an expo-audio status that say what the player is doing. */
export type EstadoExpo = Pick<
  AudioStatus,
  'playbackState' | 'playing' | 'isBuffering' | 'isLoaded' | 'didJustFinish' | 'error'
>;

/**
 * The player state for `estado`. ExoPlayer reports "buffering" both while a new source opens and
 * while a playing stream refills, so `fuenteLista` (the source has been ready since it was set)
 * tells loading from buffering. Android's `playbackState` is one of "idle", "buffering", "ready"
 * and "ended"; any other value is read from the status's flags.
 */
export function estadoDesdeExpo(estado: EstadoExpo, fuenteLista: boolean): PlayerState {
  if (estado.error) return { playing: false, processingState: 'idle' };
  return { playing: estado.playing, processingState: procesamiento(estado, fuenteLista) };
}

function procesamiento(estado: EstadoExpo, fuenteLista: boolean): ProcessingState {
  const cargando = fuenteLista ? 'buffering' : 'loading';
  switch (estado.playbackState) {
    case 'buffering':
      return cargando;
    case 'ready':
      return 'ready';
    case 'ended':
      return 'completed';
    case 'idle':
      return 'idle';
  }
  if (estado.didJustFinish) return 'completed';
  if (estado.isBuffering) return cargando;
  return estado.isLoaded ? 'ready' : 'idle';
}
