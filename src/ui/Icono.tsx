import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import glifos from '../../assets/fonts/sonorela-iconos.json';

import { FAMILIA_ICONOS } from './familiaIconos';

// Only the symbols the app draws, built by scripts/subset-iconos.ts. The font is part of the app
// before any script runs: embedded in the Android build (expo-font's plugin in app.config.ts),
// written into the web page (scripts/exportarWeb.ts); so a glyph draws in the first frame.

export type NombreIcono = keyof typeof glifos;

export interface IconoProps {
  readonly name: NombreIcono;
  readonly size: number;
  readonly color?: ColorValue;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * One symbol of the app's icon font, a glyph drawn as text in a square box of its size: the
 * font's em square is the symbol's box, so nothing beside it moves whatever the font's state.
 */
export function Icono({ name, size, color, style, testID }: IconoProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      aria-hidden
      testID={testID}
      style={[
        { width: size, height: size, lineHeight: size, fontSize: size, color },
        style,
        estiloFuente,
      ]}
    >
      {String.fromCodePoint(glifos[name])}
    </Text>
  );
}

const estiloFuente = {
  fontFamily: FAMILIA_ICONOS,
  fontWeight: 'normal',
  fontStyle: 'normal',
  textAlign: 'center',
  // Android adds the font's outer bounds above and below the line unless told not to.
  includeFontPadding: false,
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
