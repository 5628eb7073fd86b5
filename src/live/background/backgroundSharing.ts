import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { namedLog } from '../../core/log';
import type { BackgroundSharing } from './backgroundSharingTypes';

export type { BackgroundSharing } from './backgroundSharingTypes';

const log = namedLog('backgroundSharing');

/** Android 13, from which a notification needs the user's leave. */
const NOTIFICATIONS_ASKED_FROM = 33;

/**
 * The screen is captured under React Native WebRTC's own foreground service
 * (MediaProjectionService, turned on by @livekit/react-native's set-up): the capture
 * starts it once the user has agreed to share, and ends it with the capture, which is
 * the order Android 14 demands of a media-projection service. Its notification shows
 * the app's texts through string resources that app.config.ts gives the build.
 *
 * What is left to this side is to let that notification be seen: from Android 13 on it
 * needs the notification permission, asked for before the first share. A refusal hides
 * the notification only; the share still runs.
 */
export async function initBackgroundSharing(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATIONS_ASKED_FROM) return;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS as Permission;
  if (await PermissionsAndroid.check(permission)) return;
  const answer = await PermissionsAndroid.request(permission);
  if (answer !== PermissionsAndroid.RESULTS.GRANTED)
    log.info('notifications refused: the share runs without its notice');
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
