import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PantallaPrincipal } from './PantallaPrincipal';
import type { Servicios } from './servicios';

/** The application root: the toolkit's light theme and the main screen, nothing else. */
export function SonorelaApp({ servicios }: { readonly servicios: Servicios }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <PantallaPrincipal servicios={servicios} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
