import { authProvider } from '../core/auth/authState';
import { debugLog } from '../core/log';
import { useWatch } from '../core/state';
import { LoadingIndicator } from '../core/ui';
import { RoomListPage, SigninScreen } from './lazyScreens';

/** The gate at "/": signing in or out swaps what it shows, without navigating. */
export function HomeScreen() {
  debugLog('HomeScreen build');
  const auth = useWatch(authProvider);
  if (auth.status === 'loading') return <LoadingIndicator />;
  if (auth.status === 'data' && auth.value.loggedIn) return <RoomListPage />;
  return <SigninScreen />;
}
