import { useEffect, useState, type ComponentType } from 'react';

import { SigninScreen as SigninForm } from '../core/auth/SigninScreen';
import { RetryableErrorView } from '../core/toast';
import { LoadingIndicator } from '../core/ui';
import { afterPaint } from '../core/ui/afterPaint';
import { lateChunk } from '../core/ui/lateChunk';

type SignedInScreens = typeof import('./signedInScreens');

/** The chunk of the screens behind the sign-in. */
const signedInScreens = lateChunk<SignedInScreens>(() => import('./signedInScreens'));

/**
 * A screen of that chunk: the screen itself once the chunk is here, a spinner in its
 * place until then, and the failure with a retry when the chunk could not be fetched.
 */
function lazyScreen<Name extends keyof SignedInScreens>(name: Name): SignedInScreens[Name] {
  function LazyScreen(props: object) {
    const [screens, setScreens] = useState(signedInScreens.value);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let live = true;
      signedInScreens.load().then(
        (done) => live && setScreens(done),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [screens, attempt]);
    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (failure) {
      const retry = () => {
        setFailure(null);
        setAttempt((n) => n + 1);
      };
      return <RetryableErrorView error={failure.error} onRetry={retry} />;
    }
    return <LoadingIndicator />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen as unknown as SignedInScreens[Name];
}

/**
 * The sign-in screen, in the first chunk; once it is drawn it fetches the screens behind
 * it, so that they are there by the time the user has signed in, and the fields never wait.
 */
export function SigninScreen() {
  useEffect(() => afterPaint(() => void signedInScreens.load().catch(() => undefined)), []);
  return <SigninForm />;
}

export const WaitingConversationListScreen = lazyScreen('WaitingConversationListScreen');
export const ConversationPage = lazyScreen('ConversationPage');
export const AboutScreen = lazyScreen('AboutScreen');
export const BatterySavingModeScreen = lazyScreen('BatterySavingModeScreen');
export const OfficeModeScreen = lazyScreen('OfficeModeScreen');
export const ThemeModeScreen = lazyScreen('ThemeModeScreen');
export const ThemesScreen = lazyScreen('ThemesScreen');
export const RoomDetailPage = lazyScreen('RoomDetailPage');
export const RoomEditPage = lazyScreen('RoomEditPage');
export const RoomScreen = lazyScreen('RoomScreen');
export const BlacklistScreen = lazyScreen('BlacklistScreen');
export const FriendsTab = lazyScreen('FriendsTab');
export const RoomListPage = lazyScreen('RoomListPage');
export const SettingsScreen = lazyScreen('SettingsScreen');
