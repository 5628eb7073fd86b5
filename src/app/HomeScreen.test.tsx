import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { HomeScreen } from './HomeScreen';

const secureStore = jest.requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store');

/** Holds the stored token's read open, so that the gate's first state stays visible. */
function pendingTokenRead() {
  let finish!: (token: string | null) => void;
  secureStore.getItemAsync.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  return (token: string | null) => finish(token);
}

describe('HomeScreen', () => {
  it('shows the spinner while the token is read, then the sign-in screen when none is stored', async () => {
    const finish = pendingTokenRead();
    await renderWithProviders(<HomeScreen />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    finish(null);
    expect(await screen.findByPlaceholderText('棉鈴帳號')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a token is stored', () => secureStore.getItemAsync.mockResolvedValueOnce('stored'), '(｢･ω･)｢ 你一個柚友都沒有'],
    ['no token is stored', () => secureStore.getItemAsync.mockResolvedValueOnce(null), '登錄'],
    ['the token cannot be read', () => secureStore.getItemAsync.mockRejectedValueOnce(new Error('locked')), '登錄'],
  ])('when %s it shows %j', async (_case, arrange, text) => {
    arrange();
    await renderWithProviders(<HomeScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('opens on the room list side with a stored token, never showing the sign-in screen', async () => {
    const finish = pendingTokenRead();
    await renderWithProviders(<HomeScreen />);
    expect(screen.queryByPlaceholderText('棉鈴帳號')).toBeNull();
    finish('stored');
    expect(await screen.findByText('(｢･ω･)｢ 你一個柚友都沒有')).toBeTruthy();
    expect(screen.queryByPlaceholderText('棉鈴帳號')).toBeNull();
  });
});
