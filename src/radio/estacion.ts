/*
 * Fixed values describing the station to the audio layer, and the Spanish texts for playback
 * status and failures.
 */
import type { AudioSessionConfiguration, MediaItem } from '../platform/audio/contract';

/** The media item the notification and the system's media controls show. */
export const MEDIA_ITEM: MediaItem = {
  id: 'radio_sonorela',
  title: 'Radio Sonorela en vivo',
  album: 'Radio Sonorela',
};

/** Music playback with lasting audio focus. */
export const CONFIGURACION_SESION: AudioSessionConfiguration = {
  contentType: 'music',
  usage: 'media',
  flags: 0,
  focusGain: 'gain',
  pauseWhenDucked: false,
  category: 'playback',
  mode: 'default',
};

/**
 * `as const` keeps each text as a literal type, from which `Estado` is built.
 */
export const ESTADOS = {
  listo: 'Listo para escuchar',
  conectando: 'Conectando...',
  reproduciendo: 'Reproduciendo',
  enPausa: 'En pausa',
  error: 'Error de conexión',
} as const;

/**
 * The union of the texts above: an entry added to `ESTADOS` joins it by itself, and other strings
 * are rejected at compile time.
 */
export type Estado = (typeof ESTADOS)[keyof typeof ESTADOS];

export const MENSAJE_FALLO_REPRODUCCION = 'No fue posible reproducir la estación';

export const MENSAJE_FALLO_ENLACE = 'No fue posible abrir el enlace';
