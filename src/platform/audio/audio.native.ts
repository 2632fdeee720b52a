// Loaded by the Android (native) build: the app's own live player module, a media3 ExoPlayer
// behind a media session service with the station's notification.
import type { AudioPlatform, AudioSession } from './contract';
import { cargarModuloNativo } from './moduloNativo';
import { ReproductorNativo } from './reproductorNativo';

const modulo = cargarModuloNativo();

const sesion: AudioSession = {
  // The native player is built with the configuration's audio attributes and focus (music,
  // media, lasting focus, ducking without pausing): nothing is left to set at run time.
  async configure() {},
};

export const audioPlatform = {
  prepareBackgroundService: (settings) => modulo.prepareService(settings),
  createPlayer: () => new ReproductorNativo(modulo),
  obtainSession: async () => sesion,
} satisfies AudioPlatform;
