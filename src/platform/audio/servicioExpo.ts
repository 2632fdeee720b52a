// What the Android build's expo-audio service does (fixed in patches/expo-audio+56.0.13.patch)
// and the audio mode the app hands to expo-audio.
import type { AudioMode } from 'expo-audio';

import type { BackgroundServiceSettings } from './contract';

/**
 * The background service's settings as the patched native code applies them. expo-audio takes
 * none of them at run time, so settings that differ cannot be honoured.
 */
export const SERVICIO_NATIVO: BackgroundServiceSettings = {
  channelId: 'com.sonorela.app.channel.audio',
  channelName: 'Reproducción de Radio Sonorela',
  notificationIcon: 'mipmap/ic_launcher',
  showBadge: false,
  openAppOnTap: true,
  ongoing: true,
  stopForegroundOnPause: false,
  resumeOnClick: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/** The settings in `ajustes` that the native service does not apply as asked. */
export function ajustesNoAplicables(
  ajustes: BackgroundServiceSettings,
): (keyof BackgroundServiceSettings)[] {
  const claves = Object.keys(SERVICIO_NATIVO) as (keyof BackgroundServiceSettings)[];
  return claves.filter((clave) => ajustes[clave] !== SERVICIO_NATIVO[clave]);
}

/**
 * The one audio mode of the app. On Android every call sets all the fields, so every caller hands
 * over the whole object. The patched ExoPlayer holds lasting audio focus itself and ducks without
 * pausing; 'mixWithOthers' keeps expo-audio from asking for a second, transient focus of its own,
 * which would take the focus away from the player.
 */
export const MODO_AUDIO = {
  shouldPlayInBackground: true,
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  shouldRouteThroughEarpiece: false,
  allowsRecording: false,
  allowsBackgroundRecording: false,
} as const satisfies AudioMode;
