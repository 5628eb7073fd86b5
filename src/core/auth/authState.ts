import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../state';
import { deleteToken, readToken } from './tokenStorage';

/** The sign-in state that the home screen switches on. */
export interface AuthState {
  readonly token: string;
  readonly loggedIn: boolean;
}

export const signedOut: AuthState = Object.freeze({ token: '', loggedIn: false });

/**
 * Reads the stored token once, at its first watch, and then follows sign-in and
 * sign-out. Requests never read this state: they read the stored token.
 */
export class AuthController extends AsyncNotifier<AuthState> {
  async load(): Promise<AuthState> {
    const token = (await readToken()) ?? '';
    return { token, loggedIn: token !== '' };
  }

  markLoggedIn(token: string): void {
    this.state = AsyncValue.data({ token, loggedIn: true });
  }

  /** A failed delete leaves the state as it was: the stored token still signs requests. */
  async logout(): Promise<void> {
    await deleteToken();
    this.state = AsyncValue.data(signedOut);
  }
}

export const authProvider = asyncNotifierProvider(() => new AuthController(), {
  name: 'authProvider',
  keepAlive: true,
});
