/*
 * Checks which of three views the home screen picks from the stored token: the spinner during the
 * read, the room list with a token, the sign-in screen without one or after a failed read. The
 * secure store is a mock whose next read each test arranges before rendering, and network requests
 * never finish, so no answer can change the picture.
 */
import { screen } from '@testing-library/react-native';

import { deferred } from '../../jest/async';
import { swapFetch } from '../../jest/fetch';
import { renderWithProviders } from '../../jest/render';
import { HomeScreen } from './HomeScreen';

const secureStore = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');

/** Holds the stored token's read open, so that the gate's first state stays visible. */
function pendingTokenRead() {
  // Assigned when the mocked read is called, which happens during rendering; the returned function
  // must therefore not be used before renderHome.
  let finish!: (token: string | null) => void;
  secureStore.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  // A wrapper is returned because finish has no value yet at this point; returning it directly
  // would hand out undefined.
  return (token: string | null) => finish(token);
}

// The room list's reads stay unanswered: the gate's choice is what these tests look at.
let restoreFetch: () => void;
beforeEach(() => {
  restoreFetch = swapFetch(() => deferred<Response>().promise);
});
// Puts the real fetch back after each test, so the silent one doesn't leak into others.
afterEach(() => restoreFetch());

const renderHome = () => renderWithProviders(<HomeScreen />, { navigation: true });

describe('HomeScreen', () => {
  it('shows the spinner while the token is read, then the sign-in screen when none is stored', async () => {
    const finish = pendingTokenRead();
    await renderHome();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    finish(null);
    expect(await screen.findByPlaceholderText('棉鈴帳號')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // The arrangement is a function, run inside its own test. Called while the table is built, the
  // one-time answers would queue up and be used by the wrong cases.
  it.each<[string, string, () => void]>([
    ['a token is stored', 'room-list-page', () => secureStore.getItemAsync.mockResolvedValueOnce('stored')],
    ['no token is stored', 'signin-screen', () => secureStore.getItemAsync.mockResolvedValueOnce(null)],
    [
      'the token cannot be read',
      'signin-screen',
      () => secureStore.getItemAsync.mockRejectedValueOnce(new Error('locked')),
    ],
  ])('when %s it shows %s', async (_case, shown, arrange) => {
    arrange();
    await renderHome();
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('opens on the room list side with a stored token, never showing the sign-in screen', async () => {
    const finish = pendingTokenRead();
    await renderHome();
    // Checked while the read is still open and again after it ends, since a sign-in screen that
    // flashed up first would be gone by the final check.
    expect(screen.queryByPlaceholderText('棉鈴帳號')).toBeNull();
    finish('stored');
    expect(await screen.findByTestId('room-list-page')).toBeTruthy();
    expect(screen.queryByPlaceholderText('棉鈴帳號')).toBeNull();
  });
});
