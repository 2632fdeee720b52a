import createIconSet from '@expo/vector-icons/createIconSet';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import glifos from '../../assets/fonts/sonorela-iconos.json';

// Only the symbols the app draws, cut from Material Design Icons (scripts/subset-iconos.ts).
const IconSet = createIconSet(
  glifos,
  'sonorela-iconos',
  require('../../assets/fonts/sonorela-iconos.ttf'),
);

export type NombreIcono = keyof typeof glifos;

export interface IconoProps {
  readonly name: NombreIcono;
  readonly size: number;
  readonly color?: ColorValue;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

export function Icono({ name, size, color, style, testID }: IconoProps) {
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}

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
