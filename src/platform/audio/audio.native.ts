// Loaded by the Android (native) build: the app's own live player module, a media3 ExoPlayer
// behind a media session service with the station's notification.
import type { AudioPlatform, AudioSession } from './contract';
import { cargarModuloNativo } from './moduloNativo';
import { ReproductorNativo } from './reproductorNativo';

const modulo = cargarModuloNativo();

const sesion: AudioSession = {
  async configure(configuration) {
    try {
      await modulo.configure(configuration);
    } catch {
      // Absorbed, as the app's start-up wants: the player keeps the configuration it is built to.
    }
  },
};

export const audioPlatform = {
  prepareBackgroundService: (settings) => modulo.prepareService(settings),
  createPlayer: () => new ReproductorNativo(modulo),
  obtainSession: async () => sesion,
} satisfies AudioPlatform;
