// The audio mode the app hands to expo-audio. The service's own settings (channel, icon, badge,
// ongoing notification) are fixed in patches/expo-audio+56.0.13.patch; `npm run check:android`
// checks each of the app's values against the patched service.
import type { AudioMode } from 'expo-audio';

/**
 * The one audio mode of the app. On Android every call sets all the fields, so every caller hands
 * over the whole object. The patched ExoPlayer is the only owner of audio focus (lasting focus,
 * ducking without pausing): the patch keeps expo-audio's module from requesting a focus of its
 * own, so neither this mode nor when it lands decides who holds the focus.
 */
export const MODO_AUDIO = {
  shouldPlayInBackground: true,
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  shouldRouteThroughEarpiece: false,
  allowsRecording: false,
  allowsBackgroundRecording: false,
} as const satisfies AudioMode;
