import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { ScreenOrientationLock } from './screenOrientationTypes';

export type { ScreenOrientationLock } from './screenOrientationTypes';

/** The activity's orientation lock; LANDSCAPE lets the sensor pick between left and right. */
export const screenOrientation: ScreenOrientationLock = {
  allowLandscape: () => lockAsync(OrientationLock.LANDSCAPE),
  allowPortraitUp: () => lockAsync(OrientationLock.PORTRAIT_UP),
};
