// How a status of expo-audio's player reads as the playback machine's events.
import type { AudioStatus } from 'expo-audio';

import type { Evento, Motor } from './maquina';

/** The fields of an expo-audio status that say what the player is doing. */
export type StatusExpo = Pick<
  AudioStatus,
  'playbackState' | 'playing' | 'isBuffering' | 'isLoaded' | 'didJustFinish' | 'error'
>;

/**
 * A status event of the patched native player. A pause from the media controls, the headset key or
 * the output becoming noisy while the player buffers or is idle changes nothing else it reports,
 * so every change of playWhenReady, whatever the state, comes as a status of its own with the new
 * value and media3's reason for it (`Player.PLAY_WHEN_READY_CHANGE_REASON_*`: 1 a request, from
 * the app or the media controls; 2 a loss of audio focus; 3 the output becoming noisy; 4 remote;
 * 5 the end of the item; 6 suppressed too long). No other status carries either field. Whatever
 * the reason, a change to false is the listener's pause.
 */
export type EventoExpo = AudioStatus & {
  readonly playWhenReady?: boolean;
  readonly playWhenReadyChangeReason?: number;
};

/**
 * What `evento` tells by itself. The event may predate the last command, so the player's state is
 * read afresh after these (`informeDeExpo`); only its error and its `playWhenReady` are its own.
 */
export function eventosDeExpo(evento: EventoExpo): Evento[] {
  const eventos: Evento[] = [];
  if (evento.error) eventos.push({ tipo: 'error' });
  if (evento.playWhenReady !== undefined) {
    eventos.push({ tipo: 'deseo', quiere: evento.playWhenReady });
  }
  return eventos;
}

/**
 * What the player has and whether it sounds. ExoPlayer sounds only while ready; while it
 * buffers, expo-audio's playing flag is the last wish it saw, not the sound.
 */
export function informeDeExpo(status: StatusExpo): Evento {
  const motor = motorDeExpo(status);
  return { tipo: 'motor', motor, sonando: motor === 'listo' && status.playing };
}

/**
 * Android's `playbackState` is one of "idle", "buffering", "ready" and "ended"; any other value is
 * read from the status's flags.
 */
function motorDeExpo(status: StatusExpo): Motor {
  switch (status.playbackState) {
    case 'buffering':
      return 'abriendo';
    case 'ready':
      return 'listo';
    case 'ended':
      return 'terminado';
    case 'idle':
      return 'vacio';
  }
  if (status.didJustFinish) return 'terminado';
  if (status.isBuffering) return 'abriendo';
  return status.isLoaded ? 'listo' : 'vacio';
}
