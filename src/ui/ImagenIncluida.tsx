import { Image } from 'react-native';

import type { ImagenIncluidaProps } from './propsImagenIncluida';

export type { ImagenIncluidaProps } from './propsImagenIncluida';

/**
 * A picture bundled with the app, at full opacity from the frame that first draws it. Android
 * fades a newly loaded picture in over 300 ms unless told otherwise; it already does not for
 * an app resource (a release build), but does for the pictures a development build fetches
 * from its bundler. No fade in any build: the view does not visibly assemble itself.
 */
export function ImagenIncluida(props: ImagenIncluidaProps) {
  const { escalas: _escalas, ...resto } = props;
  return <Image {...resto} fadeDuration={0} />;
}
