import type { FireworksView } from './FireworksView';

/**
 * The drawing part of the fireworks. On the phone the drawing library is part of the
 * app, so it is there at once; only the web build fetches it when the overlay first
 * shows (loadFireworksView.web.ts).
 */
export async function loadFireworksView(): Promise<typeof FireworksView> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same module the web build imports late
  return (require('./FireworksView') as typeof import('./FireworksView')).FireworksView;
}
