/*
 * Calls signOut directly on a running app that has a page and a sheet open, and checks what
 * happens at once, what follows when the token is gone, and what remains when deleting it fails.
 * The secure store is a jest mock, so its delete calls can be counted or made to reject.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { flush } from '../../jest/async';
import { notificationFakes } from '../../jest/expoNotifications';
import { writeToken, readToken } from '../core/auth/tokenStorage';
import { localNotifications } from '../core/platform/notifications';
import { createAppStore, StateScope, type Store } from '../core/state';
import { showAppBottomSheet } from '../core/ui';
import { AppRoot } from './AppRoot';
import { navigatorKeyProvider } from '../core/navigation/navigation';
import { signOut } from './signOut';

const secureStore = jest.requireMock<{ deleteItemAsync: jest.Mock }>('expo-secure-store');

/** The app signed in, with a page pushed over the home screen and a sheet open over that page. */
async function signedInAppDeepInside(): Promise<Store> {
  await writeToken('stored-token');
  const store = createAppStore();
  await render(
    <StateScope store={store}>
      <AppRoot />
    </StateScope>,
  );
  // The room list shows that the app is signed in and its navigator mounted; the push needs both.
  await screen.findByTestId('room-list-page');
  await act(async () => store.get(navigatorKeyProvider.atom).dispatch(StackActions.push('/about')));
  await act(async () => showAppBottomSheet(store, <Text>選項</Text>));
  return store;
}

const routeNames = (store: Store) =>
  store
    .get(navigatorKeyProvider.atom)
    .getRootState()
    ?.routes.map((route) => route.name) ?? [];

describe('signOut', () => {
  it('leaves "/" alone at once, and shows the sign-in screen once the token is deleted', async () => {
    const store = await signedInAppDeepInside();
    let atOnce: { routes: string[]; deleteCalls: number } | undefined;
    // Forgets the delete calls of earlier tests, so that the count of 1 below belongs to this
    // sign-out.
    secureStore.deleteItemAsync.mockClear();
    await act(async () => {
      signOut(store);
      // Taken before anything can be awaited: the stack is already reset and the deletion has been
      // started, though not finished.
      atOnce = { routes: routeNames(store), deleteCalls: secureStore.deleteItemAsync.mock.calls.length };
    });
    expect(atOnce).toEqual({ routes: ['/'], deleteCalls: 1 });
    expect(await screen.findByText('登錄')).toBeTruthy();
    expect(await readToken()).toBeNull();
    // Hidden elements are included because a sheet that is still mounted but hidden would
    // otherwise pass as gone.
    expect(screen.queryByText('選項', { includeHiddenElements: true })).toBeNull();
  });

  it('takes the notifications of the signed-in user out of the tray', async () => {
    const store = await signedInAppDeepInside();
    const shown = (identifier: string) =>
      localNotifications.show({
        identifier,
        title: '阿豪',
        body: '想和你聊天',
        data: { payload: '{}', account: 'me' },
      });
    await act(async () => {
      await shown('dm-1');
      await shown('dm-2');
    });
    // Makes sure both notifications are in the tray first; without this an empty tray at the end
    // would prove nothing.
    expect([...notificationFakes.shown.keys()]).toEqual(['dm-1', 'dm-2']);
    await act(async () => signOut(store));
    // signOut returns without waiting for the removal, so pending work has to run before the tray
    // is read.
    await flush();
    expect(notificationFakes.shown.size).toBe(0);
  });

  it('stays signed in when the token cannot be deleted, logging it, with nothing left unhandled', async () => {
    const store = await signedInAppDeepInside();
    // Collects rejections nobody handles. signOut returns void, so its caller cannot catch a
    // failed logout; the list stays empty only if signOut catches it itself.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails a single deletion; later calls use the mock's usual behaviour again.
    secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    try {
      await act(async () => signOut(store));
      await flush();
      // The stack is reset even though the deletion fails; "/" then still shows the room list, as
      // the user remains signed in.
      expect(routeNames(store)).toEqual(['/']);
      expect(warn).toHaveBeenCalledWith('[signOut] the stored token could not be deleted: keystore locked');
      expect(unhandled).toEqual([]);
      expect(screen.getByTestId('room-list-page')).toBeTruthy();
      expect(await readToken()).toBe('stored-token');
    } finally {
      process.off('unhandledRejection', onUnhandled);
      warn.mockRestore();
    }
  });
});
