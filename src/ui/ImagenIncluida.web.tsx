// Loaded by the web build.
import { Image, type ImageProps, type ImageRequireSource } from 'react-native';

export type ImagenIncluidaProps = Omit<ImageProps, 'source'> & {
  readonly source: ImageRequireSource;
};

/**
 * A picture bundled with the app, drawn from its first frame. The web's image view draws its
 * source only once its own load has ended, frames after the first; with the picture as its
 * stand-in too, it draws it at once (the page asks for the pictures while its script downloads).
 */
export function ImagenIncluida(props: ImagenIncluidaProps) {
  return <Image {...props} defaultSource={props.source} />;
}
