import type { FireworksView } from './FireworksView';

/**
 * The drawing part of the fireworks. In the browser the drawing library runs on its
 * wasm build, several megabytes that the first load of the app does not carry: both
 * are fetched when the overlay first shows, and the library is started before any of
 * its modules are evaluated, as they read it when they load.
 */
export async function loadFireworksView(): Promise<typeof FireworksView> {
  const { startSkiaOnWeb } = await import('./skiaOnWeb.web');
  await startSkiaOnWeb();
  return (await import('./FireworksView')).FireworksView;
}
