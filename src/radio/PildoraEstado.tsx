/*
 * Draws a symbol and a status text from a look computed elsewhere, keeping no state and choosing
 * no colour for either. A new look simply redraws it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icono } from '../ui/Icono';
import { COLORES } from '../ui/tema';

import type { AspectoPildora } from './aspecto';

/** The playback status: a compact pill as wide as its symbol and text. */
export function PildoraEstado({ aspecto }: { readonly aspecto: AspectoPildora }) {
  // The polite live region has a screen reader announce a changed status without cutting off
  // current speech. The icon's testID carries its name, so it changes with the symbol.
  return (
    <View style={styles.pildora}>
      <Icono
        name={aspecto.icono}
        size={18}
        color={aspecto.colorIcono}
        testID={`icono-${aspecto.icono}`}
      />
      <Text
        testID="estado-reproduccion"
        accessibilityLiveRegion="polite"
        style={[styles.texto, { color: aspecto.colorTexto }]}
      >
        {aspecto.texto}
      </Text>
    </View>
  );
}

/**
 * A radius far beyond half the pill's height keeps its ends fully round at whatever height the
 * text gives it.
 */
const styles = StyleSheet.create({
  pildora: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: COLORES.bordePildora,
    backgroundColor: COLORES.negro45,
  },
  texto: { fontSize: 14, fontWeight: '600' },
});
