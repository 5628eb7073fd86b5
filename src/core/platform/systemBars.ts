import { setVisibilityAsync } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import type { SystemBars } from './systemBarsTypes';

export type { SystemBars } from './systemBarsTypes';

/** The status bar through React Native, the navigation bar through expo-navigation-bar. */
export const systemBars: SystemBars = {
  hide: async () => {
    StatusBar.setHidden(true, 'fade');
    await setVisibilityAsync('hidden');
  },
  show: async () => {
    StatusBar.setHidden(false, 'fade');
    await setVisibilityAsync('visible');
  },
};
