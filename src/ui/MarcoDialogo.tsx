import type { ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSafeAreaInsets } from './areaSegura';
import { useModalAbierto } from './capaModal';
import { useFocoEnDialogo } from './focoEnDialogo';

/**
 * A modal dialog over the whole app, on a dimmed backdrop that takes every tap and does
 * nothing with it. It is a dialog to assistive technology, named by its title, and what lies
 * behind it is out of their reach while it is drawn (`useCapaModal`).
 */
export function MarcoDialogo(props: {
  readonly titulo: string;
  readonly testID: string;
  /** The system's back action as assistive technology gives it. */
  readonly alEscapar: () => void;
  readonly children: ReactNode;
}) {
  useModalAbierto();
  const { colors, roundness } = useTheme();
  const insets = useSafeAreaInsets();
  const foco = useFocoEnDialogo();
  return (
    <View style={StyleSheet.absoluteFill}>
      <View
        testID={`${props.testID}-backdrop`}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
      />
      <View
        style={[styles.centro, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <View
          ref={foco}
          testID={props.testID}
          role="dialog"
          aria-modal
          aria-label={props.titulo}
          onAccessibilityEscape={props.alEscapar}
          style={[
            styles.sombra,
            styles.dialogo,
            { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3 },
          ]}
        >
          {/* Taller than its room (large text, or a landscape window above the keyboard), it
              scrolls; a tap on a button goes through with the keyboard up. */}
          <ScrollView contentContainerStyle={styles.contenido} keyboardShouldPersistTaps="handled">
            {props.children}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centro: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  // As wide as a narrow screen leaves, so that large text keeps the field's placeholder whole.
  dialogo: { maxWidth: 400, width: '100%', maxHeight: '100%', alignSelf: 'center' },
  contenido: { paddingTop: 24 },
  // The toolkit's raised surface at its third level: the platform's elevation on Android, the
  // toolkit's own shadow for it on the web.
  sombra: Platform.select({
    android: { elevation: 9 },
    default: {
      shadowColor: 'rgba(0, 0, 0, 1)',
      shadowOpacity: 0.3,
      shadowOffset: { width: 0, height: 4 },
      shadowRadius: 8,
    },
  }),
});
