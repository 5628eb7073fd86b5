/*
 * Mounts the whole application shell on a fresh store and drives its navigator from outside,
 * through the container ref that the store holds. Each test starts signed out at the sign-in
 * screen, then checks the drawn screens, in most cases together with the names in the navigation
 * state. Stored preferences are wiped before each test, because a theme left behind would change
 * the next start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { preferenceKeys } from '../core/settings/settings';
import { createAppStore, StateScope, type Store } from '../core/state';
import { buildPaperTheme } from '../core/theme/paperTheme';
import { findThemeOption } from '../core/theme/themeOptions';
import { showAppBottomSheet } from '../core/ui';
import { AppRoot } from './AppRoot';
import { navigatorKeyProvider } from '../core/navigation/navigation';

/** The root view as the app starts it, in the state container's scope and nothing else. */
async function startApp(): Promise<Store> {
  const store = createAppStore();
  await render(
    <StateScope store={store}>
      <AppRoot />
    </StateScope>,
  );
  await screen.findByText('登錄');
  return store;
}

const navigator = (store: Store) => store.get(navigatorKeyProvider.atom);
/**
 * Runs in an async act, so the state changes and effects a navigation sets off are applied before
 * the test goes on.
 */
const navigate = (action: () => void) => act(async () => action());
const routeNames = (store: Store) =>
  navigator(store)
    .getRootState()
    ?.routes.map((route) => route.name) ?? [];

beforeEach(() => AsyncStorage.clear());

describe('AppRoot', () => {
  // The title takes the first two values of a row, so the colours expected stand before the name
  // stored. An unknown name has to end in the sakura colours.
  it.each([
    ['a theme name that matches no theme', 'sakura', 'nonsense'],
    ['another theme', 'blue', 'blue'],
  ])('with %s stored, draws in the %s colours', async (_case, shown, stored) => {
    await AsyncStorage.setItem(preferenceKeys.theme, stored);
    await startApp();
    const { background } = buildPaperTheme(findThemeOption(shown)!.scheme, 'light').colors;
    const page = screen.getByTestId('signin-screen');
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(background);
  });

  it('closes the keyboard on a push, not on the way back, and shows the pushed route', async () => {
    const store = await startApp();
    // Spied on after the start, so a dismissal during the start is not counted. The count must
    // stay at 1 after going back.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await navigate(() => navigator(store).dispatch(StackActions.push('/about')));
    expect(screen.getByTestId('route /about')).toBeTruthy();
    expect(routeNames(store)).toEqual(['/', '/about']);
    expect(dismiss).toHaveBeenCalledTimes(1);
    await navigate(() => navigator(store).goBack());
    expect(routeNames(store)).toEqual(['/']);
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('leads a signed-out user who reaches a screen behind sign-in back to the sign-in screen', async () => {
    const store = await startApp();
    await navigate(() => navigator(store).dispatch(StackActions.push('/settings')));
    // The push is undone rather than covered: no /settings entry stays in the history to go back
    // to. The public /about passes with the same store.
    expect(routeNames(store)).toEqual(['/']);
    expect(screen.getByTestId('signin-screen')).toBeTruthy();
    await navigate(() => navigator(store).dispatch(StackActions.push('/about')));
    expect(routeNames(store)).toEqual(['/', '/about']);
  });

  it('draws a sheet inside the screen it was opened over, under a page pushed later, and drops it on a reset', async () => {
    const store = await startApp();
    const push = () => navigate(() => navigator(store).dispatch(StackActions.push('/about')));
    await act(async () => showAppBottomSheet(store, <Text>個人資料</Text>));
    await push();
    // The sheet lies in the home screen, which the pushed page hides, sheet and all.
    const hidden = { includeHiddenElements: true };
    expect(within(screen.getByTestId('route /', hidden)).getByText('個人資料', hidden)).toBeTruthy();
    expect(screen.queryByText('個人資料')).toBeNull();
    expect(screen.getByTestId('route /about')).toBeTruthy();
    // The back button leaves the pushed page, not the sheet under it.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(routeNames(store)).toEqual(['/']);
    expect(screen.getByText('個人資料')).toBeTruthy();
    await push();
    // The route is given without a key, so React Navigation makes a new one. The new home has the
    // old name but is not the screen the sheet was opened over, and the sheet goes.
    await navigate(() => navigator(store).reset({ index: 0, routes: [{ name: '/' }] }));
    expect(routeNames(store)).toEqual(['/']);
    expect(screen.queryByText('個人資料', hidden)).toBeNull();
  });
});
