// The rules that `npm run check:android` applies to a prebuilt Android project. They work on
// what was read from the files, so small fixtures can test them.
import type { AndroidConfig } from 'expo/config-plugins';

type Manifiesto = AndroidConfig.Manifest.AndroidManifest;
type Permiso = AndroidConfig.Manifest.ManifestUsesPermission;

export interface Resultado {
  readonly nombre: string;
  readonly ok: boolean;
  readonly detalle?: string;
}

export const PAQUETE = 'com.sonorela.app';
export const SERVICIO_DE_REPRODUCCION = 'com.sonorela.liveplayer.PlaybackService';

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
  'fontWeightAdjustment',
  'navigation',
  'touchscreen',
  'mcc',
  'mnc',
  'colorMode',
  'grammaticalGender',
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
      'the main activity is not recreated for a configuration change it takes itself',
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
  paquete = 'live-player',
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

// Every Hermes bytecode file starts with this magic number, stored little-endian.
const MAGIA_HERMES = [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f];

export function esBytecodeHermes(bytes: Uint8Array): boolean {
  return MAGIA_HERMES.every((byte, i) => bytes[i] === byte);
}
