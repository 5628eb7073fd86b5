/*
 * Builds one pressable row per theme mode from a fixed table and marks the one that the watched
 * state holds. A press only starts a write through the controller; the mark follows from the
 * state, so no selection is kept here.
 */
import { ScrollView } from 'react-native';
import { List } from 'react-native-paper';

import { useController, useWatch } from '../../state';
import type { IconCode } from '../../ui';
import { themeModeProvider, type ThemeMode } from '../settings';
import { SettingsPage } from './SettingsPage';
import { rowIcon, storeSetting } from './settingRows';

/**
 * The order here is the order on screen.
 */
const modes: readonly { mode: ThemeMode; title: string; icon: IconCode }[] = [
  { mode: 'system', title: '跟隨系統', icon: 0xef78 },
  { mode: 'dark', title: '深色模式', icon: 0xef9f },
  { mode: 'light', title: '淺色模式', icon: 0xf162 },
];

/** "/theme-mode": light, dark or the system's; the check moves once the choice is stored. */
export function ThemeModeScreen() {
  const state = useWatch(themeModeProvider);
  const controller = useController(themeModeProvider);
  // Null equals no mode, so while loading no row is marked, rather than a default that might jump
  // once the stored mode arrives.
  const current = state.status === 'data' ? state.value : null;
  return (
    <SettingsPage title="主題模式">
      <ScrollView>
        {modes.map(({ mode, title, icon }) => (
          <List.Item
            key={mode}
            testID="setting-row"
            title={title}
            left={rowIcon(icon)}
            right={mode === current ? rowIcon(0xe156, 'current-mark') : undefined}
            onPress={() => storeSetting('the theme mode', () => controller.setThemeMode(mode))}
          />
        ))}
      </ScrollView>
    </SettingsPage>
  );
}
