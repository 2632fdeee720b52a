import type { ReactNode } from 'react';

/**
 * What the toolkit's own components read of the safe area, around those that read it. On
 * Android the app's root already provides it (`AreaSegura`).
 */
export function AreaSeguraToolkit({ children }: { readonly children: ReactNode }) {
  return children;
}
