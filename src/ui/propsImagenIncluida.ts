import type { ImageProps, ImageRequireSource } from 'react-native';

export type ImagenIncluidaProps = Omit<ImageProps, 'source'> & {
  readonly source: ImageRequireSource;
  /**
   * The densities the picture is bundled in (`fondo@2x.webp`...), for the web build, which
   * knows only the 1x file. Android takes them as drawable densities and picks one itself.
   */
  readonly escalas?: readonly number[];
};
