// Loaded by the Android build: the scroll view jumps, and the list hears of it through the scroll
// events the platform sends at the library's pace.
import type { ScrollView } from 'react-native';

/** As often as the list hears scroll events: the library's own pace. */
export const INTERVALO_EVENTOS_DESPLAZAMIENTO: number | undefined = undefined;

export function saltarAlFinalDe(
  vista: ScrollView,
  opciones: { readonly animated: boolean },
  _redibujarLista: () => void,
): void {
  vista.scrollToEnd(opciones);
}
