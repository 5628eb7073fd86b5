/*
 * Draws the settings list from a constant table and acts on a tap according to the row's kind: a
 * row with a route pushes it onto the root stack, the other kind hands the store to signOut, which
 * resets the stack itself.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';
import { List } from 'react-native-paper';

import { rowIcon, SettingsPage } from '../../core/settings/screens';
import { useStore } from '../../core/state';
import type { IconCode } from '../../core/ui';
import type { RootStackParamList, PlainRouteName } from '../../core/navigation/navigation';
import { signOut } from '../signOut';

/**
 * Exactly one kind of action per row: the press handler tests for the key "route", so a row that
 * carries one never signs out.
 */
type Row = { title: string; icon: IconCode } & ({ route: PlainRouteName } | { signOut: true });

/**
 * Drawn in this order. Titles double as React keys and must stay unique.
 */
const rows: readonly Row[] = [
  { title: '主題', icon: 0xf24f, route: '/themes' },
  { title: '主題模式', icon: 0xf05d2, route: '/theme-mode' },
  { title: '已封鎖的用戶', icon: 0xe0e1, route: '/blacklist' },
  { title: '省電模式', icon: 0xeec1, route: '/battery-saving-mode' },
  { title: '辦公室模式', icon: 0xe6f4, route: '/office-mode' },
  { title: '軟體資訊', icon: 0xe33d, route: '/about' },
  { title: '登出', icon: 0xe3b3, signOut: true },
];

/** "/settings": the way to every settings page, and to signing out. */
export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const store = useStore();
  return (
    <SettingsPage title="設定">
      <ScrollView>
        {rows.map((row) => (
          <List.Item
            key={row.title}
            testID="setting-row"
            title={row.title}
            left={rowIcon(row.icon)}
            onPress={() => ('route' in row ? navigation.push(row.route) : signOut(store))}
          />
        ))}
      </ScrollView>
    </SettingsPage>
  );
}
