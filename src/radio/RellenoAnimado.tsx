import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { COLORES } from '../ui/tema';

import type { AspectoBoton } from './aspecto';

export const DURACION_RELLENO_MS = 250;

const PROGRESO = { rojo: 0, azul: 1 } as const;

/**
 * The fill, moving towards the look's colour from `desde`, the one drawn before it. A new change
 * starts from the colour shown at that moment, because an animation started on the value stops
 * the one that was running.
 */
export function RellenoAnimado(props: {
  readonly desde: AspectoBoton['relleno'];
  readonly relleno: AspectoBoton['relleno'];
  readonly style: StyleProp<ViewStyle>;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const { relleno } = props;
  const [progreso] = useState(() => new Animated.Value(PROGRESO[props.desde]));
  useEffect(() => {
    // The JS driver: one view's colour for a quarter of a second, drawn alike on every platform.
    Animated.timing(progreso, {
      toValue: PROGRESO[relleno],
      duration: DURACION_RELLENO_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [progreso, relleno]);
  const color = progreso.interpolate({
    inputRange: [0, 1],
    outputRange: [COLORES.rojo, COLORES.azul],
  });
  return (
    <Animated.View testID={props.testID} style={[props.style, { backgroundColor: color }]}>
      {props.children}
    </Animated.View>
  );
}
