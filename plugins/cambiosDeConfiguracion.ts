// A config plugin of the app: the main activity takes changes of the system font, bold text, the
// display size, the language, the layout direction, the navigation and touch hardware, the
// mobile network's country and operator, the colour mode and the grammatical gender itself.
// Android would otherwise recreate it for them, which unmounts the app's tree and with it the
// player: the radio would stop.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Configuration changes that the main activity takes itself, beyond those of Expo's template. */
export const CAMBIOS_PROPIOS = [
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  // Bold text (API 31).
  'fontWeightAdjustment',
  'navigation',
  'touchscreen',
  // A SIM swapped or a roaming phone's network.
  'mcc',
  'mnc',
  'colorMode',
  // API 34.
  'grammaticalGender',
] as const;

/** An `android:configChanges` value with `cambios` added after its own entries. */
export function conCambios(
  valor: string | undefined,
  cambios: readonly string[] = CAMBIOS_PROPIOS,
): string {
  const entradas = (valor ?? '').split('|').filter((entrada) => entrada !== '');
  for (const cambio of cambios) if (!entradas.includes(cambio)) entradas.push(cambio);
  return entradas.join('|');
}

export const withCambiosDeConfiguracion: ConfigPlugin = (config) =>
  withAndroidManifest(config, (conManifiesto) => {
    const actividad = AndroidConfig.Manifest.getMainActivityOrThrow(conManifiesto.modResults);
    actividad.$['android:configChanges'] = conCambios(actividad.$['android:configChanges']);
    return conManifiesto;
  });
