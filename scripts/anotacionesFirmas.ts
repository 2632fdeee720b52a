// Which of a listing's annotations a compiler reads, and the names they stand for. Lint-only
// annotations (IntDef, IntRange, RequiresPermission, resource types...) are left out.
import { type Clase, finDeGrupo } from './firmasApi';

/** Nullness annotations kotlinc knows, kept wherever they stand. */
const NULIDAD = new Set([
  'androidx.annotation.Nullable',
  'androidx.annotation.NonNull',
  'androidx.media3.common.util.NullableType',
  'androidx.media3.common.util.UnknownNull',
  'androidx.media3.common.util.NonNullApi',
  'javax.annotation.Nullable',
  'javax.annotation.Nonnull',
  'javax.annotation.CheckForNull',
  'org.checkerframework.checker.nullness.qual.Nullable',
  'org.checkerframework.checker.nullness.qual.NonNull',
]);

/** What an annotation type carries that a compiler reads: its own meta-annotations. */
const META = [
  'java.lang.annotation.',
  'kotlin.annotation.',
  'javax.annotation.meta.',
  'kotlin.annotations.jvm.UnderMigration',
  'androidx.annotation.RequiresOptIn',
  'kotlin.RequiresOptIn',
];

const OPT_IN = ['androidx.annotation.RequiresOptIn', 'kotlin.RequiresOptIn'];

/**
 * Listings write `@Nullable`/`@NonNull` for any nullness annotation: androidx's at a
 * declaration, checker-qual's type-use ones inside a type (androidx's cannot stand there).
 */
const CORTAS_EN_DECLARACION: Record<string, string> = {
  Nullable: 'androidx.annotation.Nullable',
  NonNull: 'androidx.annotation.NonNull',
  Deprecated: 'java.lang.Deprecated',
  RequiresApi: 'androidx.annotation.RequiresApi',
};
const CORTAS_EN_TIPO: Record<string, string> = {
  Nullable: 'org.checkerframework.checker.nullness.qual.Nullable',
  NonNull: 'org.checkerframework.checker.nullness.qual.NonNull',
};

export type Lugar = 'declaracion' | 'tipo' | 'tipoDeAnotacion';

export interface Anotacion {
  /** Fully qualified. */
  readonly nombre: string;
  /** The arguments with their parentheses, or ''. */
  readonly argumentos: string;
}

/** Splits `@a.b.C(x=1)` into its name and its arguments. */
export function partesDeAnotacion(texto: string): Anotacion {
  const abre = texto.indexOf('(');
  if (abre < 0) return { nombre: texto.slice(1), argumentos: '' };
  return { nombre: texto.slice(1, abre), argumentos: texto.slice(abre, finDeGrupo(texto, abre)) };
}

/** The names of the listings' opt-in markers: annotation types that carry RequiresOptIn. */
export function marcadoresDeOptIn(clases: Iterable<Clase>): Set<string> {
  const marcadores = new Set<string>();
  for (const clase of clases) {
    if (clase.tipo !== '@interface') continue;
    const nombres = clase.anotaciones.map((a) => partesDeAnotacion(a).nombre);
    if (nombres.some((n) => OPT_IN.includes(n))) {
      marcadores.add(`${clase.paquete}.${clase.nombre}`);
    }
  }
  return marcadores;
}

/** The annotation as a compiler should see it at `lugar`, or null when none reads it. */
export function anotacionLeida(
  texto: string,
  lugar: Lugar,
  marcadores: ReadonlySet<string>,
): Anotacion | null {
  const { nombre, argumentos } = partesDeAnotacion(texto);
  if (!nombre.includes('.')) {
    const completo = (lugar === 'tipo' ? CORTAS_EN_TIPO : CORTAS_EN_DECLARACION)[nombre];
    return completo ? { nombre: completo, argumentos } : null;
  }
  const leida =
    NULIDAD.has(nombre) ||
    marcadores.has(nombre) ||
    (lugar !== 'tipo' &&
      ['java.lang.Deprecated', 'androidx.annotation.RequiresApi'].includes(nombre)) ||
    (lugar === 'tipoDeAnotacion' &&
      META.some((m) => nombre === m || (m.endsWith('.') && nombre.startsWith(m))));
  return leida ? { nombre, argumentos } : null;
}
