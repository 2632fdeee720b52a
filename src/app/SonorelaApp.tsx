import { StatusBar } from 'expo-status-bar';

import { AreaSegura } from '../ui/areaSegura';

import { PantallaPrincipal } from './PantallaPrincipal';
import type { Servicios } from './servicios';

/**
 * The application root: the safe area and the main screen, nothing else. The toolkit needs no
 * provider: its default theme is the light one the app uses, its icons come from the app's own
 * font (metro.config.js), and its dialogs draw in the main screen's CapaDialogos.
 */
export function SonorelaApp({ servicios }: { readonly servicios: Servicios }) {
  return (
    <AreaSegura>
      {/* Both tabs are dark: light status-bar icons. */}
      <StatusBar style="light" />
      <PantallaPrincipal servicios={servicios} />
    </AreaSegura>
  );
}
