/*
 * Toggles the room information flag through its provider and checks the value the store holds, in
 * the first test beside the string kept in AsyncStorage. Each call of roomInfoFlag builds a new
 * store, so what a later call reads has come through storage; clearing that before each test makes
 * the rooms start as never toggled.
 */
import { flush } from '../../../jest/async';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncValue, controllerOf, createAppStore, watch } from '../../core/state';
import { isShowRoomInfoControllerProvider, roomInfoShownKey } from './roomInfoPreference';

async function roomInfoFlag(roomId: string) {
  const store = createAppStore();
  const flag = isShowRoomInfoControllerProvider(roomId);
  const stop = watch(store, flag);
  // load() reads storage asynchronously, so the flag is left to settle before a test looks at it
  // or toggles it.
  await flush();
  return {
    value: () => store.get(flag.atom),
    toggle: () => controllerOf(store, flag).toggleShowRoomInfo(roomId),
    stop,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the room information flag', () => {
  test('reads true for a room never toggled, then stores false, then true', async () => {
    const flag = await roomInfoFlag('r1');
    expect(flag.value()).toEqual(AsyncValue.data(true));
    await flag.toggle();
    expect([flag.value(), await AsyncStorage.getItem('is_show_room_info_r1')]).toEqual([
      AsyncValue.data(false),
      'false',
    ]);
    await flag.toggle();
    expect([flag.value(), await AsyncStorage.getItem('is_show_room_info_r1')]).toEqual([AsyncValue.data(true), 'true']);
    flag.stop();
  });

  test('turns over the stored value, not the one held', async () => {
    const flag = await roomInfoFlag('r2');
    // Storage now says false while the flag still holds the true it loaded. Turning over the
    // stored false gives true; turning over the held value would give false.
    await AsyncStorage.setItem(roomInfoShownKey('r2'), 'false');
    await flag.toggle();
    expect(flag.value()).toEqual(AsyncValue.data(true));
    flag.stop();
  });

  test('keeps each room apart and reads a stored flag at the next visit', async () => {
    const first = await roomInfoFlag('r3');
    await first.toggle();
    first.stop();
    const again = await roomInfoFlag('r3');
    const another = await roomInfoFlag('r4');
    expect([again.value(), another.value()]).toEqual([AsyncValue.data(false), AsyncValue.data(true)]);
    again.stop();
    another.stop();
  });

  test('a failed write leaves the value as it was', async () => {
    const flag = await roomInfoFlag('r5');
    // Only the next write fails. toggleShowRoomInfo writes before it sets the state, so the
    // rejection leaves true in place.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(flag.toggle()).rejects.toThrow('disk full');
    expect(flag.value()).toEqual(AsyncValue.data(true));
    flag.stop();
  });
});
