import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

// Where the platform knows no insets before the first layout (the web, tests), start from none
// so that the first frame draws the screen instead of waiting for a measurement; a browser keeps
// the page clear of notches and bars itself, so the measurement finds none either.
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
 * The screen's safe area. Android draws the app edge to edge, under the status and navigation
 * bars, and the library reports where they lie from the first frame. The toolkit's dialog reads
 * it from the same provider.
 */
export function AreaSegura({ children }: { readonly children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metricasIniciales()}>{children}</SafeAreaProvider>;
}
