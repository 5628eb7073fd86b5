import { PermissionsAndroid, Platform } from 'react-native';

import { createBackgroundSharing } from './backgroundSharing';

afterEach(() => jest.restoreAllMocks());

describe('the background sharing on Android', () => {
  test.each<[string, number, boolean, string, number]>([
    ['Android 14, not yet allowed: asks, and a refusal still shares', 34, false, 'denied', 1],
    ['Android 14, allowed already: asks nothing', 34, true, 'granted', 0],
    ['Android 12, whose notifications need no leave: asks nothing', 31, false, 'denied', 0],
  ])('%s', async (_, version, allowed, answer, asked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(allowed);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer as (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS]);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const sharing = createBackgroundSharing();
    await sharing.enableBackgroundSharing();
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(sharing.isRunning).toBe(true);
    sharing.stopBackgroundSharing();
    expect(sharing.isRunning).toBe(false);
  });

  test('a failed question ends the start: the screen is not shared', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    const sharing = createBackgroundSharing();
    await expect(sharing.enableBackgroundSharing()).rejects.toThrow('no activity');
    expect(sharing.isRunning).toBe(false);
  });
});
