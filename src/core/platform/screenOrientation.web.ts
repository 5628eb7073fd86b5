import type { ScreenOrientationLock } from './screenOrientationTypes';

export type { ScreenOrientationLock } from './screenOrientationTypes';

/** A browser tab turns with its window; the page asks nothing of it. */
export const screenOrientation: ScreenOrientationLock = {
  allowLandscape: async () => undefined,
  allowPortraitUp: async () => undefined,
};
