// A config plugin of the app: the live player's media session service in the main manifest,
// with the permissions a foreground media playback service needs on Android 14 and the wake
// lock the player holds while it plays with the screen off.
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const SERVICIO = 'com.sonorela.liveplayer.PlaybackService';
export const PERMISOS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
] as const;

type Manifiesto = AndroidConfig.Manifest.AndroidManifest;

/** `manifiesto` with the service and its permissions, each once. */
export function conServicio(manifiesto: Manifiesto): Manifiesto {
  const aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto);
  const otros = (aplicacion.service ?? []).filter((s) => s.$['android:name'] !== SERVICIO);
  aplicacion.service = [
    ...otros,
    {
      $: {
        'android:name': SERVICIO,
        // The system's media controls and other apps' controllers bind to the session.
        'android:exported': 'true',
        'android:foregroundServiceType': 'mediaPlayback',
      },
      'intent-filter': [
        { action: [{ $: { 'android:name': 'androidx.media3.session.MediaSessionService' } }] },
      ],
    },
  ];
  AndroidConfig.Permissions.ensurePermissions(manifiesto, [...PERMISOS]);
  return manifiesto;
}

export const withServicioReproduccion: ConfigPlugin = (config) =>
  withAndroidManifest(config, (conManifiesto) => {
    conManifiesto.modResults = conServicio(conManifiesto.modResults);
    return conManifiesto;
  });
