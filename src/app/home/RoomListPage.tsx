import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, useTheme } from 'react-native-paper';

import { useController, useWatch } from '../../core/state';
import { AppIcon, type IconCode } from '../../core/ui';
import { FriendsTab } from '../FriendsTab';
import { HomeTabs } from './HomeTabs';
import { HOME_TABS, roomListTabIndexProvider } from './roomListTabIndex';
import { ProfileAvatarButton } from './ProfileAvatarButton';

interface BottomItem {
  key: string;
  title: string;
  icon: IconCode;
}

const bottomItems: BottomItem[] = [
  { key: 'chat', title: '聊天', icon: 0xe3e0 },
  { key: 'friends', title: '柚友', icon: 0xe486 },
];

/**
 * The signed-in home: the chat side (rooms and conversations) or the friends, by the
 * bottom tab. The chat side stays built while the friends show, so that coming back
 * finds its tab, its list and its scroll as they were.
 */
export function RoomListPage() {
  const { colors } = useTheme();
  const tab = useWatch(roomListTabIndexProvider);
  const tabs = useController(roomListTabIndexProvider);
  const onChat = tab === HOME_TABS.rooms;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="room-list-page">
      <Appbar.Header>
        <Appbar.Content title={onChat ? '青柚' : '柚友'} />
        <ProfileAvatarButton />
      </Appbar.Header>
      <View style={[styles.body, !onChat && styles.hidden]}>
        <HomeTabs />
      </View>
      {tab === HOME_TABS.friends ? <FriendsTab /> : null}
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes: bottomItems }}
        onTabPress={({ route }) => tabs.select(bottomItems.indexOf(route))}
        renderIcon={({ route, color }) => <AppIcon code={route.icon} size={24} color={color} />}
        getLabelText={({ route }) => route.title}
        getTestID={({ route }) => `home-tab ${route.key}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
