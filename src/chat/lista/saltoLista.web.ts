// Loaded by the web build. react-native-web passes a scroll event on to the list only when the
// list's interval has passed since the last one it passed on, so a jump made while the listener
// scrolls went unheard until a later event, and the list kept the rows it had drawn far from its
// end while showing its end: no card at all for several frames. Every event is passed on, and the
// list hears of the jump at once and draws its rows there before the frame is painted.
import { flushSync } from 'react-dom';
import type { ScrollView } from 'react-native';

/** Every scroll event reaches the list (react-native-web takes 0 for none after the first). */
export const INTERVALO_EVENTOS_DESPLAZAMIENTO = 0.0001;

/**
 * Jumps to the end, the list drawing its rows there before the frame is painted. The scroll event
 * gives the list its new offset at once, but what the list asks to draw in a scroll event React
 * draws later, in a task of its own; a slow phone paints a frame first, the rows still far above.
 * So the list is drawn again at once (`redibujarLista`), twice: after each draw of its own the
 * list looks at its offset again, and it takes a draw at once only when none it asked for is
 * still waiting, which the first draw clears and the second then makes.
 */
export function saltarAlFinalDe(
  vista: ScrollView,
  opciones: { readonly animated: boolean },
  redibujarLista: () => void,
): void {
  vista.scrollToEnd(opciones);
  // A scroll view of react-native-web is its element.
  const nodo = vista.getScrollableNode() as HTMLElement;
  nodo.dispatchEvent(new Event('scroll'));
  for (let i = 0; i < 2; i++) flushSync(redibujarLista);
}
