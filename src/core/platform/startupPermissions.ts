import { PermissionsAndroid, type Permission } from 'react-native';

import { namedLog } from '../log';

const log = namedLog('startup');

// Plain BLUETOOTH is granted at install on current Android versions; asking is
// harmless and covers the older ones. The answers are not used.
const startupPermissions = [
  'android.permission.BLUETOOTH',
  PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
] as Permission[];

/** Asks for each permission in turn and waits for each answer; a refusal changes nothing. */
export async function requestStartupPermissions(): Promise<void> {
  for (const permission of startupPermissions) {
    try {
      await PermissionsAndroid.request(permission);
    } catch (error) {
      log.warn(`asking for ${permission} failed`, error);
    }
  }
}
