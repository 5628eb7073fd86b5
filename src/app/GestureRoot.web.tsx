import type { ReactNode } from 'react';

/**
 * The browser recognises gestures without a root view, and under one taps and long
 * presses on the message rows were now and then lost in the browser tests.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
