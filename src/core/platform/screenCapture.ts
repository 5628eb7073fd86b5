import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCaptureGuard } from './screenCaptureTypes';

export type { ScreenCaptureGuard } from './screenCaptureTypes';

/**
 * Screenshots are blocked through the window's secure flag (FLAG_SECURE), which also
 * blanks the app in screen recordings and casts.
 *
 * There is no API here that reports a screen recording: expo-screen-capture has no
 * such question, and Android answers it only from version 15 on, through a window
 * callback that no module of this app reaches. So the recording check answers false,
 * and what is on screen is kept out of recordings by the secure flag alone.
 */
export const screenCapture: ScreenCaptureGuard = {
  prevent: (key) => preventScreenCaptureAsync(key),
  allow: (key) => allowScreenCaptureAsync(key),
  isRecording: async () => false,
};
