/*
 * Sets up and measures identity views for tests. The storage mock is prepared first, then a store
 * is created and watched, and the store is handed over only once the provider's status fits the
 * requested setting. The caller has to call the returned stop when it is done. The size helper
 * works on whatever the test has rendered last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush, waitUntil } from '../../../jest/async';
import { preferenceKeys, disableCharacterAnimatedIconControllerProvider } from '../../core/settings/settings';
import { createAppStore, watch, type Store } from '../../core/state';

export type AnimatedIconsSetting = 'on' | 'off' | 'not loaded' | 'unreadable';

/**
 * A store whose "no animated identity icons" setting is in the given state. It is
 * watched until `stop`, so that the state holds while the view under test mounts.
 */
export async function storeWithAnimatedIconsDisabled(setting: AnimatedIconsSetting) {
  const getItem = jest.mocked(AsyncStorage.getItem);
  if (setting === 'on' || setting === 'off') {
    await AsyncStorage.setItem(preferenceKeys.disableCharacterAnimatedIcon, String(setting === 'on'));
  } else if (setting === 'not loaded') {
    // A promise that never settles keeps the provider loading. It serves only the next getItem
    // call, so it has to be queued before the store starts to read.
    getItem.mockImplementationOnce(() => new Promise(() => undefined));
  } else {
    getItem.mockImplementationOnce(async () => {
      throw new Error('storage unavailable');
    });
  }
  const store: Store = createAppStore();
  const stop = watch(store, disableCharacterAnimatedIconControllerProvider);
  const status = () => store.get(disableCharacterAnimatedIconControllerProvider.atom).status;
  if (setting === 'not loaded') {
    // Gives a read that could finish the chance to do so; otherwise the check below would pass too
    // early.
    await flush();
    if (status() !== 'loading') throw new Error(`the setting was to be still loading, but is ${status()}`);
  } else {
    const settled = setting === 'unreadable' ? 'error' : 'data';
    await waitUntil(() => status() === settled, 'the setting to be read');
  }
  return { store, stop };
}

export function boxSize(testID: string, index = 0): { width: unknown; height: unknown } {
  // The style may be an array or nested; flatten merges it, with later entries winning.
  const style = StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
  return { width: style.width, height: style.height };
}
