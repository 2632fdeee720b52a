import type { BackgroundServiceSettings } from '../platform/audio/contract';

/** Handed to the background playback service once, at start. */
export const AJUSTES_SERVICIO: BackgroundServiceSettings = {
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
