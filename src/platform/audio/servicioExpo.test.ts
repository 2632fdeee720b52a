/*
 * Pins the contract between the app's background-service settings and the native ones: the app's
 * own settings must produce no mismatch, and a single differing value must be reported by its key.
 */
import { AJUSTES_SERVICIO } from '../../app/servicioFondo';
import type { BackgroundServiceSettings } from './contract';
import { ajustesNoAplicables, SERVICIO_NATIVO } from './servicioExpo';

describe('ajustesNoAplicables', () => {
  it('accepts the settings the app prepares the service with', () => {
    expect(ajustesNoAplicables(AJUSTES_SERVICIO)).toEqual([]);
  });

  it.each<[keyof BackgroundServiceSettings, string | number | boolean]>([
    ['channelId', 'expo_audio_channel'],
    ['channelName', 'Audio'],
    ['notificationIcon', 'drawable/ic_stat'],
    ['showBadge', true],
    ['stopForegroundOnPause', true],
    ['fastForwardIntervalMs', 15_000],
  ])('names %s when it asks for something else', (clave, valor) => {
    // The computed key comes after the spread, so each row departs from `SERVICIO_NATIVO` in just
    // one setting.
    expect(ajustesNoAplicables({ ...SERVICIO_NATIVO, [clave]: valor })).toEqual([clave]);
  });
});
