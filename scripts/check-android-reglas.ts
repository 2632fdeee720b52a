// The rules that `npm run check:android` applies to a prebuilt Android project. They work on
// what was read from the files, so small fixtures can test them.
import type { AndroidConfig } from 'expo/config-plugins';

import type {
  AudioSessionConfiguration,
  BackgroundServiceSettings,
} from '../src/platform/audio/contract';

type Manifiesto = AndroidConfig.Manifest.AndroidManifest;
type Permiso = AndroidConfig.Manifest.ManifestUsesPermission;

export interface Resultado {
  readonly nombre: string;
  readonly ok: boolean;
  readonly detalle?: string;
}

export const PAQUETE = 'com.sonorela.app';
export const SERVICIO_DE_REPRODUCCION = 'expo.modules.audio.service.AudioControlsService';

/**
 * Configuration changes that the main activity must take itself: recreating it unmounts the app's
 * tree and with it the player. Expo's template's, and the font, display size, language and layout
 * direction that the app's config plugin adds.
 */
export const CAMBIOS_SIN_RECREAR = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
] as const;

export interface ProyectoAndroid {
  /** android/app/src/main/AndroidManifest.xml. */
  readonly manifiesto: Manifiesto;
  /** The app_name string of the main resources. */
  readonly appName: string | undefined;
  /** android/app/build.gradle. */
  readonly buildGradle: string;
  /** The network security config that the manifest names: its text, or null if it is missing. */
  readonly seguridadDeRed?: string | null;
}

function resultado(nombre: string, ok: boolean, detalle: string): Resultado {
  return ok ? { nombre, ok } : { nombre, ok, detalle };
}

/** Permissions the manifest asks for; an entry marked tools:node="remove" asks for nothing. */
function permisosPedidos(manifiesto: Manifiesto): string[] {
  const entradas: Permiso[] = [
    ...(manifiesto.manifest['uses-permission'] ?? []),
    ...(manifiesto.manifest['uses-permission-sdk-23'] ?? []),
  ];
  return entradas
    .filter((entrada) => entrada.$['tools:node'] !== 'remove')
    .map((entrada) => entrada.$['android:name']);
}

function valorGradle(buildGradle: string, clave: string): string | undefined {
  return new RegExp(`^\\s*${clave}\\s*=?\\s*["']([^"']+)["']`, 'm').exec(buildGradle)?.[1];
}

/** `iconoNotificacion` is the service's icon, a resource such as mipmap/ic_launcher. */
export function comprobarProyecto(
  proyecto: ProyectoAndroid,
  iconoNotificacion: string,
): Resultado[] {
  const { manifiesto, appName, buildGradle } = proyecto;
  const aplicacion = manifiesto.manifest.application?.[0];
  const atributos: Partial<Record<string, string>> = aplicacion?.$ ?? {};
  const pedidos = permisosPedidos(manifiesto);

  const ids = {
    namespace: valorGradle(buildGradle, 'namespace'),
    applicationId: valorGradle(buildGradle, 'applicationId'),
    package: manifiesto.manifest.$.package ?? PAQUETE,
  };
  const otrosIds = Object.entries(ids).filter(([, valor]) => valor !== PAQUETE);

  const etiqueta = atributos['android:label'];
  const nombre = etiqueta === '@string/app_name' ? appName : etiqueta;

  const servicio = aplicacion?.service?.find(
    (candidato) => candidato.$['android:name'] === SERVICIO_DE_REPRODUCCION,
  );
  const tipos = servicio?.$['android:foregroundServiceType']?.split('|') ?? [];

  const actividad = aplicacion?.activity?.find(
    (candidata) => candidata.$['android:name'] === '.MainActivity',
  );
  const cambios = actividad?.$['android:configChanges']?.split('|') ?? [];
  const recrean = CAMBIOS_SIN_RECREAR.filter((cambio) => !cambios.includes(cambio));

  const textoEnClaro = atributos['android:usesCleartextTraffic'];
  const configuracionDeRed = atributos['android:networkSecurityConfig'];
  const claroPorRed =
    configuracionDeRed === undefined
      ? false
      : proyecto.seguridadDeRed == null ||
        /cleartextTrafficPermitted\s*=\s*["']true["']/.test(proyecto.seguridadDeRed);

  const permiso = (nombrePermiso: string) =>
    resultado(
      `permission ${nombrePermiso}`,
      pedidos.includes(`android.permission.${nombrePermiso}`),
      'not requested in the main manifest',
    );

  return [
    resultado(
      `package and namespace ${PAQUETE}`,
      otrosIds.length === 0,
      otrosIds.map(([clave, valor]) => `${clave} is ${valor ?? 'missing'}`).join(', '),
    ),
    resultado('label "Sonorela"', nombre === 'Sonorela', `the label reads ${String(nombre)}`),
    // The service draws the notification with the launcher icon.
    resultado(
      `launcher icon @${iconoNotificacion} (the notification icon)`,
      atributos['android:icon'] === `@${iconoNotificacion}`,
      `android:icon is ${String(atributos['android:icon'])}`,
    ),
    permiso('FOREGROUND_SERVICE'),
    permiso('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
    // The player's wake mode holds a wake lock and a Wi-Fi lock while it plays.
    permiso('WAKE_LOCK'),
    resultado(
      'playback service with foregroundServiceType mediaPlayback',
      tipos.includes('mediaPlayback'),
      servicio
        ? `its type is ${tipos.join('|') || 'missing'}`
        : `${SERVICIO_DE_REPRODUCCION} is missing`,
    ),
    resultado(
      'the main activity is not recreated for a change of font, display size or language',
      actividad !== undefined && recrean.length === 0,
      actividad ? `android:configChanges lacks ${recrean.join('|')}` : '.MainActivity is missing',
    ),
    resultado(
      'no android.permission.RECORD_AUDIO',
      !pedidos.includes('android.permission.RECORD_AUDIO'),
      'requested in the main manifest',
    ),
    resultado(
      'no cleartext traffic',
      (textoEnClaro === undefined || textoEnClaro === 'false') && !claroPorRed,
      textoEnClaro === 'true'
        ? 'android:usesCleartextTraffic is true'
        : `the network security config ${configuracionDeRed} allows it or is missing`,
    ),
  ];
}

interface Resolucion {
  readonly configuration?: { readonly buildFromSource?: readonly string[] };
  readonly modules?: readonly {
    readonly packageName: string;
    readonly projects?: readonly { readonly name: string; readonly publication?: unknown }[];
  }[];
}

/**
 * Whether the autolinking resolution (`expo-modules-autolinking resolve --json`) builds `paquete`
 * from source. Gradle uses a module's prebuilt library unless a buildFromSource pattern matches
 * its project name as a whole.
 */
export function comprobarCompilacionDesdeFuente(
  resolucion: Resolucion,
  paquete = 'expo-audio',
): Resultado {
  const nombre = `autolinking builds ${paquete} from source`;
  const patrones = (resolucion.configuration?.buildFromSource ?? []).map(
    (patron) => new RegExp(`^(?:${patron})$`),
  );
  const modulo = resolucion.modules?.find((candidato) => candidato.packageName === paquete);
  if (!modulo) return resultado(nombre, false, `${paquete} is not autolinked`);
  const prebuilt = (modulo.projects ?? []).filter(
    (proyecto) =>
      proyecto.publication !== undefined && !patrones.some((patron) => patron.test(proyecto.name)),
  );
  return resultado(
    nombre,
    prebuilt.length === 0,
    `prebuilt: ${prebuilt.map((proyecto) => proyecto.name).join(', ')}`,
  );
}

interface Trozo {
  readonly cabecera: string;
  readonly despues: string;
}

/** The files of a patch-package patch, each with the text of its hunks after the patch. */
export function leerParche(parche: string): Map<string, Trozo[]> {
  const archivos = new Map<string, Trozo[]>();
  let trozos: Trozo[] | null = null;
  let actual: { cabecera: string; lineas: string[] } | null = null;
  const cerrar = () => {
    if (actual && trozos)
      trozos.push({ cabecera: actual.cabecera, despues: actual.lineas.join('\n') });
    actual = null;
  };
  for (const linea of parche.split('\n')) {
    if (linea.startsWith('diff --git ')) {
      cerrar();
      trozos = null;
    } else if (linea.startsWith('+++ ') && !actual) {
      trozos = [];
      archivos.set(linea.slice(4).replace(/^b\//, ''), trozos);
    } else if (linea.startsWith('@@')) {
      cerrar();
      actual = { cabecera: linea, lineas: [] };
    } else if (actual && (linea.startsWith(' ') || linea.startsWith('+'))) {
      actual.lineas.push(linea.slice(1));
    }
  }
  cerrar();
  return archivos;
}

/** Whether every hunk of `parche` reads as patched in the files that `leer` returns. */
export function comprobarParche(
  nombre: string,
  parche: string,
  leer: (ruta: string) => string | null,
): Resultado {
  const archivos = leerParche(parche);
  const faltan: string[] = [];
  for (const [ruta, trozos] of archivos) {
    const texto = leer(ruta);
    for (const trozo of trozos) {
      if (texto === null || !texto.includes(trozo.despues))
        faltan.push(`${ruta} ${trozo.cabecera}`);
    }
  }
  return resultado(
    `patch ${nombre} applied`,
    archivos.size > 0 && faltan.length === 0,
    archivos.size === 0 ? 'the patch changes no file' : `not applied: ${faltan.join('; ')}`,
  );
}

const KOTLIN_DEL_AUDIO = 'node_modules/expo-audio/android/src/main/java/expo/modules/audio';

/** The files of expo-audio whose patched Kotlin `comprobarReproductorNativo` reads. */
export const KOTLIN_DEL_REPRODUCTOR = {
  reproductor: `${KOTLIN_DEL_AUDIO}/AudioPlayer.kt`,
  modulo: `${KOTLIN_DEL_AUDIO}/AudioModule.kt`,
  directo: `${KOTLIN_DEL_AUDIO}/LiveStream.kt`,
  sesion: `${KOTLIN_DEL_AUDIO}/service/AudioMediaSessionCallback.kt`,
} as const;

/** The files of expo-audio whose patched Kotlin fixes what the app's settings ask. */
export const KOTLIN_DE_LOS_AJUSTES = {
  servicio: `${KOTLIN_DEL_AUDIO}/service/AudioControlsService.kt`,
  reproductor: `${KOTLIN_DEL_AUDIO}/AudioPlayer.kt`,
} as const;

/** A value's rule: what it reads as, and whether the Kotlin does it. */
type Regla<V> = (valor: V, kotlin: string) => { readonly lectura: string; readonly ok: boolean };

const cuerpoEntre = (kotlin: string, desde: string, hasta: string) => {
  const inicio = kotlin.indexOf(desde);
  const fin = kotlin.indexOf(hasta, inicio + 1);
  return inicio < 0 || fin < 0 ? null : kotlin.slice(inicio, fin);
};

/** A Kotlin constant's number, with or without its Long suffix; NaN if it is not there. */
const numeroKotlin = (kotlin: string, constante: string) =>
  Number(new RegExp(`${constante} = ([\\d_]+)L?\\b`).exec(kotlin)?.[1]?.replaceAll('_', '') ?? NaN);

/**
 * The service's settings, read in the patched service: it is handed none of them at run time,
 * so each value holds only if the Kotlin does what it says.
 */
const REGLAS_DEL_SERVICIO: {
  readonly [K in keyof BackgroundServiceSettings]: Regla<BackgroundServiceSettings[K]>;
} = {
  channelId: (id, kotlin) => ({
    lectura: `notification channel id ${id}`,
    ok: kotlin.includes(`CHANNEL_ID = ${JSON.stringify(id)}`),
  }),
  channelName: (nombre, kotlin) => ({
    lectura: `notification channel name ${nombre}`,
    ok: kotlin.includes(`CHANNEL_NAME = ${JSON.stringify(nombre)}`),
  }),
  // The manifest's rule checks that the launcher icon is this one.
  notificationIcon: (icono, kotlin) => ({
    lectura: `notification icon: the launcher icon, ${icono}`,
    ok: kotlin.includes('.setSmallIcon(smallIcon)') && kotlin.includes('applicationInfo.icon'),
  }),
  showBadge: (badge, kotlin) => ({
    lectura: `badge on the app icon ${badge ? 'on' : 'off'}`,
    ok: kotlin.includes(`setShowBadge(${badge})`),
  }),
  openAppOnTap: (abre, kotlin) => ({
    lectura: `a tap on the notification ${abre ? 'opens' : 'does not open'} the app`,
    ok: abre === kotlin.includes('.setContentIntent(buildContentIntent())'),
  }),
  ongoing: (fija, kotlin) => ({
    lectura: `the notification is ${fija ? '' : 'not '}ongoing`,
    ok: kotlin.includes(`.setOngoing(${fija})`),
  }),
  stopForegroundOnPause: (deja, kotlin) => {
    const oyente = cuerpoEntre(kotlin, 'fun addPlayerListener', 'fun removePlayerListener');
    return {
      lectura: `the service ${deja ? 'leaves' : 'stays in'} the foreground when paused`,
      ok:
        oyente !== null &&
        oyente.includes('onIsPlayingChanged') &&
        deja === oyente.includes('stopForeground('),
    };
  },
  resumeOnClick: (reanuda, kotlin) => ({
    lectura: `a play from the notification ${reanuda ? 'resumes' : 'does not resume'} a stopped player`,
    ok: reanuda === kotlin.includes('Util.handlePlayButtonAction(currentPlayerRef)'),
  }),
  fastForwardIntervalMs: (ms, kotlin) => ({
    lectura: `fast-forward steps ${ms} ms`,
    ok:
      numeroKotlin(kotlin, 'SEEK_INTERVAL_MS') === ms &&
      kotlin.includes('currentPosition + SEEK_INTERVAL_MS'),
  }),
  rewindIntervalMs: (ms, kotlin) => ({
    lectura: `rewind steps ${ms} ms`,
    ok:
      numeroKotlin(kotlin, 'SEEK_INTERVAL_MS') === ms &&
      kotlin.includes('currentPosition - SEEK_INTERVAL_MS'),
  }),
  // Artwork is loaded only for an item that names one, when it is published.
  preloadArtwork: (precarga, kotlin) => {
    const cargas = kotlin.match(/loadArtworkFromUrl\(it\)/g)?.length ?? 0;
    const alPublicar =
      kotlin.match(/artworkUrl\?\.let \{\s*loadArtworkFromUrl\(it\)/g)?.length ?? 0;
    return {
      lectura: `artwork ${precarga ? '' : 'not '}preloaded`,
      ok: precarga ? cargas > alPublicar : cargas === alPublicar,
    };
  },
};

/**
 * The session's settings, read in the patched player, which fixes its audio attributes when it
 * is built; a string says why a value has nothing to read on Android.
 */
const REGLAS_DE_LA_SESION: {
  readonly [K in keyof AudioSessionConfiguration]: Regla<AudioSessionConfiguration[K]> | string;
} = {
  contentType: (tipo, kotlin) => ({
    lectura: `audio content type ${tipo}`,
    ok: kotlin.includes(`.setContentType(C.AUDIO_CONTENT_TYPE_${tipo.toUpperCase()})`),
  }),
  usage: (uso, kotlin) => ({
    lectura: `audio usage ${uso}`,
    ok: kotlin.includes(`.setUsage(C.USAGE_${uso.toUpperCase()})`),
  }),
  flags: (flags, kotlin) => ({
    lectura: `audio flags ${flags}`,
    ok: flags === 0 && !kotlin.includes('.setFlags('),
  }),
  // ExoPlayer asks for lasting focus (gain) for media when it handles focus itself.
  focusGain: (ganancia, kotlin) => ({
    lectura: `audio focus ${ganancia}`,
    ok: /AudioAttributes\.Builder\(\)[^)]*\)[\s\S]*?\.build\(\),\s*true\s*\)/.test(kotlin),
  }),
  // ExoPlayer pauses on a duck only for speech; anything else lowers its volume.
  pauseWhenDucked: (pausa, kotlin) => ({
    lectura: `${pausa ? 'pauses' : 'lowers the volume'} when another app ducks it`,
    ok: pausa === kotlin.includes('AUDIO_CONTENT_TYPE_SPEECH'),
  }),
  category: 'a session category of iOS and of the web, which the web adapter hands on',
  mode: 'a session mode of iOS; Android has none to set',
};

/** Whether the patched service and player do what the app's service and session settings say. */
export function comprobarAjustesNativos(
  leer: (ruta: string) => string | null,
  servicio: BackgroundServiceSettings,
  sesion: AudioSessionConfiguration,
): Resultado[] {
  const aplicar = <T extends object>(
    reglas: { readonly [K in keyof T]: Regla<T[K]> | string },
    valores: T,
    ruta: string,
  ) => {
    const kotlin = leer(ruta) ?? '';
    return (Object.keys(reglas) as (keyof T)[]).flatMap((clave) => {
      const regla = reglas[clave];
      if (typeof regla === 'string') return [];
      const { lectura, ok } = regla(valores[clave], kotlin);
      return [resultado(lectura, ok, `${ruta} does otherwise`)];
    });
  };
  return [
    ...aplicar(REGLAS_DEL_SERVICIO, servicio, KOTLIN_DE_LOS_AJUSTES.servicio),
    ...aplicar(REGLAS_DE_LA_SESION, sesion, KOTLIN_DE_LOS_AJUSTES.reproductor),
  ];
}

/** OkHttp's own connect and read timeouts, which make each try of a dead network last 10 s. */
const ESPERA_DE_OKHTTP_MS = 10_000;

/** The player's load control: it starts after this much audio, and after a rebuffer this much. */
const ARRANQUE = { iniciarMs: 500, trasRebufferMs: 2_000 } as const;

/**
 * What the app relies on in the patched native player: it pauses when the output becomes noisy,
 * keeps the network awake while playing, tells the app of every change of playWhenReady, retries
 * a dropped stream on the app's schedule (a clean end of the live response included, with tries
 * that a dead network fails within seconds), starts on half a second of audio, is the only owner
 * of audio focus, and answers a handled stop command with success.
 */
export function comprobarReproductorNativo(
  leer: (ruta: string) => string | null,
  reconexion: { readonly esperaMaximaMs: number; readonly abandonoMs: number },
): Resultado[] {
  const { reproductor, modulo, directo, sesion } = KOTLIN_DEL_REPRODUCTOR;
  const textoReproductor = leer(reproductor) ?? '';
  const textoModulo = leer(modulo);
  const textoDirecto = leer(directo) ?? '';
  const textoSesion = leer(sesion) ?? '';
  const llama = (texto: string, llamada: string) => texto.includes(llamada);
  const constante = (nombre: string) => numeroKotlin(textoDirecto, nombre);
  const esperas = [constante('HTTP_CONNECT_TIMEOUT_MS'), constante('HTTP_READ_TIMEOUT_MS')];
  const carga = /\.setBufferDurationsMs\(\s*[\d_]+,\s*.+,\s*([\d_]+),\s*([\d_]+)\s*\)/.exec(
    textoReproductor,
  );
  const [iniciar, trasRebuffer] = [carga?.[1], carga?.[2]].map(numero);
  return [
    resultado(
      'the player pauses when the audio output becomes noisy',
      llama(textoReproductor, '.setHandleAudioBecomingNoisy(true)'),
      `${reproductor} does not call setHandleAudioBecomingNoisy(true)`,
    ),
    resultado(
      'the player keeps the network awake while it plays',
      llama(textoReproductor, '.setWakeMode(C.WAKE_MODE_NETWORK)'),
      `${reproductor} does not call setWakeMode(C.WAKE_MODE_NETWORK)`,
    ),
    resultado(
      'the player tells the app of every change of playWhenReady',
      /onPlayWhenReadyChanged\(playWhenReady: Boolean, reason: Int\) \{\s*sendStatusUpdate\(mapOf\("playWhenReady" to playWhenReady, "playWhenReadyChangeReason" to reason\)\)\s*\}/.test(
        textoReproductor,
      ),
      `${reproductor} does not send every change of playWhenReady with its reason`,
    ),
    comprobarReintentosNativos(modulo, textoModulo ?? '', textoDirecto, reconexion),
    resultado(
      'a clean end of the live response is a failure to retry',
      llama(
        textoModulo ?? '',
        'ProgressiveMediaSource.Factory(stream.dataSourceFactory(factory))',
      ) &&
        /read == C\.RESULT_END_OF_INPUT && dataSpec != null\) \{\s*throw HttpDataSourceException\(/.test(
          textoDirecto,
        ),
      `the stream's data source in ${directo} is not installed or lets a live response end`,
    ),
    resultado(
      'a try of a dead network fails within seconds',
      llama(textoModulo ?? '', '.connectTimeout(HTTP_CONNECT_TIMEOUT_MS, TimeUnit.MILLISECONDS)') &&
        llama(textoModulo ?? '', '.readTimeout(HTTP_READ_TIMEOUT_MS, TimeUnit.MILLISECONDS)') &&
        esperas.every((espera) => espera > 0 && espera < ESPERA_DE_OKHTTP_MS),
      `the HTTP client of ${modulo} waits ${esperas.join(' ms and ')} ms to connect and to read`,
    ),
    resultado(
      'the player starts after half a second of audio and resumes after 2 s',
      iniciar === ARRANQUE.iniciarMs && trasRebuffer === ARRANQUE.trasRebufferMs,
      `${reproductor} starts after ${iniciar} ms and resumes after ${trasRebuffer} ms`,
    ),
    resultado(
      'the player is the only owner of audio focus',
      textoModulo !== null && !llama(textoModulo, 'audioManager.requestAudioFocus('),
      textoModulo === null ? `${modulo} is missing` : `${modulo} requests audio focus itself`,
    ),
    resultado(
      'a handled stop command answers RESULT_SUCCESS',
      /ACTION_STOP\s*->\s*\{[^}]*SessionResult\.RESULT_SUCCESS/.test(textoSesion),
      `${sesion} answers the stop command with the default result`,
    ),
  ];
}

const numero = (texto: string | undefined) =>
  texto === undefined ? Number.NaN : Number(texto.replaceAll('_', ''));

/**
 * Whether the player retries a dropped live stream on the app's schedule: its policy is installed,
 * waits at most the app's longest wait, gives up when the app does, and its count of failed tries
 * does not end the schedule sooner (an immediate retry, one after 1 s, then one every longest
 * wait).
 */
function comprobarReintentosNativos(
  ruta: string,
  modulo: string,
  directo: string,
  reconexion: { readonly esperaMaximaMs: number; readonly abandonoMs: number },
): Resultado {
  const nombre = "the player retries a dropped live stream on the app's schedule";
  if (!modulo.includes('.setLoadErrorHandlingPolicy(stream.retryPolicy)')) {
    return resultado(nombre, false, `${ruta} installs no retry policy for the stream`);
  }
  const aplicadas = [
    'minOf(delayMs, LIVE_RETRY_MAX_DELAY_MS)',
    '- failingSinceMs > LIVE_GIVE_UP_MS) C.TIME_UNSET',
    'DATA_TYPE_MEDIA_PROGRESSIVE_LIVE) LIVE_MAX_RETRIES else 0',
  ].every((uso) => directo.includes(uso));
  const espera = numeroKotlin(directo, 'LIVE_RETRY_MAX_DELAY_MS');
  const abandono = numeroKotlin(directo, 'LIVE_GIVE_UP_MS');
  const reintentos = numeroKotlin(directo, 'LIVE_MAX_RETRIES');
  const hasta = 1_000 + (reintentos - 2) * espera;
  return resultado(
    nombre,
    aplicadas &&
      espera === reconexion.esperaMaximaMs &&
      abandono === reconexion.abandonoMs &&
      hasta >= reconexion.abandonoMs,
    aplicadas
      ? `the player waits up to ${espera} ms, gives up after ${abandono} ms and counts tries ` +
          `for ${hasta} ms; the app waits up to ${reconexion.esperaMaximaMs} ms and gives up ` +
          `after ${reconexion.abandonoMs} ms`
      : 'its policy does not apply its longest wait, give-up time and count',
  );
}

// Every Hermes bytecode file starts with this magic number, stored little-endian.
const MAGIA_HERMES = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];

export function esBytecodeHermes(bytes: Uint8Array): boolean {
  return MAGIA_HERMES.every((byte, i) => bytes[i] === byte);
}
