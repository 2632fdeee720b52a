/*
 * Checks the Kotlin stubs made from one listing in two ways: every stub must parse under a Kotlin
 * grammar, and chosen lines must match exactly. The listing is turned into a map of path to source
 * text while the module loads, and the tests share that map. The parser loads asynchronously, so
 * beforeAll fills it in, and it can be used inside tests but not in a describe body. Parsing
 * proves syntax alone; the rows of expected lines pin names, types and modifiers.
 */
import { marcadoresDeOptIn } from './anotacionesFirmas';
import { leerFirmas } from './firmasApi';
import { type AnalizarKotlin, crearAnalizadorKotlin } from './sintaxisKotlin';
import { stubsKotlin } from './stubsKotlin';

/**
 * Many of these classes bring a form that Kotlin writes differently from Java. PEmptyArrays has an
 * INSTANCE field and no constructor, the sign of an object. IntrospectionOfKt, PPropertyKt and
 * UriKt hold static methods that belong at the top level of a file. PAnnotation lists each
 * property beside its accessor methods, and the two must become one.
 * PTypeDescriptor.Concrete.Parameterized nests three deep and extends a class whose constructor
 * takes arguments.
 */
const PIKA = `// Signature format: 4.0
// Source language: Kotlin
package io.github.lukmccall.pika {

  public final class PEmptyArrays {
    field public static final io.github.lukmccall.pika.PAnnotation[] EMPTY_ANNOTATIONS;
    field public static final io.github.lukmccall.pika.PEmptyArrays INSTANCE;
  }

  public final class PAnnotation {
    ctor public PAnnotation(Class<?> jClass, java.util.Map<java.lang.String,java.lang.Object?> arguments);
    method public java.util.Map<java.lang.String,java.lang.Object?> getArguments();
    method public boolean isNullable();
    method public void setLabel(String?);
    method public String? getLabel();
    property public final java.util.Map<java.lang.String,java.lang.Object?> arguments;
    property public final boolean isNullable;
    property public final String? label;
  }

  public final class IntrospectionOfKt {
    method public static <T> io.github.lukmccall.pika.PIntrospectionData<T & Any> introspectionOf();
    method public static io.github.lukmccall.pika.PIntrospectionData<?>? introspectionOf(Object? instance);
  }

  public final class PIntrospectionData<OwnerType extends java.lang.Object> {
    ctor public PIntrospectionData(Class<OwnerType> jClass, byte[] raw, optional int depth);
  }

  public final class PPropertyKt {
    method public static inline <OwnerType, reified T> io.github.lukmccall.pika.PIntrospectionData<T> cast(io.github.lukmccall.pika.PIntrospectionData<? extends OwnerType>, optional Class<T> propertyType);
  }

  public sealed interface PTypeDescriptor {
  }

  public static class PTypeDescriptor.Concrete implements io.github.lukmccall.pika.PTypeDescriptor {
    ctor public PTypeDescriptor.Concrete(boolean isNullable, optional String? name);
    method public final boolean isNullable();
    method public int size();
    property public final boolean isNullable;
  }

  public static final class PTypeDescriptor.Concrete.Parameterized extends io.github.lukmccall.pika.PTypeDescriptor.Concrete {
    ctor public PTypeDescriptor.Concrete.Parameterized(java.util.List<io.github.lukmccall.pika.PTypeDescriptor> parameters);
  }

  public static final class PTypeDescriptor.Star implements io.github.lukmccall.pika.PTypeDescriptor {
    field public static final io.github.lukmccall.pika.PTypeDescriptor.Star INSTANCE;
  }

  public enum PVisibility {
    enum_constant public static final io.github.lukmccall.pika.PVisibility PUBLIC;
    enum_constant public static final io.github.lukmccall.pika.PVisibility PRIVATE;
  }

}

package androidx.annotation {

  @java.lang.annotation.Target({java.lang.annotation.ElementType.METHOD, java.lang.annotation.ElementType.TYPE}) @kotlin.annotation.Retention(kotlin.annotation.AnnotationRetention.BINARY) @kotlin.annotation.Target(allowedTargets={kotlin.annotation.AnnotationTarget.CLASS, kotlin.annotation.AnnotationTarget.FUNCTION}) public @interface OptIn {
    method public abstract Class<? extends java.lang.annotation.Annotation>... markerClass();
    property public abstract Class<? extends java.lang.annotation.Annotation>... markerClass;
  }

  @kotlin.annotation.Retention(kotlin.annotation.AnnotationRetention.BINARY) @kotlin.annotation.Target(allowedTargets=kotlin.annotation.AnnotationTarget.ANNOTATION_CLASS) public @interface RequiresOptIn {
    method public abstract androidx.annotation.RequiresOptIn.Level level() default androidx.annotation.RequiresOptIn.Level.ERROR;
    property public abstract androidx.annotation.RequiresOptIn.Level level;
  }

  @Deprecated public enum RequiresOptIn.Level {
    enum_constant public static final androidx.annotation.RequiresOptIn.Level ERROR;
  }

}

package androidx.core.net {

  public final class UriKt {
    method public static inline android.net.Uri toUri(String);
    method public static java.io.File toFile(android.net.Uri, optional boolean strict);
  }

}
`;

let analizar: AnalizarKotlin;
// One parser serves the whole file; this runs before the first test but after the describe bodies.
beforeAll(async () => {
  analizar = await crearAnalizadorKotlin();
});

/**
 * The markers come from the same classes that the stubs are made from. With a single listing there
 * is nothing to merge, so the classes go straight to stubsKotlin.
 */
const archivos = (() => {
  const clases = leerFirmas(PIKA, 'pika.txt');
  return stubsKotlin(clases, marcadoresDeOptIn(clases));
})();
/**
 * Takes the path without .kt. An unknown path gives a single empty line, so a row fails on the
 * line it looks for.
 */
const lineas = (ruta: string) =>
  (archivos.get(`${ruta}.kt`) ?? '').split('\n').map((l) => l.trim());
const PIKA_DIR = 'io/github/lukmccall/pika';

describe('Kotlin stubs from a Kotlin listing', () => {
  it('writes every stub as Kotlin that parses', () => {
    // Ten top-level classes: seven in pika, two in androidx.annotation, and UriKt. Concrete,
    // Parameterized, Star and Level are nested and add no file. The count also keeps the loop
    // below from passing with nothing to parse.
    expect(archivos.size).toBe(10);
    for (const [ruta, texto] of archivos) {
      // The path sits in both pairs so that a failure shows which stub has the syntax errors,
      // together with their lines.
      expect([ruta, analizar(texto)]).toEqual([ruta, []]);
    }
  });

  it.each<[string, string, string]>([
    [
      'a class with an INSTANCE field and no constructor is an object',
      `${PIKA_DIR}/PEmptyArrays`,
      'public object PEmptyArrays {',
    ],
    [
      "an object's static fields are its properties, arrays as Kotlin's",
      `${PIKA_DIR}/PEmptyArrays`,
      'public val EMPTY_ANNOTATIONS: kotlin.Array<io.github.lukmccall.pika.PAnnotation>',
    ],
    [
      'Java names stand for Kotlin types, nullness as written',
      `${PIKA_DIR}/PAnnotation`,
      'public constructor(jClass: java.lang.Class<*>, arguments: kotlin.collections.Map<kotlin.String, kotlin.Any?>)',
    ],
    [
      'a property with a setter is a var',
      `${PIKA_DIR}/PAnnotation`,
      'public var label: kotlin.String?',
    ],
    [
      'an is-property keeps its name',
      `${PIKA_DIR}/PAnnotation`,
      'public val isNullable: kotlin.Boolean',
    ],
    [
      "a file facade's functions stand at the top level, T & Any as written",
      `${PIKA_DIR}/IntrospectionOfKt`,
      'public fun <T> introspectionOf(): io.github.lukmccall.pika.PIntrospectionData<T & kotlin.Any> = TODO()',
    ],
    [
      'a bound of a type parameter, a primitive array, an optional parameter',
      `${PIKA_DIR}/PIntrospectionData`,
      'public constructor(jClass: java.lang.Class<OwnerType>, raw: kotlin.ByteArray, depth: kotlin.Int = TODO())',
    ],
    [
      'an unnamed first parameter of a facade is the receiver; reified and inline kept',
      `${PIKA_DIR}/PPropertyKt`,
      'public inline fun <OwnerType, reified T> io.github.lukmccall.pika.PIntrospectionData<out OwnerType>.cast(propertyType: java.lang.Class<T> = TODO()): io.github.lukmccall.pika.PIntrospectionData<T> = TODO()',
    ],
    [
      'sealed interfaces stay sealed',
      `${PIKA_DIR}/PTypeDescriptor`,
      'public sealed interface PTypeDescriptor {',
    ],
    [
      'a class that is not final is open, and so are its members that are not',
      `${PIKA_DIR}/PTypeDescriptor`,
      'public open fun size(): kotlin.Int = TODO()',
    ],
    [
      "a subclass's constructor calls one of its superclass's",
      `${PIKA_DIR}/PTypeDescriptor`,
      'public constructor(parameters: kotlin.collections.List<io.github.lukmccall.pika.PTypeDescriptor>) : super(TODO(), TODO())',
    ],
    [
      'a nested object',
      `${PIKA_DIR}/PTypeDescriptor`,
      'public object Star : io.github.lukmccall.pika.PTypeDescriptor {',
    ],
    ['enum constants', `${PIKA_DIR}/PVisibility`, 'PUBLIC, PRIVATE;'],
    [
      "an annotation's vararg of classes is one of KClass, Java's meta-annotations left out",
      'androidx/annotation/OptIn',
      '@kotlin.annotation.Retention(kotlin.annotation.AnnotationRetention.BINARY) @kotlin.annotation.Target(kotlin.annotation.AnnotationTarget.CLASS, kotlin.annotation.AnnotationTarget.FUNCTION) public annotation class OptIn(vararg val markerClass: kotlin.reflect.KClass<out kotlin.Annotation>)',
    ],
    [
      "an annotation's default value, its nested enum inside it",
      'androidx/annotation/RequiresOptIn',
      '@kotlin.annotation.Retention(kotlin.annotation.AnnotationRetention.BINARY) @kotlin.annotation.Target(kotlin.annotation.AnnotationTarget.ANNOTATION_CLASS) public annotation class RequiresOptIn(val level: androidx.annotation.RequiresOptIn.Level = androidx.annotation.RequiresOptIn.Level.ERROR) {',
    ],
    [
      'Deprecated with the message Kotlin asks for',
      'androidx/annotation/RequiresOptIn',
      '@kotlin.Deprecated("") public enum class Level {',
    ],
    [
      'an extension function with an optional parameter',
      'androidx/core/net/UriKt',
      'public fun android.net.Uri.toFile(strict: kotlin.Boolean = TODO()): java.io.File = TODO()',
    ],
  ])('%s', (_caso, ruta, linea) => {
    expect(lineas(ruta)).toContain(linea);
  });

  it('lists no accessor of a property as a function of its own', () => {
    const anotacion = archivos.get(`${PIKA_DIR}/PAnnotation.kt`) ?? '';
    // The listing has all four methods, but each backs a property: getArguments reads arguments,
    // isNullable the property of the same name, getLabel and setLabel the var label. Written as
    // functions too, they would clash with the accessors that Kotlin makes for the properties.
    expect(anotacion).not.toMatch(/fun (getArguments|isNullable|getLabel|setLabel)\(/);
    // Concrete is open but its isNullable is final, so a stray function would come out without the
    // open modifier, which is the form looked for here.
    expect(lineas(`${PIKA_DIR}/PTypeDescriptor`)).not.toContain(
      'public fun isNullable(): kotlin.Boolean = TODO()',
    );
  });

  it('gives a class listed without constructors a private one', () => {
    // No class in this stub qualifies: Concrete and Parameterized list constructors, Star is an
    // object and PTypeDescriptor is an interface.
    expect(
      lineas(`${PIKA_DIR}/PTypeDescriptor`).filter((l) => l.startsWith('private constructor')),
    ).toEqual([]);
    // B has a method but neither a constructor nor an INSTANCE field, so it is a plain class and
    // not an object.
    const clases = leerFirmas(
      '// Signature format: 4.0\n// Source language: Kotlin\npackage a {\n  public final class B {\n    method public int f();\n  }\n}\n',
      'b.txt',
    );
    // The whole text is searched as a string here, so the indentation before the constructor does
    // not matter. The listing uses no opt-in marker, hence the empty set.
    expect(stubsKotlin(clases, new Set()).get('a/B.kt')).toContain('private constructor()');
  });
});
