/**
 * The screens behind the sign-in. On the web they come in a chunk of their own, fetched
 * once the first screen is drawn (lazyScreens.web.tsx); a single chunk, since Metro moves
 * what two lazy chunks share into one that the page loads up front.
 */
export { WaitingConversationListScreen } from '../conversations/list/WaitingConversationListScreen';
export { ConversationPage } from '../conversations/screen/ConversationPage';
export { AboutScreen } from '../core/about/AboutScreen';
export { BatterySavingModeScreen, OfficeModeScreen, ThemeModeScreen, ThemesScreen } from '../core/settings/screens';
export { RoomDetailPage } from '../rooms/detail/RoomDetailPage';
export { RoomEditPage } from '../rooms/detail/RoomEditPage';
export { RoomScreen } from '../rooms/screen/RoomScreen';
export { BlacklistScreen } from '../users/blacklist';
export { FriendsTab } from './FriendsTab';
export { RoomListPage } from './home/RoomListPage';
export { SettingsScreen } from './settings/SettingsScreen';
