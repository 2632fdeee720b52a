import { Image, type ImageProps, type ImageRequireSource } from 'react-native';

export type ImagenIncluidaProps = Omit<ImageProps, 'source'> & {
  readonly source: ImageRequireSource;
};

/**
 * A picture bundled with the app, at full opacity from the frame that first draws it. Android
 * fades a newly loaded picture in over 300 ms unless told otherwise; it already does not for
 * an app resource (a release build), but does for the pictures a development build fetches
 * from its bundler. No fade in any build: the view does not visibly assemble itself.
 */
export function ImagenIncluida(props: ImagenIncluidaProps) {
  return <Image {...props} fadeDuration={0} />;
}
