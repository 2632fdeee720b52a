import { useEffect, useSyncExternalStore } from 'react';
import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

import glifos from '../../assets/fonts/sonorela-iconos.json';

import {
  cargarFuenteIconos,
  FAMILIA_ICONOS,
  fuenteIconosCargada,
  suscribirFuenteIconos,
} from './fuenteIconos';

// Only the symbols the app draws, cut from Material Design Icons (scripts/subset-iconos.ts).
export type NombreIcono = keyof typeof glifos;

export interface IconoProps {
  readonly name: NombreIcono;
  readonly size: number;
  readonly color?: ColorValue;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * One symbol of the app's icon font, a glyph drawn as text. Until the font has loaded it is an
 * empty text, as the icon libraries draw it.
 */
export function Icono({ name, size, color, style, testID }: IconoProps) {
  const cargada = useSyncExternalStore(suscribirFuenteIconos, fuenteIconosCargada);
  useEffect(() => {
    if (!cargada) cargarFuenteIconos();
  }, [cargada]);
  if (!cargada) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
      style={[{ fontSize: size, color }, style, estiloFuente]}
    >
      {String.fromCodePoint(glifos[name])}
    </Text>
  );
}

const estiloFuente = {
  fontFamily: FAMILIA_ICONOS,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const satisfies TextStyle;

function esNombreIcono(nombre: string): nombre is NombreIcono {
  return Object.hasOwn(glifos, nombre);
}

/** The toolkit's icon renderer, drawing from the app's own icon font. */
export function IconoPaper(props: {
  readonly name: unknown;
  readonly size: number;
  readonly color?: string;
  readonly testID?: string;
}) {
  return typeof props.name === 'string' && esNombreIcono(props.name) ? (
    <Icono name={props.name} size={props.size} color={props.color} testID={props.testID} />
  ) : null;
}
