import { authProvider } from '../core/auth/authState';
import { namedLog } from '../core/log';
import { cancelShownNotifications } from '../core/notifications';
import { controllerOf, type Store } from '../core/state';
import { navigatorKeyProvider } from '../core/navigation/navigation';

const log = namedLog('signOut');

/**
 * Signs out: deletes the stored token and then marks the user signed out, without
 * waiting for it, and at once leaves the navigator with "/" alone, whose home
 * screen shows the sign-in screen as soon as the state says signed out. When the
 * token cannot be deleted the user stays signed in: the failure is logged, and
 * "/" goes on showing the room list. The notifications shown are taken away at
 * once: they belong to the user who leaves, and a tap on one opens nothing now.
 */
export function signOut(store: Store): void {
  cancelShownNotifications(store);
  controllerOf(store, authProvider)
    .logout()
    .catch((error: unknown) => log.warn('the stored token could not be deleted', error));
  const navigator = store.get(navigatorKeyProvider.atom);
  if (navigator.isReady()) navigator.reset({ index: 0, routes: [{ name: '/' }] });
}
