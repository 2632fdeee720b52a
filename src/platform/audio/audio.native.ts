// Loaded by the Android (native) build: expo-audio's ExoPlayer plays the stream through its
// media-session service, whose notification the patch in patches/ sets up for the station.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlatform, AudioSession } from './contract';
import { ReproductorExpo } from './reproductorExpo';
import { MODO_AUDIO } from './servicioExpo';

const sesion: AudioSession = {
  // The configuration's values are fixed in the patched native player, and check:android reads
  // each there; what expo-audio takes at run time is its audio mode. A failure changes nothing.
  async configure() {
    try {
      await setAudioModeAsync(MODO_AUDIO);
    } catch {
      // The player keeps the mode set when the background service was prepared.
    }
  },
};

export const audioPlatform = {
  // The service's settings are built into the patched native service, and check:android reads
  // each value there; what remains at run time is the audio mode.
  async prepareBackgroundService() {
    // Players keep playing in the background once they are active for the lock screen, which
    // each one becomes when it is given its source.
    await setAudioModeAsync(MODO_AUDIO);
  },
  createPlayer: () => new ReproductorExpo(createAudioPlayer(null)),
  obtainSession: async () => sesion,
} satisfies AudioPlatform;
