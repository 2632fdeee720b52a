import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { StatusBar } from 'expo-status-bar';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { IconoPaper } from '../ui/Icono';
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

const AJUSTES_PAPER = { icon: IconoPaper };

/** The application root: the toolkit's light theme and the main screen, nothing else. */
export function SonorelaApp({ servicios }: { readonly servicios: Servicios }) {
  return (
    <SafeAreaProvider initialMetrics={metricasIniciales()}>
      <PaperProvider theme={DefaultTheme} settings={AJUSTES_PAPER}>
        {/* Both tabs are dark: light status-bar icons. */}
        <StatusBar style="light" />
        <PantallaPrincipal servicios={servicios} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
