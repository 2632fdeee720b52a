// Loaded by the web build. react-native-web passes a scroll event on to the list only when the
// list's interval has passed since the last one it passed on, so a jump made while the listener
// scrolls went unheard until a later event, and the list kept the rows it had drawn far from its
// end while showing its end: no card at all for several frames. Every event is passed on, and the
// list hears of the jump at once and draws its rows there before the frame is painted.
import { flushSync } from 'react-dom';
import type { ScrollView } from 'react-native';

/** Every scroll event reaches the list (react-native-web takes 0 for none after the first). */
export const INTERVALO_EVENTOS_DESPLAZAMIENTO = 0.0001;

export function saltarAlFinalDe(vista: ScrollView, opciones: { readonly animated: boolean }): void {
  vista.scrollToEnd(opciones);
  // A scroll view of react-native-web is its element.
  const nodo = vista.getScrollableNode() as HTMLElement;
  flushSync(() => nodo.dispatchEvent(new Event('scroll')));
}
