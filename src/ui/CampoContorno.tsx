import { useState } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useTheme } from 'react-native-paper';

// The toolkit's outlined field at its least: one line, no label, no adornments.
const ALTO = 56;
const MARGEN = 16;
const TAMANO_LETRA = 16;

/**
 * A one-line outlined text field drawn as the toolkit's own, in its theme's colours. The
 * toolkit's `TextInput` would also load its filled variant, floating label and icon buttons,
 * which a field without a label never draws.
 */
export function CampoContorno(
  props: Omit<TextInputProps, 'style' | 'multiline'> & {
    /** The outline and caret while the field has the focus. */
    readonly colorActivo: string;
  },
) {
  const { colorActivo, onFocus, onBlur, maxFontSizeMultiplier = 1.5, ...campo } = props;
  const { colors, fonts, roundness } = useTheme();
  const [enfocado, setEnfocado] = useState(false);
  return (
    <View>
      <View
        testID={campo.testID && `${campo.testID}-contorno`}
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: colors.background,
            borderRadius: roundness,
            borderWidth: enfocado ? 2 : 1,
            borderColor: enfocado ? colorActivo : colors.outline,
          },
        ]}
      />
      <View style={styles.caja}>
        <TextInput
          cursorColor={colorActivo}
          placeholderTextColor={colors.onSurfaceVariant}
          underlineColorAndroid="transparent"
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          {...campo}
          onFocus={(evento) => {
            setEnfocado(true);
            onFocus?.(evento);
          }}
          onBlur={(evento) => {
            setEnfocado(false);
            onBlur?.(evento);
          }}
          style={[
            styles.campo,
            {
              ...fonts.bodyLarge,
              fontSize: TAMANO_LETRA,
              // Unset on Android, where the platform centres the line itself.
              lineHeight: Platform.OS === 'web' ? TAMANO_LETRA * 1.2 : undefined,
              color: colors.onSurface,
              textAlign: I18nManager.getConstants().isRTL ? 'right' : 'left',
            },
            Platform.OS === 'web' && styles.sinContornoWeb,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caja: { paddingBottom: 0, flexGrow: 1, minHeight: ALTO },
  campo: {
    margin: 0,
    flexGrow: 1,
    height: ALTO,
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: MARGEN,
    textAlignVertical: 'center',
    minWidth: 65,
  },
  // The browser's own focus ring; the outline above shows the focus.
  sinContornoWeb: { outlineWidth: 0 },
});
