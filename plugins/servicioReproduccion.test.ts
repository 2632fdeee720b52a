/*
 * Runs the manifest rewrite on a small hand-built manifest and compares the resulting service and
 * permission lists as wholes, so both a leftover and a duplicate entry fail.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { conServicio, PERMISOS, SERVICIO } from './servicioReproduccion';

/**
 * Starts with a stale entry for the same service, not exported and without a type, and with one of
 * the permissions, so replacing and not repeating are both exercised.
 */
const manifiesto = (): AndroidConfig.Manifest.AndroidManifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': [{ $: { 'android:name': 'android.permission.WAKE_LOCK' } }],
    queries: [],
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        service: [{ $: { 'android:name': SERVICIO, 'android:exported': 'false' } }],
        activity: [{ $: { 'android:name': '.MainActivity' } }],
      },
    ],
  },
});

describe('conServicio', () => {
  it('declares the service and its permissions once, however often it runs', () => {
    // The second call gets the first one's output, as when a prebuild runs over an existing
    // manifest.
    const resultado = conServicio(conServicio(manifiesto()));
    const servicios = resultado.manifest.application?.[0]?.service ?? [];
    expect(servicios).toEqual([
      {
        $: {
          'android:name': SERVICIO,
          'android:exported': 'true',
          'android:foregroundServiceType': 'mediaPlayback',
        },
        'intent-filter': [
          { action: [{ $: { 'android:name': 'androidx.media3.session.MediaSessionService' } }] },
        ],
      },
    ]);
    const permisos = (resultado.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
    expect([...permisos].sort()).toEqual([...PERMISOS].sort());
  });
});
