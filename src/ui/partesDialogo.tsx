// The toolkit's dialog parts on their own. Its `Dialog` export would also load its modal, with
// its animation, icon and scroll parts, which the app's own frame (`MarcoDialogo`) replaces.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Actions from 'react-native-paper/lib/module/components/Dialog/DialogActions';
import Content from 'react-native-paper/lib/module/components/Dialog/DialogContent';

/** The toolkit's dialog title as its current design draws it, without its older design's. */
function Title(props: { readonly style?: StyleProp<TextStyle>; readonly children: ReactNode }) {
  const { colors, fonts } = useTheme();
  return (
    <Text
      variant="headlineSmall"
      accessibilityRole="header"
      style={[styles.titulo, { color: colors.onSurface, ...fonts.headlineSmall }, props.style]}
    >
      {props.children}
    </Text>
  );
}

export const Dialog = { Title, Content, Actions };

const styles = StyleSheet.create({
  titulo: { marginTop: 16, marginBottom: 16, marginHorizontal: 24 },
});
