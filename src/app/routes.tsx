import type { ComponentType } from 'react';

import { AboutScreen } from '../core/about/AboutScreen';
import { SigninScreen } from '../core/auth/SigninScreen';
import { FriendsTab } from './FriendsTab';
import { HomeScreen } from './HomeScreen';
import type { RouteName } from './navigation';

/** The named routes, in the order declared; the navigator builds a route's screen anew on each push. */
export const routeTable: readonly { readonly name: RouteName; readonly screen: ComponentType }[] = [
  { name: '/', screen: HomeScreen },
  { name: '/signin', screen: SigninScreen },
  { name: '/about', screen: AboutScreen },
  { name: '/friends', screen: FriendsTab },
];
