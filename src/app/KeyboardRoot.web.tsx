import type { ReactNode } from 'react';

/**
 * The browser resizes the page for its keyboard itself and tells the controller nothing,
 * so its provider (and Reanimated under it, some 800 kB) stays out of the first chunk;
 * the screens that ask read its resting values.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
