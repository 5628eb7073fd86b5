import { AsyncNotifier, AsyncValue, asyncNotifierProvider, useWatch, type Provider } from '../state';
import { defaultThemeOption, findThemeOption, type ColorScheme, type ThemeOption } from '../theme/themeOptions';
import { openPreferences, type Preferences } from './preferences';

export const preferenceKeys = {
  officeMode: 'office_mode',
  batterySavingMode: 'battery_saving_mode',
  disableCharacterAnimatedIcon: 'disable_character_animated_icon',
  themeMode: 'themeMode',
  theme: 'theme',
} as const;

/**
 * A setting held in memory after one read of the preferences. A change is stored
 * first and only then becomes the state, so no reader ever sees a value that was
 * not stored; a failed write leaves the state as it was.
 */
abstract class PreferenceController<S> extends AsyncNotifier<S> {
  private preferences?: Preferences;

  protected abstract read(preferences: Preferences): Promise<S>;

  async load(): Promise<S> {
    this.preferences = await openPreferences();
    return this.read(this.preferences);
  }

  /** Before the first read has finished there is nothing to write with: the change is dropped. */
  protected async store(write: (preferences: Preferences) => Promise<void>, next: S): Promise<void> {
    if (!this.preferences) return;
    await write(this.preferences);
    this.state = AsyncValue.data(next);
  }
}

abstract class FlagController extends PreferenceController<boolean> {
  protected abstract readonly key: string;

  protected async read(preferences: Preferences): Promise<boolean> {
    return (await preferences.getBool(this.key)) ?? false;
  }

  protected setFlag(value: boolean): Promise<void> {
    return this.store((p) => p.setBool(this.key, value), value);
  }
}

export class OfficeModeController extends FlagController {
  protected readonly key = preferenceKeys.officeMode;
  setOfficeMode(value: boolean): Promise<void> {
    return this.setFlag(value);
  }
}

export class BatterySavingModeController extends FlagController {
  protected readonly key = preferenceKeys.batterySavingMode;
  setBatterySavingMode(value: boolean): Promise<void> {
    return this.setFlag(value);
  }
}

export class DisableCharacterAnimatedIconController extends FlagController {
  protected readonly key = preferenceKeys.disableCharacterAnimatedIcon;
  setDisableCharacterAnimatedIcon(value: boolean): Promise<void> {
    return this.setFlag(value);
  }
}

export type ThemeMode = 'system' | 'light' | 'dark';

/** Any text other than "light" or "dark" means following the system. */
export function parseThemeMode(text: string | null): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

export class ThemeModeController extends PreferenceController<ThemeMode> {
  protected async read(preferences: Preferences): Promise<ThemeMode> {
    return parseThemeMode(await preferences.getString(preferenceKeys.themeMode));
  }

  setThemeMode(text: string): Promise<void> {
    return this.store((p) => p.setString(preferenceKeys.themeMode, text), parseThemeMode(text));
  }
}

export class UnknownThemeError extends Error {
  constructor(readonly themeName: string) {
    super(`No theme is named ${JSON.stringify(themeName)}`);
    this.name = 'UnknownThemeError';
  }
}

export class ThemeController extends PreferenceController<ColorScheme> {
  protected async read(preferences: Preferences): Promise<ColorScheme> {
    const name = (await preferences.getString(preferenceKeys.theme)) ?? defaultThemeOption.name;
    const option = findThemeOption(name);
    if (!option) throw new UnknownThemeError(name);
    return option.scheme;
  }

  setTheme(option: ThemeOption): Promise<void> {
    return this.store((p) => p.setString(preferenceKeys.theme, option.name), option.scheme);
  }
}

export const officeModeControllerProvider = asyncNotifierProvider(() => new OfficeModeController(), {
  name: 'officeModeControllerProvider',
});
export const batterySavingModeControllerProvider = asyncNotifierProvider(() => new BatterySavingModeController(), {
  name: 'batterySavingModeControllerProvider',
});
export const disableCharacterAnimatedIconControllerProvider = asyncNotifierProvider(
  () => new DisableCharacterAnimatedIconController(),
  { name: 'disableCharacterAnimatedIconControllerProvider' },
);
export const themeModeProvider = asyncNotifierProvider(() => new ThemeModeController(), { name: 'themeModeProvider' });
export const themeProvider = asyncNotifierProvider(() => new ThemeController(), { name: 'themeProvider' });

/** A flag that is still loading or failed to load counts as off. */
export function flagValue(state: AsyncValue<boolean>): boolean {
  return state.status === 'data' && state.value;
}

export function useFlag(flag: Provider<AsyncValue<boolean>, unknown>): boolean {
  return flagValue(useWatch(flag));
}

/** What the app shows while the settings load or when they cannot be read. */
export function themeModeValue(state: AsyncValue<ThemeMode>): ThemeMode {
  return state.status === 'data' ? state.value : 'system';
}

export function colorSchemeValue(state: AsyncValue<ColorScheme>): ColorScheme {
  return state.status === 'data' ? state.value : defaultThemeOption.scheme;
}
