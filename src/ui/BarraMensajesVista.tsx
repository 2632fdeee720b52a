import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { BarraMensajes } from './barraMensajes';
import { COLORES } from './tema';

// Drawn here rather than with the toolkit's snackbar, whose module tree would load at start
// for a bar that most runs never show; the colours are the toolkit's snackbar roles.
function Barra({ texto }: { readonly texto: string }) {
  const [opacidad] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacidad, { toValue: 1, duration: 150, useNativeDriver: true }).start();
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

/**
 * Shows the queue's current bar, `margenInferior` above the bottom of the screen; the queue
 * decides how long each one stays.
 */
export function BarraMensajesVista(props: {
  readonly barra: BarraMensajes;
  readonly margenInferior: number;
}) {
  const { barra } = props;
  const mensaje = useSyncExternalStore(barra.subscribe, barra.actual);
  return (
    <View
      style={[styles.zona, { bottom: props.margenInferior }]}
      pointerEvents="box-none"
      testID="zona-barra-mensajes"
    >
      {mensaje && <Barra key={mensaje.id} texto={mensaje.texto} />}
    </View>
  );
}

const styles = StyleSheet.create({
  zona: { position: 'absolute', left: 0, right: 0 },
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
