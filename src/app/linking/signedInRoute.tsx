import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import { authProvider } from '../../core/auth/authState';
import type { RouteName } from '../../core/navigation/navigation';
import { useWatch } from '../../core/state';
import { LoadingIndicator } from '../../core/ui';

/** The routes a signed-out user may see: the home gate shows the sign-in screen itself. */
export const PUBLIC_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['/', '/signin', '/about']);

/**
 * A screen that needs a signed-in user. Reached without one (an address typed or
 * reloaded after signing out), it leads to the home gate, which asks to sign in;
 * nothing of the screen is built meanwhile, so it opens no socket and sends nothing.
 */
export function signedInOnly(Screen: ComponentType): ComponentType {
  function SignedInRoute() {
    const auth = useWatch(authProvider);
    const navigation = useNavigation();
    // A reload waits for the stored token; a later reload of the state keeps the screen.
    const waiting = !auth.hasValue && auth.status === 'loading';
    const signedOut = !waiting && !(auth.hasValue && auth.value?.loggedIn);
    useEffect(() => {
      if (signedOut) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] }));
    }, [signedOut, navigation]);
    if (waiting) return <LoadingIndicator />;
    return signedOut ? null : <Screen />;
  }
  SignedInRoute.displayName = `SignedInRoute(${Screen.displayName ?? Screen.name})`;
  return SignedInRoute;
}
