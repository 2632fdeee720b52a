import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as CambiosDeConfiguracion from './plugins/cambiosDeConfiguracion';
import type * as ServicioReproduccion from './plugins/servicioReproduccion';
import type * as AjustesBase from './src/ajustesBase';

// Expo's own loader: the config file is transpiled, but what it imports would not be.
const { resolverDirecciones }: typeof AjustesBase = loadModuleSync(
  path.join(__dirname, 'src', 'ajustesBase.ts'),
);
const { withCambiosDeConfiguracion }: typeof CambiosDeConfiguracion = loadModuleSync(
  path.join(__dirname, 'plugins', 'cambiosDeConfiguracion.ts'),
);
const { withServicioReproduccion }: typeof ServicioReproduccion = loadModuleSync(
  path.join(__dirname, 'plugins', 'servicioReproduccion.ts'),
);

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fails the build with a clear message when an address breaks the https rule.
  resolverDirecciones(process.env);
  // A change of font or display size keeps the activity, and so the radio, going; the live
  // player's service plays in the background.
  return withServicioReproduccion(
    withCambiosDeConfiguracion({
      ...config,
      name: 'Sonorela',
      slug: 'sonorela',
      version: '1.0.0',
      orientation: 'default',
      icon: './assets/icon.png',
      userInterfaceStyle: 'light',
      android: {
        package: 'com.sonorela.app',
        adaptiveIcon: {
          foregroundImage: './assets/adaptive-icon.png',
          backgroundColor: '#7A0C10',
        },
        // The window's colour until the app's first frame: the home tab's dark one, not white.
        backgroundColor: '#1A0506',
        blockedPermissions: ['android.permission.RECORD_AUDIO'],
      },
      web: {
        name: 'Sonorela',
        shortName: 'Sonorela',
        lang: 'es',
        favicon: './assets/favicon.png',
        bundler: 'metro',
        output: 'single',
      },
      // No router is used. Named, its root is not guessed: Expo's CLI would otherwise take the
      // shell's src/app for one, and say so on every build. `app`, its own default, does not exist.
      extra: { router: { root: 'app' } },
      plugins: [
        // Embedded in the native project, the icon font exists before any script runs.
        ['expo-font', { fonts: ['./assets/fonts/sonorela-iconos.ttf'] }],
      ],
    }),
  );
};
