// Loaded by the web build: a touch, a drag or the mouse wheel (which react-native-web passes on to
// its scroll view, though its types do not name it) tells that the listener moves the list.
import type { ScrollViewProps } from 'react-native';

export type GestosLista = Pick<ScrollViewProps, 'onScrollBeginDrag' | 'onTouchStart'>;

export function gestosDelOyente(alMover: () => void): GestosLista {
  return { onScrollBeginDrag: alMover, onTouchStart: alMover, onWheel: alMover } as GestosLista;
}
