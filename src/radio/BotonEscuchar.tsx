import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { Icono } from '../ui/Icono';
import { COLORES, SOMBRAS } from '../ui/tema';
import type { AspectoBoton } from './aspecto';

export const DURACION_RELLENO_MS = 250;

const PROGRESO = { rojo: 0, azul: 1 } as const;

/**
 * The fill, moving towards the look's colour. A new change starts from the colour shown at that
 * moment, because an animation started on the value stops the one that was running.
 */
function useRelleno(relleno: AspectoBoton['relleno']) {
  const [progreso] = useState(() => new Animated.Value(PROGRESO[relleno]));
  useEffect(() => {
    // The JS driver: one view's colour for a quarter of a second, drawn alike on every platform.
    Animated.timing(progreso, {
      toValue: PROGRESO[relleno],
      duration: DURACION_RELLENO_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [progreso, relleno]);
  return progreso.interpolate({ inputRange: [0, 1], outputRange: [COLORES.rojo, COLORES.azul] });
}

/** The play button: one tap target of fixed size, never disabled, with no pressed look. */
export function BotonEscuchar(props: {
  readonly aspecto: AspectoBoton;
  readonly onTap: () => void;
}) {
  const { simbolo, etiqueta, descripcion, relleno } = props.aspecto;
  const color = useRelleno(relleno);
  return (
    <Pressable
      testID="boton-escuchar"
      accessibilityRole="button"
      accessibilityLabel={descripcion}
      accessibilityState={{ busy: simbolo === 'spinner' }}
      onPress={props.onTap}
      style={styles.boton}
    >
      <Animated.View testID="relleno-escuchar" style={[styles.relleno, { backgroundColor: color }]}>
        {simbolo === 'spinner' ? (
          <ActivityIndicator testID="cargando-escuchar" size="small" color={COLORES.blanco} />
        ) : (
          <Icono name={simbolo} size={26} color={COLORES.blanco} testID={`icono-${simbolo}`} />
        )}
        <Text style={styles.etiqueta}>{etiqueta}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boton: { width: 205, height: 58, borderRadius: 29, boxShadow: SOMBRAS.boton },
  relleno: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 29,
    borderWidth: 1.5,
    borderColor: COLORES.bordeBoton,
  },
  etiqueta: { color: COLORES.blanco, fontSize: 17, fontWeight: 'bold', letterSpacing: 1.5 },
});
