import AsyncStorage from '@react-native-async-storage/async-storage';

import { waitUntil } from '../../../jest/async';
import { batterySavingModeControllerProvider, preferenceKeys } from '../../core/settings/settings';
import { createAppStore, watch, type Store } from '../../core/state';

/**
 * A store whose battery-saving setting has been read as `on`, watched until `stop` so
 * that it holds while the view under test mounts. The caller clears AsyncStorage.
 */
export async function storeWithBatterySaving(on: boolean, store: Store = createAppStore()) {
  await AsyncStorage.setItem(preferenceKeys.batterySavingMode, String(on));
  const stop = watch(store, batterySavingModeControllerProvider);
  await waitUntil(
    () => store.get(batterySavingModeControllerProvider.atom).status === 'data',
    'the battery-saving setting to be read',
  );
  return { store, stop };
}
