import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/**
 * A field's small help line, drawn as the toolkit's own: its `HelperText` would also load the
 * animation that shows and hides an error line, which a line always shown never runs.
 */
export function TextoAyuda(props: {
  readonly testID?: string;
  readonly style?: StyleProp<TextStyle>;
  readonly children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Text
      variant="bodyMedium"
      testID={props.testID}
      maxFontSizeMultiplier={1.5}
      style={[styles.texto, { color: colors.onSurfaceVariant }, props.style]}
    >
      {props.children}
    </Text>
  );
}

const styles = StyleSheet.create({
  texto: { fontSize: 12, paddingVertical: 4, paddingHorizontal: 12 },
});
