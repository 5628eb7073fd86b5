import { AsyncNotifier, AsyncValue, asyncNotifierProvider, controllerOf } from '../state';
import { toasts } from '../toast';
import { AuthApi } from './authApi';
import { authProvider } from './authState';
import { writeToken } from './tokenStorage';

/** Signs in; its state has no value, only its phase, which shows the button's spinner. */
export class LoginController extends AsyncNotifier<void> {
  constructor(private readonly api: AuthApi = new AuthApi()) {
    super();
  }

  async load(): Promise<void> {}

  /** Takes the fields' raw texts: they are checked trimmed but sent as typed. */
  async signin(email: string, password: string): Promise<void> {
    if (email.trim() === '' || password.trim() === '') return;
    const store = this.ref.store;
    this.state = AsyncValue.loading();
    try {
      const token = await this.api.fetchToken(email, password);
      await writeToken(token);
      controllerOf(store, authProvider).markLoggedIn(token);
    } catch {
      // One text for every failure: wrong credentials, no network, a broken answer.
      toasts(store).showSigninFailedToast();
    }
    this.state = AsyncValue.data(undefined);
  }
}

export const loginControllerProvider = asyncNotifierProvider(() => new LoginController(), {
  name: 'loginControllerProvider',
});
