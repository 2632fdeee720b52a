/*
 * Feeds small fixtures to the rules of the Android check, without a prebuild or any file on disk.
 * The project cases edit one valid manifest as text, parse it and compare the names of the failed
 * checks, so each case shows that its change trips one check and leaves the others passing. The
 * autolinking, patch and bytecode rules get their inputs built in place, and their cases look
 * mainly at the `ok` flag.
 */
import { type AndroidConfig, XML } from 'expo/config-plugins';

import { AJUSTES_SERVICIO } from '../src/app/servicioFondo';

import {
  comprobarCompilacionDesdeFuente,
  comprobarParche,
  comprobarProyecto,
  esBytecodeHermes,
  type ProyectoAndroid,
} from './check-android-reglas';

/**
 * The valid baseline that the cases below edit. Each permission stands on a line of its own
 * because some cases delete a whole line by pattern. The root has no package attribute, which the
 * rule accepts by falling back to the expected id, and assetsPaths is in configChanges though the
 * rule does not ask for it: extra values do no harm.
 */
const MANIFIESTO = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher">
    <service android:name="com.sonorela.liveplayer.PlaybackService" android:exported="true" android:foregroundServiceType="mediaPlayback"/>
    <activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths|fontScale|density|locale|layoutDirection|fontWeightAdjustment|navigation|touchscreen|mcc|mnc|colorMode|grammaticalGender" android:exported="true"/>
  </application>
</manifest>`;

/**
 * The rule finds a key only at the start of a line, after any indentation, and takes the quoted
 * value that follows, so namespace and applicationId keep their separate lines here.
 */
const GRADLE = `android {
    namespace 'com.sonorela.app'
    defaultConfig {
        applicationId 'com.sonorela.app'
    }
}`;

/**
 * Builds the rule's input: `cambiar` edits the manifest's text, and `otros` is spread last so that
 * it replaces the default app name or Gradle text, or adds the network security config.
 */
async function proyecto(
  cambiar: (xml: string) => string = (xml) => xml,
  otros: Partial<ProyectoAndroid> = {},
): Promise<ProyectoAndroid> {
  // The edit comes before the parse, so a changed attribute reaches the rule through the same kind
  // of object tree that a real manifest gives.
  const manifiesto = (await XML.parseXMLAsync(
    cambiar(MANIFIESTO),
  )) as unknown as AndroidConfig.Manifest.AndroidManifest;
  return { manifiesto, appName: 'Sonorela', buildGradle: GRADLE, ...otros };
}

/**
 * Names of the failed checks in the order in which the rule returns them; an empty list means that
 * the project passes.
 */
const fallidos = (p: ProyectoAndroid) =>
  comprobarProyecto(p, AJUSTES_SERVICIO.notificationIcon)
    .filter((resultado) => !resultado.ok)
    .map((resultado) => resultado.nombre);

describe('comprobarProyecto', () => {
  it('passes the manifest that the prebuild makes', async () => {
    expect(fallidos(await proyecto())).toEqual([]);
  });

  // Without the marker the entry counts as a real request for the permission.
  const quitarRemove = (xml: string) => xml.replace(' tools:node="remove"', '');
  const enLaAplicacion = (atributos: string) => (xml: string) =>
    xml.replace('android:name=".MainApplication"', `android:name=".MainApplication" ${atributos}`);

  // Each row holds a title, the edit of the XML, the overrides and the name of the one check that
  // must fail. The names are the rule's own strings, so rewording one there means changing it
  // here. The API 23+ row leaves the marked RECORD_AUDIO entry alone and adds a second one under
  // the other tag, which shows that both tags are read. For the network security config, null
  // means that the manifest names a file that could not be read, and that counts as a failure.
  it.each<[string, (xml: string) => string, Partial<ProyectoAndroid>, string]>([
    ['RECORD_AUDIO requested', quitarRemove, {}, 'no android.permission.RECORD_AUDIO'],
    [
      'RECORD_AUDIO requested for API 23+',
      (xml) =>
        xml.replace(
          '<application',
          '<uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO"/><application',
        ),
      {},
      'no android.permission.RECORD_AUDIO',
    ],
    [
      'cleartext allowed',
      enLaAplicacion('android:usesCleartextTraffic="true"'),
      {},
      'no cleartext traffic',
    ],
    [
      'cleartext allowed by the network security config',
      enLaAplicacion('android:networkSecurityConfig="@xml/red"'),
      {
        seguridadDeRed: '<network-security-config><base-config cleartextTrafficPermitted="true"/>',
      },
      'no cleartext traffic',
    ],
    [
      'a network security config that is missing',
      enLaAplicacion('android:networkSecurityConfig="@xml/red"'),
      { seguridadDeRed: null },
      'no cleartext traffic',
    ],
    [
      'no media playback permission',
      (xml) => xml.replace(/.*FOREGROUND_SERVICE_MEDIA_PLAYBACK.*\n/, ''),
      {},
      'permission FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    [
      'no wake lock permission',
      (xml) => xml.replace(/.*WAKE_LOCK.*\n/, ''),
      {},
      'permission WAKE_LOCK',
    ],
    [
      'another service type',
      (xml) => xml.replace('"mediaPlayback"', '"dataSync"'),
      {},
      'playback service with foregroundServiceType mediaPlayback',
    ],
    ['another app name', (xml) => xml, { appName: 'sonorela' }, 'label "Sonorela"'],
    [
      'another application id',
      (xml) => xml,
      { buildGradle: GRADLE.replace("applicationId 'com.sonorela.app'", "applicationId 'com.x'") },
      'package and namespace com.sonorela.app',
    ],
    [
      'another notification icon',
      (xml) => xml.replace('@mipmap/ic_launcher', '@drawable/icon'),
      {},
      'launcher icon @mipmap/ic_launcher (the notification icon)',
    ],
    [
      "Expo's template alone",
      (xml) => xml.replace('|fontScale|density|locale|layoutDirection', ''),
      {},
      'the main activity is not recreated for a configuration change it takes itself',
    ],
    [
      'a font size change recreating the activity',
      (xml) => xml.replace('|fontScale', ''),
      {},
      'the main activity is not recreated for a configuration change it takes itself',
    ],
    [
      'bold text recreating the activity',
      (xml) => xml.replace('|fontWeightAdjustment', ''),
      {},
      'the main activity is not recreated for a configuration change it takes itself',
    ],
    [
      "the template's orientation lost",
      (xml) => xml.replace('|orientation', ''),
      {},
      'the main activity is not recreated for a configuration change it takes itself',
    ],
    [
      'no main activity',
      (xml) => xml.replace('".MainActivity"', '".OtraActivity"'),
      {},
      'the main activity is not recreated for a configuration change it takes itself',
    ],
  ])('fails with %s', async (_caso, cambiar, otros, esperado) => {
    // An edit whose search text no longer occurs in the fixture leaves the manifest valid; the
    // result is then an empty list and the case fails, so a stale row does not pass unnoticed.
    expect(fallidos(await proyecto(cambiar, otros))).toEqual([esperado]);
  });

  // Naming a config is not a failure by itself: the rule looks in its text for
  // cleartextTrafficPermitted set to true.
  it('accepts a network security config that keeps cleartext off', async () => {
    const p = await proyecto(enLaAplicacion('android:networkSecurityConfig="@xml/red"'), {
      seguridadDeRed: '<network-security-config><base-config cleartextTrafficPermitted="false"/>',
    });
    expect(fallidos(p)).toEqual([]);
  });
});

describe('comprobarCompilacionDesdeFuente', () => {
  // Mimics the autolinking JSON. Without patterns the whole configuration key is absent, and with
  // `publicado` false the project has no publication, which is how the rule tells that there is no
  // prebuilt library to use.
  const resolucion = (patrones: string[] | undefined, publicado = true) => ({
    ...(patrones ? { configuration: { buildFromSource: patrones } } : {}),
    modules: [
      {
        packageName: 'live-player',
        projects: [
          { name: 'live-player', ...(publicado ? { publication: { version: '1.0.0' } } : {}) },
        ],
      },
    ],
  });

  // Patterns are anchored at both ends: '.*' becomes ^(?:.*)$ and covers live-player, while
  // 'expo-av' does not. The last row passes without any pattern because an unpublished project can
  // only be built from source.
  it.each<[string, ReturnType<typeof resolucion>, boolean]>([
    ['the package named', resolucion(['live-player']), true],
    ['every package', resolucion(['.*']), true],
    ['no option', resolucion(undefined), false],
    ['a pattern that matches only part of the name', resolucion(['expo']), false],
    ['another package', resolucion(['expo-av']), false],
    ['a module with no prebuilt library', resolucion(undefined, false), true],
  ])('with %s: %p', (_caso, entrada, esperado) => {
    expect(comprobarCompilacionDesdeFuente(entrada).ok).toBe(esperado);
  });

  // An absent module has no prebuilt projects either, so it needs its own failure rather than
  // passing on an empty list.
  it('fails when the package is not autolinked', () => {
    expect(comprobarCompilacionDesdeFuente({ modules: [] }).ok).toBe(false);
  });
});

describe('comprobarParche', () => {
  // Two hunks in one file. After the patch the first must read uno, DOS, tres and the second ocho,
  // ocho y medio, nueve; the rule looks for each of these as a run of adjacent lines.
  const PARCHE = `diff --git a/node_modules/m/a.kt b/node_modules/m/a.kt
index 1111111..2222222 100644
--- a/node_modules/m/a.kt
+++ b/node_modules/m/a.kt
@@ -1,3 +1,3 @@
 uno
-dos
+DOS
 tres
@@ -8,2 +8,3 @@
 ocho
+ocho y medio
 nueve
`;
  const ORIGINAL = 'uno\ndos\ntres\ncuatro\ncinco\nseis\nsiete\nocho\nnueve\n';
  const PARCHEADO = 'uno\nDOS\ntres\ncuatro\ncinco\nseis\nsiete\nocho\nocho y medio\nnueve\n';

  // The half patched text still contains the first hunk's result, but ocho is followed directly by
  // nueve, so the second hunk is reported as not applied. This shows that one matching hunk is not
  // enough.
  it.each<[string, string | null, boolean]>([
    ['patched', PARCHEADO, true],
    ['original', ORIGINAL, false],
    ['half patched', PARCHEADO.replace('ocho y medio\n', ''), false],
    ['missing', null, false],
  ])('the file %s: %p', (_caso, texto, esperado) => {
    const leido: string[] = [];
    const resultado = comprobarParche('m', PARCHE, (ruta) => {
      leido.push(ruta);
      return texto;
    });
    expect(resultado.ok).toBe(esperado);
    // The path comes without the b/ prefix of the diff, and the file is read once although it has
    // two hunks.
    expect(leido).toEqual(['node_modules/m/a.kt']);
  });

  // An empty patch names no file, so no hunk could be found lacking; the rule has to reject it by
  // the number of files.
  it('fails for a patch that changes nothing', () => {
    expect(comprobarParche('m', '', () => '').ok).toBe(false);
  });
});

describe('esBytecodeHermes', () => {
  // The first row has one byte more than the magic number, which is not compared. In the short
  // file the third byte is undefined, so the comparison fails without a length test.
  it.each<[string, Uint8Array, boolean]>([
    ['Hermes bytecode', Uint8Array.of(0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62), true],
    ['JavaScript text', new TextEncoder().encode('var __BUNDLE_START_TIME__'), false],
    ['a short file', Uint8Array.of(0xc6, 0x1f), false],
  ])('%s: %p', (_caso, bytes, esperado) => {
    expect(esBytecodeHermes(bytes)).toBe(esperado);
  });
});
