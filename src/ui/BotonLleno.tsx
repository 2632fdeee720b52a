import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

/**
 * The toolkit's filled button as a dialog's actions draw it (its compact form), made of the
 * toolkit's own ripple and text: its `Button` would also load its icon, spinner and elevation
 * parts, which a filled button of fixed colours never draws.
 */
export function BotonLleno(props: {
  readonly testID: string;
  readonly fondo: string;
  readonly colorTexto: string;
  /** Its press feedback, the text's colour seen through. */
  readonly colorOnda: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: string;
}) {
  const { roundness } = useTheme();
  const redondeo = { borderRadius: 5 * roundness };
  return (
    <View
      testID={`${props.testID}-container`}
      style={[styles.boton, redondeo, { backgroundColor: props.fondo }, props.style]}
    >
      <TouchableRipple
        borderless
        onPress={props.onPress}
        accessibilityRole="button"
        rippleColor={props.colorOnda}
        style={redondeo}
        testID={props.testID}
      >
        <View style={styles.contenido}>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.texto, { color: props.colorTexto }]}
          >
            {props.children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  boton: { borderStyle: 'solid', borderColor: 'transparent', borderWidth: 0 },
  contenido: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  texto: { textAlign: 'center', marginVertical: 10, marginHorizontal: 8 },
});
