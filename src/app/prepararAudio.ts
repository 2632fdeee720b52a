import type { AudioPlatform, AudioPlayer } from '../platform/audio/contract';
import { INITIAL_PLAYER_STATE } from '../platform/audio/contract';
import { AJUSTES_SERVICIO } from './servicioFondo';

const sinServicio = () => Promise.reject(new Error('the playback service is not available'));

/** A player for when the background service could not be prepared: it never plays. */
function playerSinServicio(): AudioPlayer {
  return {
    subscribe(listener) {
      listener(INITIAL_PLAYER_STATE);
      return { cancel: () => undefined };
    },
    setSource: sinServicio,
    play: sinServicio,
    pause: sinServicio,
    release: () => undefined,
  };
}

/**
 * Prepares the background playback service. When that fails the app still starts, with
 * playback that fails on the first tap and everything else working.
 */
export async function prepararAudio(audio: AudioPlatform): Promise<AudioPlatform> {
  try {
    await audio.prepareBackgroundService(AJUSTES_SERVICIO);
    return audio;
  } catch {
    return {
      prepareBackgroundService: (settings) => audio.prepareBackgroundService(settings),
      obtainSession: () => audio.obtainSession(),
      createPlayer: playerSinServicio,
    };
  }
}
