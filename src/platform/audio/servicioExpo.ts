// The audio mode the app hands to expo-audio. The service's own settings (channel, icon, badge,
// ongoing notification) are fixed in patches/expo-audio+56.0.13.patch; `npm run check:android`
// checks that the patched service names the app's channel.
import type { AudioMode } from 'expo-audio';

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
