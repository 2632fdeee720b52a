/*
 * Tests the Android project's rules by giving them input that passes, then the same input with one
 * thing changed, and comparing the names of the failed rules with an exact list. The manifest, the
 * Gradle file and the patch are texts kept here, while the Kotlin rules read the installed sources
 * from disk, so those suites need the dependencies in place with their patches applied. Edits are
 * made on the text in memory and leave the installed files alone. The expected settings are
 * imported from the app, so changing one there without its Kotlin counterpart fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type AndroidConfig, XML } from 'expo/config-plugins';

import { AJUSTES_SERVICIO } from '../src/app/servicioFondo';
import { RECONEXION } from '../src/platform/audio/maquina';
import { CONFIGURACION_SESION } from '../src/radio/estacion';

import {
  comprobarAjustesNativos,
  comprobarCompilacionDesdeFuente,
  comprobarParche,
  comprobarProyecto,
  comprobarReproductorNativo,
  esBytecodeHermes,
  KOTLIN_DE_LOS_AJUSTES,
  KOTLIN_DEL_REPRODUCTOR,
  type ProyectoAndroid,
} from './check-android-reglas';

/**
 * A manifest that passes every rule. The cases edit it by plain text replacement, so its spelling
 * matters to them, and each permission keeps a line of its own because some cases delete the whole
 * line by regular expression.
 */
const MANIFIESTO = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE"/>
  <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher">
    <service android:name="expo.modules.audio.service.AudioControlsService" android:exported="false" android:foregroundServiceType="mediaPlayback"/>
    <activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths|fontScale|density|locale|layoutDirection" android:exported="true"/>
  </application>
</manifest>`;

/**
 * The id appears twice, as namespace and as applicationId. The case that changes applicationId
 * leaves the namespace right, so one match is not enough to pass.
 */
const GRADLE = `android {
    namespace 'com.sonorela.app'
    defaultConfig {
        applicationId 'com.sonorela.app'
    }
}`;

/**
 * Builds the input of comprobarProyecto. `cambiar` edits the XML before it is parsed, so a case
 * can add or drop whole elements as text.
 */
async function proyecto(
  cambiar: (xml: string) => string = (xml) => xml,
  otros: Partial<ProyectoAndroid> = {},
): Promise<ProyectoAndroid> {
  // The cast goes through unknown, so the compiler does not check that the parsed XML has the
  // shape of a manifest.
  const manifiesto = (await XML.parseXMLAsync(
    cambiar(MANIFIESTO),
  )) as unknown as AndroidConfig.Manifest.AndroidManifest;
  // `otros` is spread last so that it wins over the defaults. seguridadDeRed has no default: it is
  // absent unless a case gives it.
  return { manifiesto, appName: 'Sonorela', buildGradle: GRADLE, ...otros };
}

/**
 * Names of the rules that fail, in the order the results come. The icon is the one the app's
 * service settings ask for, which ties the manifest's launcher icon to the notification's.
 */
const fallidos = (p: ProyectoAndroid) =>
  comprobarProyecto(p, AJUSTES_SERVICIO.notificationIcon)
    .filter((resultado) => !resultado.ok)
    .map((resultado) => resultado.nombre);

describe('comprobarProyecto', () => {
  it('passes the manifest that the prebuild makes', async () => {
    // Comparing names with an empty list, rather than testing a boolean, makes a failure print
    // which rules broke.
    expect(fallidos(await proyecto())).toEqual([]);
  });

  // Without the marker, the RECORD_AUDIO line turns from an order to the manifest merger to drop
  // the permission into an ordinary request for it.
  const quitarRemove = (xml: string) => xml.replace(' tools:node="remove"', '');
  // Returns an edit that puts attributes on the application element, using its name attribute as
  // the anchor.
  const enLaAplicacion = (atributos: string) => (xml: string) =>
    xml.replace('android:name=".MainApplication"', `android:name=".MainApplication" ${atributos}`);

  // Each row holds the case, the edit of the manifest, the other inputs to override and the single
  // rule that must fail. RECORD_AUDIO is also tried through uses-permission-sdk-23, with the
  // removal line still in place, so that line alone does not satisfy the rule. A network security
  // config that is named but null fails as well: with no text to read, cleartext cannot be ruled
  // out. The activity rule needs both the template's entries and the app's own, so losing either
  // '|orientation' or '|fontScale' breaks it.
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
      'the main activity is not recreated for a change of font, display size or language',
    ],
    [
      'a font size change recreating the activity',
      (xml) => xml.replace('|fontScale', ''),
      {},
      'the main activity is not recreated for a change of font, display size or language',
    ],
    [
      "the template's orientation lost",
      (xml) => xml.replace('|orientation', ''),
      {},
      'the main activity is not recreated for a change of font, display size or language',
    ],
    [
      'no main activity',
      (xml) => xml.replace('".MainActivity"', '".OtraActivity"'),
      {},
      'the main activity is not recreated for a change of font, display size or language',
    ],
  ])('fails with %s', async (_caso, cambiar, otros, esperado) => {
    // The list has exactly one name, so an edit that also upset another rule would fail the case.
    expect(fallidos(await proyecto(cambiar, otros))).toEqual([esperado]);
  });

  // Naming a config is not a failure in itself; its content decides. The attribute is the same as
  // in the failing cases, and cleartextTrafficPermitted="false" makes the difference.
  it('accepts a network security config that keeps cleartext off', async () => {
    const p = await proyecto(enLaAplicacion('android:networkSecurityConfig="@xml/red"'), {
      seguridadDeRed: '<network-security-config><base-config cleartextTrafficPermitted="false"/>',
    });
    expect(fallidos(p)).toEqual([]);
  });
});

describe('comprobarCompilacionDesdeFuente', () => {
  // Shapes an autolinking result for expo-audio. The conditional spreads leave a key out
  // altogether instead of setting it to undefined: no `configuration` without patterns, no
  // `publication` when `publicado` is false.
  const resolucion = (patrones: string[] | undefined, publicado = true) => ({
    ...(patrones ? { configuration: { buildFromSource: patrones } } : {}),
    modules: [
      {
        packageName: 'expo-audio',
        projects: [
          { name: 'expo-audio', ...(publicado ? { publication: { version: '56.0.13' } } : {}) },
        ],
      },
    ],
  });

  // The patterns are regular expressions held to the whole package name: '.*' covers expo-audio,
  // while 'expo' matches just its beginning and does not count. The last row passes without any
  // option because a module with no publication has no prebuilt library to use in place of its
  // source.
  it.each<[string, ReturnType<typeof resolucion>, boolean]>([
    ['the package named', resolucion(['expo-audio']), true],
    ['every package', resolucion(['.*']), true],
    ['no option', resolucion(undefined), false],
    ['a pattern that matches only part of the name', resolucion(['expo']), false],
    ['another package', resolucion(['expo-av']), false],
    ['a module with no prebuilt library', resolucion(undefined, false), true],
  ])('with %s: %p', (_caso, entrada, esperado) => {
    expect(comprobarCompilacionDesdeFuente(entrada).ok).toBe(esperado);
  });

  // An empty module list must not pass merely because nothing in it contradicts the rule.
  it('fails when the package is not autolinked', () => {
    expect(comprobarCompilacionDesdeFuente({ modules: [] }).ok).toBe(false);
  });
});

describe('comprobarParche', () => {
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
  // ORIGINAL with both hunks applied: nine lines become ten.
  const PARCHEADO = 'uno\nDOS\ntres\ncuatro\ncinco\nseis\nsiete\nocho\nocho y medio\nnueve\n';

  // The half-patched row keeps DOS but loses "ocho y medio", so finding the first hunk is not
  // enough. A null text means that the file is not there.
  it.each<[string, string | null, boolean]>([
    ['patched', PARCHEADO, true],
    ['original', ORIGINAL, false],
    ['half patched', PARCHEADO.replace('ocho y medio\n', ''), false],
    ['missing', null, false],
  ])('the file %s: %p', (_caso, texto, esperado) => {
    // Records the paths that the rule asks its reader for.
    const leido: string[] = [];
    const resultado = comprobarParche('m', PARCHE, (ruta) => {
      leido.push(ruta);
      return texto;
    });
    expect(resultado.ok).toBe(esperado);
    // The path comes from the patch's own header without its a/ or b/ prefix, and the file is read
    // once although it has two hunks.
    expect(leido).toEqual(['node_modules/m/a.kt']);
  });

  // With no hunk to look for, every check would hold vacuously; an empty patch has to count as a
  // failure.
  it('fails for a patch that changes nothing', () => {
    expect(comprobarParche('m', '', () => '').ok).toBe(false);
  });
});

describe('comprobarReproductorNativo', () => {
  // Paths are relative to the project's root, one level above this folder. readFileSync throws for
  // a file that does not exist, so the cases about a missing file return null themselves.
  const instalado = (ruta: string) => readFileSync(path.join(__dirname, '..', ruta), 'utf8');

  it('passes the patched Kotlin that npm ci installs', () => {
    // RECONEXION is the app's own reconnection schedule, so this also fails when the app's numbers
    // move away from the Kotlin's. Whole results are compared, which prints all that a failed rule
    // reports.
    expect(comprobarReproductorNativo(instalado, RECONEXION).filter((r) => !r.ok)).toEqual([]);
  });

  // A reader that drops the first match of `quitar` from one file and returns the others as
  // installed. If the Kotlin changes and the pattern no longer matches, the text stays whole, no
  // rule fails and the case breaks, so a stale pattern does not go unnoticed.
  const sin = (archivo: string, quitar: RegExp) => (ruta: string) =>
    ruta === archivo ? instalado(ruta).replace(quitar, '') : instalado(ruta);
  // Replaces the first occurrence of `de`. A `$&` or `$$` in `a` would be special to
  // String.replace.
  const cambiar = (archivo: string, de: string, a: string) => (ruta: string) =>
    ruta === archivo ? instalado(ruta).replace(de, a) : instalado(ruta);
  const { reproductor, modulo, sesion } = KOTLIN_DEL_REPRODUCTOR;

  const { directo } = KOTLIN_DEL_REPRODUCTOR;
  const reintentos = "the player retries a dropped live stream on the app's schedule";

  // Each row gives a reader and the rule, or the rules in order, that must fail. The retry rule
  // compares numbers as well as calls: 6 retries with waits of at most 2,000 ms add up to 12 s of
  // waiting, so when tries fail at once the count would end them long before the 80 s give-up.
  // Some search strings include indentation and line ends, such as the one for 500, and depend on
  // the Kotlin's layout. A missing file fails the rules that need it, even the one on audio focus:
  // a file that cannot be read does not prove that it makes no focus request.
  it.each<[string, (ruta: string) => string | null, string | string[]]>([
    [
      'no pause on noisy output',
      sin(reproductor, /\.setHandleAudioBecomingNoisy\(true\)/),
      'the player pauses when the audio output becomes noisy',
    ],
    [
      'no wake mode',
      sin(reproductor, /\.setWakeMode\(C\.WAKE_MODE_NETWORK\)/),
      'the player keeps the network awake while it plays',
    ],
    [
      'word of a pause only while idle',
      cambiar(
        reproductor,
        'sendStatusUpdate(mapOf("playWhenReady" to playWhenReady,',
        'if (ref.playbackState == Player.STATE_IDLE) sendStatusUpdate(mapOf("playWhenReady" to playWhenReady,',
      ),
      'the player tells the app of every change of playWhenReady',
    ],
    [
      'no reason with a change of playWhenReady',
      cambiar(reproductor, ', "playWhenReadyChangeReason" to reason', ''),
      'the player tells the app of every change of playWhenReady',
    ],
    [
      "the player's own retry policy",
      sin(modulo, /\.setLoadErrorHandlingPolicy\(stream\.retryPolicy\)/),
      reintentos,
    ],
    [
      'longer waits than the app',
      cambiar(directo, 'LIVE_RETRY_MAX_DELAY_MS = 2_000L', 'LIVE_RETRY_MAX_DELAY_MS = 5_000L'),
      reintentos,
    ],
    [
      "media3's own waits",
      cambiar(directo, 'minOf(delayMs, LIVE_RETRY_MAX_DELAY_MS)', 'delayMs'),
      reintentos,
    ],
    [
      'a later give-up than the app',
      cambiar(directo, 'LIVE_GIVE_UP_MS = 80_000L', 'LIVE_GIVE_UP_MS = 500_000L'),
      reintentos,
    ],
    [
      'no wall-time bound',
      cambiar(directo, '- failingSinceMs > LIVE_GIVE_UP_MS) C.TIME_UNSET', '< 0) C.TIME_UNSET'),
      reintentos,
    ],
    [
      'a count that gives up before the app',
      cambiar(directo, 'LIVE_MAX_RETRIES = 42', 'LIVE_MAX_RETRIES = 6'),
      reintentos,
    ],
    [
      'no live stream file',
      (ruta) => (ruta === directo ? null : instalado(ruta)),
      [
        reintentos,
        'a clean end of the live response is a failure to retry',
        'a try of a dead network fails within seconds',
      ],
    ],
    [
      "the stream read through OkHttp's data source alone",
      cambiar(
        modulo,
        'ProgressiveMediaSource.Factory(stream.dataSourceFactory(factory))',
        'ProgressiveMediaSource.Factory(factory)',
      ),
      'a clean end of the live response is a failure to retry',
    ],
    [
      'a clean end of the live response passed on',
      cambiar(directo, 'read == C.RESULT_END_OF_INPUT && dataSpec != null', 'false'),
      'a clean end of the live response is a failure to retry',
    ],
    [
      "OkHttp's own timeouts",
      sin(modulo, /\.connectTimeout\(HTTP_CONNECT_TIMEOUT_MS, TimeUnit\.MILLISECONDS\)/),
      'a try of a dead network fails within seconds',
    ],
    [
      "a read timeout as long as OkHttp's",
      cambiar(directo, 'HTTP_READ_TIMEOUT_MS = 5_000L', 'HTTP_READ_TIMEOUT_MS = 10_000L'),
      'a try of a dead network fails within seconds',
    ],
    [
      "media3's start after a second of audio",
      cambiar(reproductor, '          500,\n', '          1_000,\n'),
      'the player starts after half a second of audio and resumes after 2 s',
    ],
    [
      "media3's default load control",
      sin(reproductor, /\.setBufferDurationsMs\(/),
      'the player starts after half a second of audio and resumes after 2 s',
    ],
    [
      "the module's own focus request",
      (ruta) =>
        ruta === modulo
          ? `${instalado(ruta)}\nfun f() { audioManager.requestAudioFocus(it) }`
          : instalado(ruta),
      'the player is the only owner of audio focus',
    ],
    [
      'no module file',
      (ruta) => (ruta === modulo ? null : instalado(ruta)),
      [
        reintentos,
        'a clean end of the live response is a failure to retry',
        'a try of a dead network fails within seconds',
        'the player is the only owner of audio focus',
      ],
    ],
    [
      'the default answer to a stop',
      sin(
        sesion,
        /return Futures\.immediateFuture\(SessionResult\(SessionResult\.RESULT_SUCCESS\)\)/,
      ),
      'a handled stop command answers RESULT_SUCCESS',
    ],
  ])('fails with %s', (_caso, leer, esperado) => {
    const fallidas = comprobarReproductorNativo(leer, RECONEXION).filter((r) => !r.ok);
    // flat() lets a row give one name or a list: 'a' becomes ['a'], and ['a', 'b'] stays as it is.
    // The order counts.
    expect(fallidas.map((r) => r.nombre)).toEqual([esperado].flat());
  });
});

describe('comprobarAjustesNativos', () => {
  const instalado = (ruta: string) => readFileSync(path.join(__dirname, '..', ruta), 'utf8');
  const { servicio, reproductor } = KOTLIN_DE_LOS_AJUSTES;
  // A case can change either side of the comparison: the Kotlin through `leer`, or the app's
  // settings through `ajustes`, which override the real ones key by key.
  const fallidas = (
    leer: (ruta: string) => string | null,
    ajustes: Partial<typeof AJUSTES_SERVICIO> = {},
  ) =>
    comprobarAjustesNativos(leer, { ...AJUSTES_SERVICIO, ...ajustes }, CONFIGURACION_SESION)
      .filter((r) => !r.ok)
      .map((r) => r.nombre);
  // Unlike the helper of the same name above, it also takes a regular expression; with the g flag
  // it changes every occurrence, as the small icon's case does.
  const cambiar = (archivo: string, de: string | RegExp, a: string) => (ruta: string) =>
    ruta === archivo ? instalado(ruta).replace(de, a) : instalado(ruta);

  it("passes the patched Kotlin that npm ci installs, with the app's settings", () => {
    expect(fallidas(instalado)).toEqual([]);
  });

  // Some single edits break two rules, because two settings rest on one piece of Kotlin:
  // SEEK_INTERVAL_MS serves both directions, so 15000 fails fast-forward and rewind, each expected
  // at 10000 ms. In the same way, the speech content type fails the rule on the type and the one
  // on ducking. Without the service file the rules on audio usage, flags and focus still pass,
  // since they read the player's file.
  it.each<[string, (ruta: string) => string | null, string[]]>([
    [
      'another channel id',
      cambiar(servicio, 'CHANNEL_ID = "com.sonorela.app.channel.audio"', 'CHANNEL_ID = "expo"'),
      ['notification channel id com.sonorela.app.channel.audio'],
    ],
    [
      'another channel name',
      cambiar(servicio, /CHANNEL_NAME = "[^"]*"/, 'CHANNEL_NAME = "Audio"'),
      ['notification channel name Reproducción de Radio Sonorela'],
    ],
    [
      "expo-audio's own small icon",
      cambiar(servicio, /applicationInfo\.icon/g, 'R.drawable.icon'),
      ['notification icon: the launcher icon, mipmap/ic_launcher'],
    ],
    [
      'a badge',
      cambiar(servicio, 'setShowBadge(false)', 'setShowBadge(true)'),
      ['badge on the app icon off'],
    ],
    [
      'no content intent',
      cambiar(servicio, '.setContentIntent(buildContentIntent())', ''),
      ['a tap on the notification opens the app'],
    ],
    [
      'a notification that can be swiped away',
      cambiar(servicio, '.setOngoing(true)', '.setOngoing(false)'),
      ['the notification is ongoing'],
    ],
    [
      'a pause that leaves the foreground',
      cambiar(
        servicio,
        'updateSessionCustomLayout(isPlaying)',
        'updateSessionCustomLayout(isPlaying)\n        if (!isPlaying) stopForeground(STOP_FOREGROUND_DETACH)',
      ),
      ['the service stays in the foreground when paused'],
    ],
    [
      'a play that cannot restart a stopped player',
      cambiar(servicio, 'Util.handlePlayButtonAction(currentPlayerRef)', 'currentPlayerRef.play()'),
      ['a play from the notification resumes a stopped player'],
    ],
    [
      'another seek interval',
      cambiar(servicio, /SEEK_INTERVAL_MS = [\d_]+L/, 'SEEK_INTERVAL_MS = 15000L'),
      ['fast-forward steps 10000 ms', 'rewind steps 10000 ms'],
    ],
    [
      'artwork loaded before an item is published',
      cambiar(
        servicio,
        'override fun onCreate() {',
        'override fun onCreate() {\n    loadArtworkFromUrl(it) { }',
      ),
      ['artwork not preloaded'],
    ],
    [
      'speech, which pauses on a duck',
      cambiar(reproductor, 'C.AUDIO_CONTENT_TYPE_MUSIC', 'C.AUDIO_CONTENT_TYPE_SPEECH'),
      ['audio content type music', 'lowers the volume when another app ducks it'],
    ],
    ['another usage', cambiar(reproductor, 'C.USAGE_MEDIA', 'C.USAGE_GAME'), ['audio usage media']],
    [
      'flags',
      cambiar(reproductor, '.setUsage(C.USAGE_MEDIA)', '.setUsage(C.USAGE_MEDIA).setFlags(1)'),
      ['audio flags 0'],
    ],
    [
      'a player that leaves focus to others',
      cambiar(reproductor, /\.build\(\),\s*true\s*\)/, '.build(), false)'),
      ['audio focus gain'],
    ],
    [
      'no service file',
      (ruta) => (ruta === servicio ? null : instalado(ruta)),
      [
        'notification channel id com.sonorela.app.channel.audio',
        'notification channel name Reproducción de Radio Sonorela',
        'notification icon: the launcher icon, mipmap/ic_launcher',
        'badge on the app icon off',
        'a tap on the notification opens the app',
        'the notification is ongoing',
        'the service stays in the foreground when paused',
        'a play from the notification resumes a stopped player',
        'fast-forward steps 10000 ms',
        'rewind steps 10000 ms',
      ],
    ],
  ])('fails with %s', (_caso, leer, esperado) => {
    expect(fallidas(leer)).toEqual(esperado);
  });

  // The reverse of the table: the Kotlin stays as installed and the settings change. A rule's name
  // follows the setting, so showBadge: true turns "badge on the app icon off" into "badge on the
  // app icon on", which fails because the Kotlin keeps it off.
  it('fails when the app asks for what the Kotlin does not do', () => {
    expect(fallidas(instalado, { showBadge: true, ongoing: false, openAppOnTap: false })).toEqual([
      'badge on the app icon on',
      'a tap on the notification does not open the app',
      'the notification is not ongoing',
    ]);
  });
});

describe('esBytecodeHermes', () => {
  // The short file starts with the same two bytes as the bytecode row and ends there, so a partial
  // match must give false rather than true or an error.
  it.each<[string, Uint8Array, boolean]>([
    ['Hermes bytecode', Uint8Array.of(0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x62), true],
    ['JavaScript text', new TextEncoder().encode('var __BUNDLE_START_TIME__'), false],
    ['a short file', Uint8Array.of(0xc6, 0x1f), false],
  ])('%s: %p', (_caso, bytes, esperado) => {
    expect(esBytecodeHermes(bytes)).toBe(esperado);
  });
});
