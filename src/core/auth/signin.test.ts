/** @jest-environment node */
import { demoUser } from '../../../server/src/seed/demoUsers';
import { defaultSettings } from '../../../server/src/settings';
import { flush } from '../../../jest/async';
import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { startStandIn, type StandIn } from '../../../jest/standIn';
import { AsyncValue, controllerOf, createAppStore, listen, watch } from '../state';
import { toastControllerProvider } from '../toast';
import { authProvider } from './authState';
import { loginControllerProvider } from './loginController';
import { deleteToken, readToken, writeToken } from './tokenStorage';

const plain = demoUser('plain');
const password = defaultSettings.demoPassword;
/**
 * The text expected for every kind of failure, since the controller does not tell them apart.
 */
const failureText = '(๑•́ ₃ •̀๑) 帳號或密碼錯誤';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  standIn.requests.length = 0;
  await deleteToken();
});

/** A store with the sign-in screen's watchers: the login controller, the auth state and the toasts. */
async function signinScreen() {
  const store = createAppStore();
  const toasts: string[] = [];
  // Watching the auth state starts its one read of the stored token, so a test that needs a token
  // must write it before it calls signinScreen.
  const stops = [
    watch(store, loginControllerProvider),
    watch(store, authProvider),
    listen(store, toastControllerProvider, (t) => t && toasts.push(t.message)),
  ];
  // Lets the first loads finish, so that phases recorded later come from signin alone.
  await flush();
  return {
    store,
    toasts,
    signin: (email: string, pass: string) => controllerOf(store, loginControllerProvider).signin(email, pass),
    auth: () => store.get(authProvider.atom),
    close: () => stops.forEach((stop) => stop()),
  };
}

describe('signin', () => {
  it('stores the token and marks the user signed in, without a toast', async () => {
    const screen = await signinScreen();
    await screen.signin(plain.email, password);
    const token = await readToken();
    // The token differs between runs, so only its form is checked: at least 20 characters in a row
    // without a blank.
    expect(token).toMatch(/\S{20,}/);
    expect(screen.auth()).toEqual(AsyncValue.data({ token, loggedIn: true }));
    expect(screen.toasts).toEqual([]);
    expect(screen.store.get(loginControllerProvider.atom).status).toBe('data');
    // Comparing the whole list also proves that one tap sent exactly one request.
    expect(standIn.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/auth/signin',
        body: JSON.stringify({ email: plain.email, password }),
      }),
    ]);
    screen.close();
  });

  // A text such as " \t " trims to "", so signin returns before it sets the loading phase. That is
  // why even the list of phases must stay empty.
  it.each([
    ['a blank account', '   ', password],
    ['a blank password', plain.email, ' \t '],
    ['both empty', '', ''],
  ])('does nothing with %s: no request, no toast, no spinner', async (_case, email, pass) => {
    const screen = await signinScreen();
    const phases: string[] = [];
    const stop = listen(screen.store, loginControllerProvider, (s) => phases.push(s.status));
    await screen.signin(email, pass);
    expect(standIn.requests).toEqual([]);
    expect(screen.toasts).toEqual([]);
    expect(phases).toEqual([]);
    stop();
    screen.close();
  });

  // Guards the split between checking and sending: trimming serves the blank test only, and the
  // server gets the blanks too.
  it('sends an account with blanks around it as typed', async () => {
    const screen = await signinScreen();
    await screen.signin(` ${plain.email} `, password);
    expect(JSON.parse(standIn.requests[0].body!)).toEqual({ email: ` ${plain.email} `, password });
    screen.close();
  });

  it('shows the one failure toast for a wrong password and stops the spinner', async () => {
    const screen = await signinScreen();
    const phases: string[] = [];
    const stop = listen(screen.store, loginControllerProvider, (s) => phases.push(s.status));
    await screen.signin(plain.email, 'not the password');
    expect(screen.toasts).toEqual([failureText]);
    // The phase ends in "data", not "error", because signin catches the failure and then clears
    // the spinner on the same path as a success.
    expect(phases).toEqual(['loading', 'data']);
    expect(await readToken()).toBeNull();
    expect(screen.auth()).toEqual(AsyncValue.data({ token: '', loggedIn: false }));
    stop();
    screen.close();
  });

  // The answers fail at different points. With { ok: true } the token is undefined and with 42 it
  // is a number, so both fail fetchToken's string check; the last one breaks while its body is
  // being parsed.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a server error', () => jsonResponse({ message: 'boom' }, 500)],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer without a token', () => jsonResponse({ ok: true })],
    ['a token that is not text', () => jsonResponse({ token: 42 })],
    [
      'an answer declared JSON that does not parse',
      () => new Response('{"token":', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('shows the same toast on %s', async (_case, answer) => {
    const screen = await signinScreen();
    // The node environment has no XMLHttpRequest, so the transport falls back to fetch, which it
    // looks up at each request. A swap made after the client was built therefore still takes
    // effect.
    const restore = swapFetch(answer);
    try {
      await screen.signin(plain.email, password);
    } finally {
      // Restored even when the sign-in throws, or the later tests would get this answer too.
      restore();
    }
    expect(screen.toasts).toEqual([failureText]);
    expect(screen.store.get(loginControllerProvider.atom).status).toBe('data');
    expect(screen.auth()).toEqual(AsyncValue.data({ token: '', loggedIn: false }));
    screen.close();
  });

  it('runs two quick taps as two attempts', async () => {
    const screen = await signinScreen();
    // Both calls start before either has an answer. Nothing in signin checks for an attempt under
    // way, so each one sends its request and shows its own toast.
    await Promise.all([screen.signin(plain.email, 'wrong'), screen.signin(plain.email, 'wrong')]);
    expect(standIn.requests).toHaveLength(2);
    expect(screen.toasts).toEqual([failureText, failureText]);
    screen.close();
  });
});

describe('authProvider', () => {
  it('reads a stored token at start', async () => {
    // Written before the screen exists, because the auth state reads the storage only at its first
    // watch.
    await writeToken('stored-token');
    const screen = await signinScreen();
    expect(screen.auth()).toEqual(AsyncValue.data({ token: 'stored-token', loggedIn: true }));
    screen.close();
  });

  it('signs out: deletes the token, then the state', async () => {
    const screen = await signinScreen();
    await screen.signin(plain.email, password);
    await controllerOf(screen.store, authProvider).logout();
    expect(await readToken()).toBeNull();
    expect(screen.auth()).toEqual(AsyncValue.data({ token: '', loggedIn: false }));
    screen.close();
  });

  // logout waits for the delete before it touches the state, so a rejected delete skips the change
  // and reaches the caller.
  it('stays signed in when the token cannot be deleted', async () => {
    const secureStore = jest.requireMock<{ deleteItemAsync: jest.Mock }>('expo-secure-store');
    await writeToken('kept');
    const screen = await signinScreen();
    // Rejects one call only, so the delete before the next test works again.
    secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(controllerOf(screen.store, authProvider).logout()).rejects.toThrow('keystore locked');
    expect(screen.auth()).toEqual(AsyncValue.data({ token: 'kept', loggedIn: true }));
    screen.close();
  });

  it('fails when the stored token cannot be read', async () => {
    const secureStore = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');
    // Must be set before the screen starts, since the failing read is the one made by the first
    // watch.
    secureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const screen = await signinScreen();
    expect(screen.auth().status).toBe('error');
    screen.close();
  });
});
