import { StatusBar } from 'expo-status-bar';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { PantallaPrincipal } from './PantallaPrincipal';
import type { Servicios } from './servicios';

// Where the platform knows no insets before the first layout (the web), start from none so
// that the first frame draws the screen instead of waiting for a measurement.
function metricasIniciales(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}

/**
 * The application root: the safe area and the main screen, nothing else. The toolkit needs no
 * provider: its default theme is the light one the app uses, its icons come from the app's own
 * font (metro.config.js), and its dialogs draw in the main screen's CapaDialogos.
 */
export function SonorelaApp({ servicios }: { readonly servicios: Servicios }) {
  return (
    <SafeAreaProvider initialMetrics={metricasIniciales()}>
      {/* Both tabs are dark: light status-bar icons. */}
      <StatusBar style="light" />
      <PantallaPrincipal servicios={servicios} />
    </SafeAreaProvider>
  );
}
