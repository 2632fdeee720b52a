// Loaded by the web build.
import type { ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useSafeAreaInsets } from './areaSegura';

/**
 * The page's insets, none (see `areaSegura.web.tsx`), for the toolkit's dialog, which reads them
 * from the safe-area library's context. Given here, in the dialog's own module, so that the
 * library loads only with a dialog, not with the app's first frame.
 */
export function AreaSeguraToolkit({ children }: { readonly children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={useSafeAreaInsets()}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}
