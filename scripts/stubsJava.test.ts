/*
 * Checks, line by line, the Java stubs made from small listings kept as strings, and the errors
 * raised on malformed ones. A listing goes through leerFirmas, unirClases merges the classes of
 * several, and stubsJava turns them into a map from path to source text. The first two groups
 * build their map once, in the describe body, and their tests just read it. Lines are compared
 * whole but trimmed: spacing inside a line matters, indentation does not.
 */
import { marcadoresDeOptIn } from './anotacionesFirmas';
import { ErrorDeFirmas, leerFirmas, unirClases } from './firmasApi';
import { stubsJava } from './stubsJava';

/**
 * Format 2.0 writes nullness as annotations, so a type without one must come out without one. Uri
 * lists no constructor, its nested Builder stands beside it under a dotted name, and getPort
 * carries an annotation that the stub must drop.
 */
const ANDROID = `// Signature format: 2.0
package android.net {

  public abstract class Uri implements java.lang.Comparable<android.net.Uri> {
    method @NonNull public static android.net.Uri parse(String);
    method @Nullable public abstract String getHost();
    method @IntRange(from=0) public int getPort();
    field public static final android.net.Uri EMPTY;
  }

  public static final class Uri.Builder {
    ctor public Uri.Builder();
    method public android.net.Uri.Builder appendQueryParameter(String, String);
  }

}
`;

// A newer API level's delta re-opens a class and adds to it.
const DELTA = `// Signature format: 2.0
package android.net {

  public abstract class Uri implements java.lang.Comparable<android.net.Uri> {
    method @NonNull public static android.net.Uri parse(String);
    method public boolean isOpaque();
  }

}
`;

/**
 * UnstableApi carries RequiresOptIn, which makes its use on addListener a marker to keep. NAME
 * holds a semicolon and two slashes inside its quotes, so cutting the line at the first of either
 * would lose part of the value. In select, T and E are type variables, while Thread.State is a
 * java.lang name with a dot in it.
 */
const MEDIA3 = `// Signature format: 2.0
package androidx.media3.common.util {

  @java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) @androidx.annotation.RequiresOptIn(level=androidx.annotation.RequiresOptIn.Level.ERROR) public @interface UnstableApi {
  }

}

package androidx.media3.common {

  public interface Player {
    method @androidx.media3.common.util.UnstableApi public void addListener(androidx.media3.common.Player.Listener);
    method public default boolean isPlaying();
    field public static final int STATE_READY = 3; // 0x3
    field public static final String NAME = "a;b // c";
  }

  public static interface Player.Listener {
    method public default void onEvents(androidx.media3.common.Player, int);
  }

  @androidx.media3.common.util.NonNullApi public final class Tracks<T extends java.lang.Comparable<T>> {
    ctor protected Tracks();
    method public <E> java.util.List<@NonNull E> select(java.lang.@androidx.media3.common.util.NullableType String[], T, Thread.State, long...) throws java.io.IOException;
  }

  public enum Kind {
    enum_constant public static final androidx.media3.common.Kind AUDIO;
    enum_constant public static final androidx.media3.common.Kind VIDEO;
    method public String label();
  }

}
`;

/**
 * Format 4.0 writes nullness as a ? on the type. Builder comes before the class that encloses it,
 * and NotificationCompat.Action is named without being declared in the listing, so its name has to
 * be printed without looking the class up.
 */
const CORE = `// Signature format: 4.0
package androidx.core.app {

  public static class NotificationCompat.Builder {
    method public androidx.core.app.NotificationCompat.Builder setContentTitle(CharSequence?);
    method public android.app.Notification build();
    method public int getColor();
  }

  public class NotificationCompat {
    method public static androidx.core.app.NotificationCompat.Action? getAction(android.app.Notification, int);
  }

}
`;

/**
 * Takes pairs of listing text and file name; the name goes to leerFirmas, which puts it in its
 * errors. The markers are gathered from the merged classes, so a marker declared in one listing
 * also counts where another uses it.
 */
function generar(...listas: [string, string][]): Map<string, string> {
  const clases = unirClases(listas.map(([texto, nombre]) => leerFirmas(texto, nombre)));
  return stubsJava(clases, marcadoresDeOptIn(clases));
}

/**
 * A path that is not in the map gives one empty line, so a missing file fails as a missing line
 * and not as an exception.
 */
const lineas = (archivos: Map<string, string>, ruta: string) =>
  (archivos.get(ruta) ?? '').split('\n').map((l) => l.trim());

describe('Java stubs from a listing', () => {
  const archivos = generar([ANDROID, 'android.txt'], [DELTA, 'delta.txt'], [MEDIA3, 'media3.txt']);

  it('writes one file per top-level class, with its nested classes inside', () => {
    // Sorted, so the order in which the classes are generated does not matter; util comes last
    // because lowercase letters sort after capitals. Uri.Builder and Player.Listener must have no
    // path of their own.
    expect([...archivos.keys()].sort()).toEqual([
      'android/net/Uri.java',
      'androidx/media3/common/Kind.java',
      'androidx/media3/common/Player.java',
      'androidx/media3/common/Tracks.java',
      'androidx/media3/common/util/UnstableApi.java',
    ]);
    const uri = lineas(archivos, 'android/net/Uri.java');
    expect(uri[0]).toBe('package android.net;');
    expect(uri).toContain('public static final class Builder {');
    expect(uri).toContain('public Builder() {}');
  });

  // Each row is a title, a path and one full line of that file. The line is matched against array
  // elements, not as a substring, so a surplus annotation or modifier fails a row as surely as a
  // missing one.
  it.each<[string, string, string]>([
    [
      'qualifies bare java.lang names, keeps nullness at the declaration',
      'android/net/Uri.java',
      'public static @androidx.annotation.NonNull android.net.Uri parse(java.lang.String p0) { throw null; }',
    ],
    [
      'leaves an abstract method without a body',
      'android/net/Uri.java',
      'public abstract @androidx.annotation.Nullable java.lang.String getHost();',
    ],
    ['drops lint-only annotations', 'android/net/Uri.java', 'public int getPort() { throw null; }'],
    [
      'gives a class listed without constructors a private one',
      'android/net/Uri.java',
      'private Uri() {}',
    ],
    [
      'adds the members a delta lists, once',
      'android/net/Uri.java',
      'public boolean isOpaque() { throw null; }',
    ],
    [
      'keeps opt-in markers, and an interface method abstract',
      'androidx/media3/common/Player.java',
      '@androidx.media3.common.util.UnstableApi public void addListener(androidx.media3.common.Player.Listener p0);',
    ],
    [
      'gives default methods a body',
      'androidx/media3/common/Player.java',
      'public default boolean isPlaying() { throw null; }',
    ],
    [
      'keeps constant values without their comment',
      'androidx/media3/common/Player.java',
      'public static final int STATE_READY = 3;',
    ],
    [
      'keeps a string constant whole',
      'androidx/media3/common/Player.java',
      'public static final java.lang.String NAME = "a;b // c";',
    ],
    [
      'keeps nested interfaces static',
      'androidx/media3/common/Player.java',
      'public static interface Listener {',
    ],
    [
      'writes type-use nullness inside types, type variables and qualified names left alone',
      'androidx/media3/common/Tracks.java',
      'public <E> java.util.List<@org.checkerframework.checker.nullness.qual.NonNull E> select(java.lang.@androidx.media3.common.util.NullableType String[] p0, T p1, java.lang.Thread.State p2, long... p3) throws java.io.IOException { throw null; }',
    ],
    [
      'keeps the package default of nullness and the bounds of type parameters',
      'androidx/media3/common/Tracks.java',
      '@androidx.media3.common.util.NonNullApi public final class Tracks<T extends java.lang.Comparable<T>> {',
    ],
    ['keeps protected constructors', 'androidx/media3/common/Tracks.java', 'protected Tracks() {}'],
    ['lists enum constants first', 'androidx/media3/common/Kind.java', 'AUDIO, VIDEO;'],
    [
      'keeps an opt-in marker an opt-in marker',
      'androidx/media3/common/util/UnstableApi.java',
      '@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) @androidx.annotation.RequiresOptIn(level=androidx.annotation.RequiresOptIn.Level.ERROR) public @interface UnstableApi {',
    ],
  ])('%s', (_caso, ruta, linea) => {
    expect(lineas(archivos, ruta)).toContain(linea);
  });

  it('lists a member that a delta repeats once', () => {
    const parse = lineas(archivos, 'android/net/Uri.java').filter((l) => l.includes(' parse('));
    expect(parse).toHaveLength(1);
  });

  // Neither Player nor Kind lists a constructor, the very condition that gives Uri a private one,
  // so this pins that the rule stops at classes.
  it('never gives an interface or an enum a constructor', () => {
    expect(archivos.get('androidx/media3/common/Player.java')).not.toMatch(/Player\(\)/);
    expect(archivos.get('androidx/media3/common/Kind.java')).not.toMatch(/Kind\(\)/);
  });
});

describe('Java stubs from a format 4.0 listing', () => {
  const archivos = generar([CORE, 'core.txt']);
  const core = lineas(archivos, 'androidx/core/app/NotificationCompat.java');

  // In the first row CharSequence? loses its mark and gains Nullable, while the return type, with
  // no mark, gains NonNull. CORE contains no annotations, so these come from the type text alone.
  it.each<[string, string]>([
    [
      'T? is nullable',
      'public @androidx.annotation.NonNull androidx.core.app.NotificationCompat.Builder setContentTitle(@androidx.annotation.Nullable java.lang.CharSequence p0) { throw null; }',
    ],
    [
      'a class type without ? is not null',
      'public static @androidx.annotation.Nullable androidx.core.app.NotificationCompat.Action getAction(@androidx.annotation.NonNull android.app.Notification p0, int p1) { throw null; }',
    ],
    ['a primitive carries no nullness', 'public int getColor() { throw null; }'],
  ])('%s', (_caso, linea) => {
    expect(core).toContain(linea);
  });

  it('writes a nested class listed before its enclosing class inside it', () => {
    expect([...archivos.keys()]).toEqual(['androidx/core/app/NotificationCompat.java']);
    expect(core).toContain('public static class Builder {');
  });
});

describe('reading a listing', () => {
  // The expected numbers count the header line put in front of each body: the stray method is on
  // the second line of its body, hence x.txt:3. A package left open is reported for the file as a
  // whole, without a line.
  it.each<[string, string, RegExp]>([
    [
      'a member outside a class',
      'package a {\n  method public void f();\n}\n',
      /x\.txt:3: expected a class/,
    ],
    [
      'a member without its ;',
      'package a {\n  public class B {\n    method public void f()\n  }\n}\n',
      /x\.txt:4: no ; after the member/,
    ],
    [
      'an unknown kind of member',
      'package a {\n  public class B {\n    thing public void f();\n  }\n}\n',
      /x\.txt:4: expected a member/,
    ],
    ['a package left open', 'package a {\n', /x\.txt: package a is not closed/],
  ])('names the file and the line of %s', (_caso, cuerpo, error) => {
    const texto = `// Signature format: 2.0\n${cuerpo}`;
    expect(() => leerFirmas(texto, 'x.txt')).toThrow(ErrorDeFirmas);
    expect(() => leerFirmas(texto, 'x.txt')).toThrow(error);
  });

  it('refuses a listing of an unknown format', () => {
    // The package is well formed, so the absent header is the one thing left to refuse.
    expect(() => leerFirmas('package a {\n}\n', 'x.txt')).toThrow(/Signature format/);
  });
});
