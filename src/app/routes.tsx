import type { ComponentType } from 'react';

import { WaitingConversationListScreen } from '../conversations/list/WaitingConversationListScreen';
import { ConversationPage } from '../conversations/screen/ConversationPage';
import { AboutScreen } from '../core/about/AboutScreen';
import { PushedPageScreen } from '../core/navigation/pushedPage';
import { SigninScreen } from '../core/auth/SigninScreen';
import { BatterySavingModeScreen, OfficeModeScreen, ThemeModeScreen, ThemesScreen } from '../core/settings/screens';
import { RoomDetailPage } from '../rooms/detail/RoomDetailPage';
import { RoomEditPage } from '../rooms/detail/RoomEditPage';
import { RoomScreen } from '../rooms/screen/RoomScreen';
import { BlacklistScreen } from '../users/blacklist';
import { FriendsTab } from './FriendsTab';
import { RoomListPage } from './home/RoomListPage';
import { HomeScreen } from './HomeScreen';
import type { RouteName } from '../core/navigation/navigation';
import { SettingsScreen } from './settings/SettingsScreen';

/** The named routes, in the order declared; the navigator builds a route's screen anew on each push. */
export const routeTable: readonly { readonly name: RouteName; readonly screen: ComponentType }[] = [
  { name: '/', screen: HomeScreen },
  { name: '/signin', screen: SigninScreen },
  { name: '/about', screen: AboutScreen },
  { name: '/friends', screen: FriendsTab },
  { name: '/room', screen: RoomScreen },
  { name: '/room-list', screen: RoomListPage },
  { name: '/room-detail', screen: RoomDetailPage },
  { name: '/room-edit', screen: RoomEditPage },
  { name: '/settings', screen: SettingsScreen },
  { name: '/themes', screen: ThemesScreen },
  { name: '/theme-mode', screen: ThemeModeScreen },
  { name: '/battery-saving-mode', screen: BatterySavingModeScreen },
  { name: '/office-mode', screen: OfficeModeScreen },
  { name: '/blacklist', screen: BlacklistScreen },
  { name: '/conversation', screen: ConversationPage },
  { name: '/waiting-conversation-list', screen: WaitingConversationListScreen },
  { name: '/page', screen: PushedPageScreen },
];
