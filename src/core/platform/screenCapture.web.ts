import type { ScreenCaptureGuard } from './screenCaptureTypes';

export type { ScreenCaptureGuard } from './screenCaptureTypes';

/** A browser page cannot keep itself out of screenshots or recordings: nothing is blocked. */
export const screenCapture: ScreenCaptureGuard = {
  prevent: async () => undefined,
  allow: async () => undefined,
  isRecording: async () => false,
};
