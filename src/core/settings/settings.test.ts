/*
 * Drives the five settings providers through their controllers against AsyncStorage and checks
 * both what is stored and what becomes the state. Tests put raw text into storage, let `loaded`
 * build and watch a provider in a store of its own, then read the state or call a setter. Storage
 * is shared by the whole suite and emptied before each test, so seeding has to come before
 * `loaded`: a controller reads its preference once, while loading.
 */
import { flush } from '../../../jest/async';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncValue, controllerOf, createAppStore, watch, type Provider } from '../state';
import { buildPaperTheme } from '../theme/paperTheme';
import { themeOptions } from '../theme/themeOptions';
import {
  batterySavingModeControllerProvider,
  colorSchemeValue,
  disableCharacterAnimatedIconControllerProvider,
  flagValue,
  officeModeControllerProvider,
  themeModeProvider,
  themeModeValue,
  themeProvider,
  UnknownThemeError,
} from './settings';

const settle = flush;

/**
 * The watch is what holds the build. These providers are not kept alive, so a build that was only
 * read would be dropped after the turn and `state()` would start another load. `state` is a
 * function so that it sees writes made after loading. The caller has to call `stop`.
 */
async function loaded<S>(provider: Provider<AsyncValue<S>, unknown>) {
  const store = createAppStore();
  const stop = watch(store, provider);
  await settle();
  return { store, stop, state: () => store.get(provider.atom) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the storage leaves the calls recorded by the mock in place. They are reset here so
  // that a `not.toHaveBeenCalled` check counts this test alone; `mockClear` keeps the mock's
  // implementation.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('settings on a fresh install', () => {
  it.each([
    ['office mode', officeModeControllerProvider],
    ['battery saving', batterySavingModeControllerProvider],
    ['no animated identity icons', disableCharacterAnimatedIconControllerProvider],
  ])('%s is off', async (_name, provider) => {
    const { state, stop } = await loaded(provider);
    expect(state()).toEqual(AsyncValue.data(false));
    stop();
  });

  it('follows the system and shows sakura', async () => {
    const mode = await loaded(themeModeProvider);
    const theme = await loaded(themeProvider);
    expect(mode.state()).toEqual(AsyncValue.data('system'));
    expect(theme.state().value?.name).toBe('sakura');
    mode.stop();
    theme.stop();
  });

  it('counts a flag as off while it loads', () => {
    const store = createAppStore();
    const stop = watch(store, officeModeControllerProvider);
    // Nothing was awaited, so the load is still pending and the state is `loading` without a
    // value. `flagValue` goes by the status and answers false.
    expect(flagValue(store.get(officeModeControllerProvider.atom))).toBe(false);
    stop();
  });
});

describe('stored values', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['purple', 'system'],
  ])('themeMode %j reads as %s', async (stored, expected) => {
    await AsyncStorage.setItem('themeMode', stored);
    const { state, stop } = await loaded(themeModeProvider);
    expect(state()).toEqual(AsyncValue.data(expected));
    stop();
  });

  it('fails on a theme name that matches no option, and the app falls back to sakura', async () => {
    await AsyncStorage.setItem('theme', 'rainbow');
    const { state, stop } = await loaded(themeProvider);
    const failed = state();
    // The status check narrows the union so that `error` can be read. In any other state the
    // expression is false, which is no instance of the error, so the test still fails.
    expect(failed.status === 'error' && failed.error).toBeInstanceOf(UnknownThemeError);
    expect(colorSchemeValue(failed).name).toBe('sakura');
    stop();
  });

  it('reads a stored flag and theme', async () => {
    await AsyncStorage.multiSet([
      ['office_mode', 'true'],
      ['theme', 'mango'],
    ]);
    const office = await loaded(officeModeControllerProvider);
    const theme = await loaded(themeProvider);
    expect(office.state()).toEqual(AsyncValue.data(true));
    expect(theme.state().value?.name).toBe('mango');
    office.stop();
    theme.stop();
  });
});

describe('changing a setting', () => {
  it('stores the value and then makes it the state', async () => {
    const { store, state, stop } = await loaded(officeModeControllerProvider);
    // The setter resolves after both the write and the state change, so neither check below needs
    // to settle first.
    await controllerOf(store, officeModeControllerProvider).setOfficeMode(true);
    expect(await AsyncStorage.getItem('office_mode')).toBe('true');
    expect(state()).toEqual(AsyncValue.data(true));
    stop();
  });

  it('stores the theme mode text as given and maps it', async () => {
    const { store, state, stop } = await loaded(themeModeProvider);
    // Text and state can differ: "purple" would be stored as "purple" while the state became
    // "system".
    await controllerOf(store, themeModeProvider).setThemeMode('dark');
    expect(await AsyncStorage.getItem('themeMode')).toBe('dark');
    expect(themeModeValue(state())).toBe('dark');
    stop();
  });

  it('stores a theme by name', async () => {
    const { store, state, stop } = await loaded(themeProvider);
    const gold = themeOptions.find((o) => o.name === 'gold')!;
    await controllerOf(store, themeProvider).setTheme(gold);
    expect(await AsyncStorage.getItem('theme')).toBe('gold');
    // Only the name goes to storage; the state takes the option's whole scheme, which a later load
    // finds again by that name.
    expect(state()).toEqual(AsyncValue.data(gold.scheme));
    stop();
  });

  it('leaves the state unchanged when the write fails', async () => {
    const { store, state, stop } = await loaded(batterySavingModeControllerProvider);
    // Rejects a single write. The error leaves `store` at its awaited write, before the line that
    // assigns the state.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(controllerOf(store, batterySavingModeControllerProvider).setBatterySavingMode(true)).rejects.toThrow(
      'disk full',
    );
    expect(state()).toEqual(AsyncValue.data(false));
    stop();
  });

  it('drops a change asked for before the first read has finished', async () => {
    const store = createAppStore();
    const stop = watch(store, officeModeControllerProvider);
    // Called in the same turn as the watch, while `preferences` is still unset. The promise
    // resolves without an error, so a caller cannot tell that the change was dropped.
    await controllerOf(store, officeModeControllerProvider).setOfficeMode(true);
    await settle();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(store.get(officeModeControllerProvider.atom)).toEqual(AsyncValue.data(false));
    stop();
  });
});

describe('themes', () => {
  // `as const` keeps each row a tuple, so `option` is typed as a theme option and not as a union
  // with the strings.
  it.each(themeOptions.map((o) => [o.name, o.label, o] as const))(
    '%s (%s) takes its primary colours in light and dark',
    (_name, _label, option) => {
      expect(buildPaperTheme(option.scheme, 'light').colors.primary).toBe(option.scheme.light.primary);
      expect(buildPaperTheme(option.scheme, 'dark').colors.primary).toBe(option.scheme.dark.primary);
      expect(buildPaperTheme(option.scheme, 'dark').dark).toBe(true);
    },
  );

  it('lists the seven options in the order of the themes screen', () => {
    expect(themeOptions.map((o) => `${o.name} ${o.label}`)).toEqual([
      'sakura 櫻花粉',
      'blue 胖次藍',
      'mandyRed 蘭姨紅',
      'money 原諒綠',
      'gold 土豪金',
      'deepPurple 基佬紫',
      'mango 酸酸橘',
    ]);
  });

  it('derives readable on-colours', () => {
    // Index 0 is sakura by the order checked in the test above.
    const sakura = buildPaperTheme(themeOptions[0].scheme, 'light').colors;
    expect(sakura.onPrimary).toBe('#FFFFFF');
    // The light secondary is pale, so its text is dark.
    expect(sakura.onSecondary).not.toBe('#FFFFFF');
  });
});
