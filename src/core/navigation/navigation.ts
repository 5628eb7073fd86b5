import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { provider } from '../state';

export type RouteName =
  | '/'
  | '/signin'
  | '/room'
  | '/room-list'
  | '/room-detail'
  | '/room-edit'
  | '/settings'
  | '/blacklist'
  | '/themes'
  | '/theme-mode'
  | '/about'
  | '/battery-saving-mode'
  | '/office-mode'
  | '/waiting-conversation-list'
  | '/conversation'
  | '/friends'
  /** A page that is no named route: the photo viewer, the crop page. */
  | '/page';

/**
 * What each route is pushed with. The room screen and the conversation page carry
 * whom they show, so that each page holds its own visit: a second conversation
 * pushed over the first leaves the first as it was. The conversation's peer goes as
 * the profile's JSON, which a route's parameters can hold.
 */
export type RootStackParamList = { [Route in PlainRouteName]: undefined } & {
  '/room': { roomId: string };
  '/conversation': { peer: Readonly<Record<string, unknown>> };
  '/page': { pageId: string };
};

/** The routes pushed with nothing: their screens show what the state holds. */
export type PlainRouteName = Exclude<RouteName, '/room' | '/conversation' | '/page'>;

export type NavigatorKey = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/** The app's one navigator, reachable from outside any view (a notification tap). */
export const navigatorKeyProvider = provider(() => createNavigationContainerRef<RootStackParamList>(), {
  name: 'navigatorKeyProvider',
});

/**
 * Closes the keyboard whenever a route is pushed. The root stack only grows by a
 * push; pops, replacements and resets leave it as long or shorter.
 */
export class AppNavigatorObserver {
  /** The navigator starts with its initial route. */
  private depth = 1;

  constructor(private readonly dismissKeyboard: () => void = () => Keyboard.dismiss()) {}

  onStateChange = (state: NavigationState | undefined): void => {
    const depth = state?.routes.length ?? 0;
    if (depth > this.depth) this.dismissKeyboard();
    this.depth = depth;
  };
}
