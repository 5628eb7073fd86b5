import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { provider } from '../core/state';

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
  | '/friends';

/** No route carries arguments: a screen takes the room or user it shows from the state. */
export type RootStackParamList = { [Route in RouteName]: undefined };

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
