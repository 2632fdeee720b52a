// Loaded by the web build.
import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import type { Edge, EdgeInsets } from 'react-native-safe-area-context';

const NINGUNO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The page's safe area, which has no insets: without `viewport-fit=cover` in its viewport (a
 * browser test holds it there) the browser keeps the page clear of notches and bars itself, and
 * every `env(safe-area-inset-*)` is 0. So the web build goes without the library, whose
 * provider would only measure those zeros after the first frame and then draw the whole screen
 * again; the toolkit's dialog gets them from `AreaSeguraToolkit`.
 */
export function AreaSegura({ children }: { readonly children: ReactNode }) {
  return children;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NINGUNO;
}

export function SafeAreaView({
  edges: _edges,
  ...props
}: ViewProps & { readonly edges?: readonly Edge[] }) {
  return <View {...props} />;
}
