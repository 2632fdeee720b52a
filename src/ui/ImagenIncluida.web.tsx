// Loaded by the web build.
import { Image, type ImageURISource, PixelRatio, StyleSheet, View } from 'react-native';

import { direccionEnEscala, escalaMasCercana } from './densidad';
import type { ImagenIncluidaProps } from './propsImagenIncluida';

export type { ImagenIncluidaProps } from './propsImagenIncluida';

/**
 * A picture bundled with the app, drawn from its first frame. The web's image view draws its
 * source only once its own load has ended, frames after the first; with the picture as its
 * stand-in too, it draws it at once (the page asks for the pictures while its script downloads).
 * The web build knows a picture by its 1x file alone: the file for the screen's density is
 * picked here, as Android picks among its drawables. The web's image view writes a label both on
 * its box and on the picture inside it, read twice: a labelled picture is a box with the label
 * around an unlabelled one.
 */
export function ImagenIncluida(props: ImagenIncluidaProps) {
  const { escalas, accessibilityLabel, accessibilityRole: _rol, style, testID, ...resto } = props;
  // The web build's require gives the picture's address and size, not an asset number.
  const base = props.source as unknown as ImageURISource;
  const escala = escalas ? escalaMasCercana(escalas, PixelRatio.get()) : 1;
  const source = { ...base, uri: base.uri && direccionEnEscala(base.uri, escala) };
  const imagen = (estilo: ImagenIncluidaProps['style'], id?: string) => (
    <Image {...resto} testID={id} style={estilo} source={source} defaultSource={source} />
  );
  if (accessibilityLabel === undefined) return imagen(style, testID);
  return (
    <View testID={testID} role="img" aria-label={accessibilityLabel} style={style}>
      {imagen(styles.lleno)}
    </View>
  );
}

const styles = StyleSheet.create({
  // The web's image view takes the picture's own size unless given one: the box's, here.
  lleno: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
