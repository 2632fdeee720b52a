// Loaded by the Android build: what tells that the listener, not the app, moves the list.
import type { ScrollViewProps } from 'react-native';

export type GestosLista = Pick<ScrollViewProps, 'onScrollBeginDrag' | 'onTouchStart'>;

export function gestosDelOyente(alMover: () => void): GestosLista {
  return { onScrollBeginDrag: alMover, onTouchStart: alMover };
}
