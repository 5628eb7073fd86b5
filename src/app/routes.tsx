import type { ComponentType } from 'react';

import { PushedPageScreen } from '../core/navigation/pushedPage';
import { HomeScreen } from './HomeScreen';
import type { RouteName } from '../core/navigation/navigation';
// On the web the screens behind the sign-in are loaded after it; see lazyScreens.web.tsx.
import {
  AboutScreen,
  BatterySavingModeScreen,
  BlacklistScreen,
  ConversationPage,
  FriendsTab,
  OfficeModeScreen,
  RoomDetailPage,
  RoomEditPage,
  RoomListPage,
  RoomScreen,
  SettingsScreen,
  SigninScreen,
  ThemeModeScreen,
  ThemesScreen,
  WaitingConversationListScreen,
} from './lazyScreens';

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
