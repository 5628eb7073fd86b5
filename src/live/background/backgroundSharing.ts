import { localNotifications } from '../../core/platform/notifications';
import type { BackgroundSharing } from './backgroundSharingTypes';

export type { BackgroundSharing } from './backgroundSharingTypes';

/**
 * The screen is captured under React Native WebRTC's own foreground service
 * (MediaProjectionService, turned on by @livekit/react-native's set-up): the capture
 * starts it once the user has agreed to share, and ends it with the capture, which is
 * the order Android 14 demands of a media-projection service. Its notification shows
 * the app's texts through string resources that app.config.ts gives the build.
 *
 * What is left to this side is to let that notification be seen: from Android 13 on it
 * needs the notification permission, asked for before the first share. A refusal, or a
 * question that fails, hides the notification only; the share still runs.
 */
export async function initBackgroundSharing(): Promise<void> {
  await localNotifications.requestPermission();
}

export function createBackgroundSharing(): BackgroundSharing {
  let running = false;
  return {
    get isRunning() {
      return running;
    },
    async enableBackgroundSharing() {
      await initBackgroundSharing();
      running = true;
    },
    stopBackgroundSharing() {
      // The service ends with the capture itself; nothing is left to stop here.
      running = false;
    },
  };
}

export const backgroundSharing: BackgroundSharing = createBackgroundSharing();
