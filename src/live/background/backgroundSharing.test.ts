/*
 * Checks that turning background sharing on asks for the notification permission only where it is
 * missing, and that neither a refusal nor a failing question keeps sharing from running. The
 * permission and the count of requests live in shared fakes, so they are reset after each test.
 */
import * as Notifications from 'expo-notifications';

import { notificationFakes } from '../../../jest/expoNotifications';

import { createBackgroundSharing } from './backgroundSharing';

afterEach(() => {
  jest.restoreAllMocks();
  notificationFakes.reset();
});

describe('the background sharing on Android', () => {
  test.each<[string, boolean, number]>([
    ['notifications not yet allowed: asks, and a refusal still shares', false, 1],
    ['notifications allowed already: asks nothing', true, 0],
  ])('%s', async (_, allowed, asked) => {
    notificationFakes.permission = { granted: allowed, status: allowed ? 'granted' : 'denied', canAskAgain: true };
    const sharing = createBackgroundSharing();
    await sharing.enableBackgroundSharing();
    expect(notificationFakes.permissionRequests).toBe(asked);
    expect(sharing.isRunning).toBe(true);
    sharing.stopBackgroundSharing();
    expect(sharing.isRunning).toBe(false);
  });

  test('a question that fails still shares, without the notice', async () => {
    // The rejection is queued for one call only. The flag is set after the awaited question, so it
    // turns true only if that failure is swallowed on the way.
    jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sharing = createBackgroundSharing();
    await sharing.enableBackgroundSharing();
    expect(sharing.isRunning).toBe(true);
  });
});
