/*
 * Drives the settings page inside the whole app, mounted with a stored token, and checks the rows
 * drawn, the routes on the root stack and the colours in use. Each test goes through openSettings,
 * which leaves "/" and "/settings" on the stack. Covered pages stay mounted, so rows and
 * backgrounds are looked up inside the top route, whose testID is built from its name; a search of
 * the whole screen could also match a page underneath. Changes of theme and mode are checked in
 * the drawn colours and in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { flushMicrotasks } from '../../../jest/async';
import { authProvider } from '../../core/auth/authState';
import { readToken, writeToken } from '../../core/auth/tokenStorage';
import { preferenceKeys } from '../../core/settings/settings';
import { drawnIcon as icon, shownRows } from '../../core/settings/screens/rowTable.testing';
import { createAppStore, StateScope, type Store } from '../../core/state';
import { buildPaperTheme, type Brightness } from '../../core/theme/paperTheme';
import { findThemeOption } from '../../core/theme/themeOptions';
import { AppRoot } from '../AppRoot';
import { navigatorKeyProvider, type RouteName } from '../../core/navigation/navigation';

const navigator = (store: Store) => store.get(navigatorKeyProvider.atom);
const routeNames = (store: Store) =>
  navigator(store)
    .getRootState()
    ?.routes.map((route) => route.name) ?? [];

/** The app as it starts, signed in, with the settings pushed over the home screen. */
async function openSettings(): Promise<Store> {
  // Written before the render, so that the app finds a token as it starts.
  await writeToken('stored-token');
  const store = createAppStore();
  await render(
    <StateScope store={store}>
      <AppRoot />
    </StateScope>,
  );
  // Lets the start-up work settle. The check that follows makes a failed sign-in show up here, not
  // later as a missing settings row.
  await act(flushMicrotasks);
  expect(store.get(authProvider.atom).value?.loggedIn).toBe(true);
  await act(async () => navigator(store).dispatch(StackActions.push('/settings')));
  return store;
}

/** The route on top; the pages under it stay mounted. */
const topRoute = (store: Store) => screen.getByTestId(`route ${routeNames(store).at(-1)}`);
/**
 * A string given to queryByText must match the whole text, so "主題" does not pick the row "主題模式".
 * An unknown title yields undefined despite the "!", and the press then fails.
 */
const rowOnTop = (store: Store, title: string) =>
  within(topRoute(store))
    .getAllByTestId('setting-row')
    .find((row) => within(row).queryByText(title))!;
const tapRow = (store: Store, title: string) => fireEvent.press(rowOnTop(store, title));
/**
 * The style may be a nested array; flatten merges it, later entries winning, into one object whose
 * colour can be read.
 */
const pageBackground = (store: Store) =>
  StyleSheet.flatten(within(topRoute(store)).getByTestId('settings-page').props.style).backgroundColor;
/**
 * Computes the expected colour with the app's own theme builder, so a changed palette needs no
 * change here. The name must be one findThemeOption knows.
 */
const background = (theme: string, brightness: Brightness) =>
  buildPaperTheme(findThemeOption(theme)!.scheme, brightness).colors.background;

// The tests below store a theme and a mode; left in place, they would break the next test's
// expectation of the light "sakura" colours.
beforeEach(() => AsyncStorage.clear());

describe('SettingsScreen', () => {
  it('lists its seven rows, each with its icon', async () => {
    await openSettings();
    expect(screen.getByText('設定')).toBeTruthy();
    // Compares order and number too: every row must hold exactly one text and one icon, so the
    // first pair becomes { texts: ['主題'], icons: [icon(0xf24f)] }.
    expect(shownRows()).toEqual(
      [
        ['主題', icon(0xf24f)],
        ['主題模式', icon(0xf05d2)],
        ['已封鎖的用戶', icon(0xe0e1)],
        ['省電模式', icon(0xeec1)],
        ['辦公室模式', icon(0xe6f4)],
        ['軟體資訊', icon(0xe33d)],
        ['登出', icon(0xe3b3)],
      ].map(([title, glyph]) => ({ texts: [title], icons: [glyph] })),
    );
  });

  // Each case gives the row's title, the route it pushes and a text the new page must show. For
  // "已封鎖的用戶" that text equals the row's title, which is still mounted underneath, so only a search
  // within the top route proves anything.
  it.each<[string, RouteName, string]>([
    ['主題', '/themes', '櫻花粉'],
    ['主題模式', '/theme-mode', '跟隨系統'],
    ['已封鎖的用戶', '/blacklist', '已封鎖的用戶'],
    ['省電模式', '/battery-saving-mode', '關閉動態圖標'],
    ['辦公室模式', '/office-mode', '開啟後，將改善你在辦公室或學校的使用體驗'],
    ['軟體資訊', '/about', '軟體資訊'],
  ])('"%s" pushes %s, and the back arrow returns', async (title, route, shown) => {
    const store = await openSettings();
    await tapRow(store, title);
    expect(routeNames(store)).toEqual(['/', '/settings', route]);
    expect(within(topRoute(store)).getAllByText(shown).length).toBeGreaterThan(0);
    await fireEvent.press(within(topRoute(store)).getByLabelText('返回'));
    expect(routeNames(store)).toEqual(['/', '/settings']);
  });

  it('"登出" leaves "/" alone at once, then the sign-in screen; the back button then leaves the app', async () => {
    const store = await openSettings();
    await tapRow(store, '主題');
    await fireEvent.press(within(topRoute(store)).getByLabelText('返回'));
    let atOnce: string[] = [];
    // The press is not awaited: the routes are read in the same synchronous run, which shows that
    // the stack is reset without waiting for the token to be deleted.
    await act(async () => {
      fireEvent.press(rowOnTop(store, '登出'));
      atOnce = routeNames(store);
    });
    expect(atOnce).toEqual(['/']);
    expect(await screen.findByText('登錄')).toBeTruthy();
    expect(await readToken()).toBeNull();

    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // With "/" alone there is no page to pop, so the press must end in exitApp, mocked above so
    // that the call can be counted.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames(store)).toEqual(['/']);
    expect(screen.queryByText('設定')).toBeNull();
    exitApp.mockRestore();
  });
});

describe('the look, changed from the settings', () => {
  it('turns the whole app dark at once, and a new theme recolours the open pages', async () => {
    const store = await openSettings();
    expect(pageBackground(store)).toBe(background('sakura', 'light'));
    await tapRow(store, '主題模式');
    await tapRow(store, '深色模式');
    await act(flushMicrotasks);
    expect(pageBackground(store)).toBe(background('sakura', 'dark'));
    expect(await AsyncStorage.getItem(preferenceKeys.themeMode)).toBe('dark');

    await fireEvent.press(within(topRoute(store)).getByLabelText('返回'));
    // The settings page lay under the mode page during the change, so this shows that covered
    // pages are recoloured as well.
    expect(pageBackground(store)).toBe(background('sakura', 'dark'));
    await tapRow(store, '主題');
    await tapRow(store, '胖次藍');
    await act(flushMicrotasks);
    expect(pageBackground(store)).toBe(background('blue', 'dark'));
    expect(await AsyncStorage.getItem(preferenceKeys.theme)).toBe('blue');
    // The first row drawn with this icon must be the theme just tapped.
    expect(shownRows().find((row) => row.icons.includes(icon(0xe156)))?.texts).toEqual(['胖次藍']);

    // The circles keep each theme's light colours in the dark.
    const [primary, secondary] = within(rowOnTop(store, '胖次藍'))
      .getAllByTestId('theme-swatch')
      .map((circle) => StyleSheet.flatten(circle.props.style).backgroundColor);
    const light = buildPaperTheme(findThemeOption('blue')!.scheme, 'light').colors;
    expect([primary, secondary]).toEqual([light.primary, light.secondary]);
  });

  it('"跟隨系統" follows the platform again', async () => {
    // The platform says dark while the stored mode says light, so the background tells which of
    // the two is in force: light at first, dark once the platform is followed.
    const platform = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    await AsyncStorage.setItem(preferenceKeys.themeMode, 'light');
    const store = await openSettings();
    await tapRow(store, '主題模式');
    expect(pageBackground(store)).toBe(background('sakura', 'light'));
    await tapRow(store, '跟隨系統');
    await act(flushMicrotasks);
    expect(pageBackground(store)).toBe(background('sakura', 'dark'));
    platform.mockRestore();
  });
});
