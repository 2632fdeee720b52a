import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { COLORES } from './tema';

// One message of the bar, fading in. Drawn here rather than with the toolkit's snackbar, whose
// module tree would load at start for a bar that most runs never show; the colours are the
// toolkit's snackbar roles. A module of its own, so that the animation's module tree loads
// with the first message, not before the first frame.
export function BarraMensaje({ texto }: { readonly texto: string }) {
  const [opacidad] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Android fades the bar on its UI thread; a browser has no native driver, and asking for it
    // there only earns a warning before the same JS animation.
    Animated.timing(opacidad, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacidad]);
  return (
    <Animated.View
      testID="barra-mensajes"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.barra, { opacity: opacidad }]}
    >
      <Text style={styles.texto}>{texto}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barra: {
    backgroundColor: COLORES.fondoBarraMensajes,
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    elevation: 3,
    shadowColor: COLORES.sombra,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  texto: { color: COLORES.textoBarraMensajes, fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
});
