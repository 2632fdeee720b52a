// Broken copies of the live player module, one fault each, that the Kotlin check must report:
// proof that a clean compile means the compiler saw the module against the listings. Each
// fault goes into a file of its own, so one compile of the copy shows every one of them.

export interface Inserto {
  /** The file, relative to the module's Kotlin source folder. */
  readonly archivo: string;
  /** After the `package` line (where imports go), or at the file's end. */
  readonly donde: 'trasPaquete' | 'alFinal';
  readonly texto: string;
}

export interface CopiaRota {
  readonly nombre: string;
  /** The insert whose first line is the fault's; any others support it. */
  readonly fallo: Inserto;
  readonly apoyo?: Inserto;
  /** What kotlinc says at the fault's line. */
  readonly espera: RegExp;
}

const MODULO = 'com/sonorela/liveplayer';
const OPT_IN = '@androidx.annotation.OptIn(androidx.media3.common.util.UnstableApi::class)';

export const COPIAS_ROTAS: readonly CopiaRota[] = [
  {
    nombre: 'an unresolved import',
    fallo: {
      archivo: `${MODULO}/LivePlayerModule.kt`,
      donde: 'trasPaquete',
      texto: 'import androidx.media3.common.ReproductorInexistente',
    },
    espera: /unresolved reference 'ReproductorInexistente'/,
  },
  {
    nombre: 'a wrong argument type',
    fallo: {
      archivo: `${MODULO}/LivePlayer.kt`,
      donde: 'alFinal',
      texto: 'private fun uriDeUnNumero(): android.net.Uri = android.net.Uri.parse(42)',
    },
    espera: /argument type mismatch/,
  },
  {
    nombre: 'a protected member called from outside',
    fallo: {
      archivo: `${MODULO}/LiveSource.kt`,
      donde: 'alFinal',
      texto:
        `${OPT_IN} private fun empezarDesdeFuera(fuente: androidx.media3.datasource.BaseDataSource, ` +
        'datos: androidx.media3.datasource.DataSpec) = fuente.transferStarted(datos)',
    },
    espera: /cannot access .*transferStarted.*protected/,
  },
  {
    nombre: 'a private field read',
    apoyo: {
      archivo: `${MODULO}/PlaybackService.kt`,
      donde: 'alFinal',
      texto: 'class SondaDeVisibilidad {\n  private val secreto = 0\n}',
    },
    fallo: {
      archivo: `${MODULO}/Playback.kt`,
      donde: 'alFinal',
      texto: 'private fun leerSecreto(sonda: SondaDeVisibilidad) = sonda.secreto',
    },
    espera: /cannot access .*secreto.*private/,
  },
];

/** `texto` with the insert in it, and the 1-based line where the insert begins. */
export function insertar(texto: string, inserto: Inserto): { texto: string; linea: number } {
  const lineas = texto.split('\n');
  if (inserto.donde === 'alFinal') {
    while (lineas.length > 0 && lineas.at(-1) === '') lineas.pop();
    return { texto: [...lineas, '', inserto.texto, ''].join('\n'), linea: lineas.length + 2 };
  }
  const paquete = lineas.findIndex((l) => /^package\s/.test(l));
  if (paquete < 0) throw new Error(`${inserto.archivo} has no package line`);
  lineas.splice(paquete + 1, 0, inserto.texto);
  return { texto: lineas.join('\n'), linea: paquete + 2 };
}
