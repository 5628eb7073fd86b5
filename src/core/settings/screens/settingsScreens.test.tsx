/*
 * Renders the settings screens with providers over the mocked AsyncStorage and compares whole row
 * tables: texts, icons and switch positions. Most tests seed the storage, open a screen, act on a
 * row and then check both what is shown and what was stored. Reads and writes can be held back,
 * which makes the moments between a tap and its stored result observable. The storage mock is
 * shared by all the tests, so it is put back to its working state before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, flushMicrotasks } from '../../../../jest/async';
import { renderWithProviders } from '../../../../jest/render';
import { buildPaperTheme } from '../../theme/paperTheme';
import { themeOptions } from '../../theme/themeOptions';
import { preferenceKeys } from '../settings';
import { BatterySavingModeScreen } from './BatterySavingModeScreen';
import { OfficeModeScreen } from './OfficeModeScreen';
import { drawnIcon as icon, shownRows } from './rowTable.testing';
import { ThemeModeScreen } from './ThemeModeScreen';
import { ThemesScreen } from './ThemesScreen';

const storage = jest.mocked(AsyncStorage);
/**
 * Taken before any test replaces them, so that held reads and writes can still end in the real
 * mock storage.
 */
const realGetItem = storage.getItem.getMockImplementation()!;
const realSetItem = storage.setItem.getMockImplementation()!;

beforeEach(async () => {
  // A test that failed while holding the storage must not hold the next one.
  storage.getItem.mockImplementation(realGetItem);
  // The reset also drops recorded calls and unused one-time implementations. Without it, "setItem
  // was not called" would count writes from earlier tests.
  storage.setItem.mockReset().mockImplementation(realSetItem);
  await AsyncStorage.clear();
});

/**
 * The flush after rendering lets the first preference reads settle inside act, so a test starts on
 * the loaded screen unless it called holdReads before.
 */
async function open(ui: React.ReactElement) {
  await renderWithProviders(ui, { navigation: true });
  await act(flushMicrotasks);
}

/** Holds every preference read until the test lets them through. */
function holdReads() {
  // Call this before open, since the screens start reading when they render. All held reads wait
  // on one promise and look up the value only after it resolves.
  const reads = deferred<void>();
  storage.getItem.mockImplementation(async (key) => {
    await reads.promise;
    return realGetItem(key);
  });
  return () => {
    // Restored before the release, so that reads started from then on go straight through.
    storage.getItem.mockImplementation(realGetItem);
    reads.resolve();
  };
}

/** Holds the next preference write until the test lets it through. */
function holdNextWrite() {
  const write = deferred<void>();
  // Applies to one write only; a second one takes the normal path. The value reaches the storage
  // after the promise resolves, so until then the old value is still there.
  storage.setItem.mockImplementationOnce(async (key, value) => {
    await write.promise;
    return realSetItem(key, value);
  });
  return write;
}

/**
 * Finds a row by a text inside it. A title that is not on screen gives undefined despite the type,
 * and the press after it fails.
 */
const row = (title: string) => screen.getAllByTestId('setting-row').find((r) => within(r).queryByText(title))!;
/**
 * Goes by the drawn check glyph, not by a test id, and takes the first text of the row, which is
 * its title.
 */
const checkedTitles = () =>
  shownRows()
    .filter((r) => r.icons.includes(icon(0xe156)))
    .map((r) => r.texts[0]);

describe('ThemeModeScreen', () => {
  // The mode's own icon comes first and the check second, because the row draws them left and
  // right. Passing null expects three rows without a check.
  const modeRows = (current: string | null) =>
    [
      ['跟隨系統', icon(0xef78)],
      ['深色模式', icon(0xef9f)],
      ['淺色模式', icon(0xf162)],
    ].map(([title, glyph]) => ({ texts: [title], icons: title === current ? [glyph, icon(0xe156)] : [glyph] }));

  // The stored text "purple" is no theme mode and must act like an empty storage: the system row
  // is checked.
  it.each([
    ['nothing', '跟隨系統', null],
    ['"system"', '跟隨系統', 'system'],
    ['"dark"', '深色模式', 'dark'],
    ['"light"', '淺色模式', 'light'],
    ['"purple"', '跟隨系統', 'purple'],
  ])('with %s stored, checks %s', async (_case, checked, stored) => {
    if (stored !== null) await AsyncStorage.setItem(preferenceKeys.themeMode, stored);
    await open(<ThemeModeScreen />);
    expect(screen.getByText('主題模式')).toBeTruthy();
    expect(shownRows()).toEqual(modeRows(checked));
  });

  // The first expectation runs while the read is still pending. After the release the empty
  // storage yields the system mode, and its check appears.
  it('checks no row while the mode loads', async () => {
    const release = holdReads();
    await open(<ThemeModeScreen />);
    expect(shownRows()).toEqual(modeRows(null));
    await act(async () => release());
    expect(checkedTitles()).toEqual(['跟隨系統']);
  });

  it('moves the check once the choice is stored, and stores the text', async () => {
    await open(<ThemeModeScreen />);
    const write = holdNextWrite();
    await fireEvent.press(row('深色模式'));
    // The write is still pending here, so the check must not have moved yet.
    expect(checkedTitles()).toEqual(['跟隨系統']);
    await act(async () => write.resolve());
    expect(checkedTitles()).toEqual(['深色模式']);
    expect(await AsyncStorage.getItem(preferenceKeys.themeMode)).toBe('dark');
  });

  it('keeps the check where it was when the choice cannot be stored, and only logs it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(<ThemeModeScreen />);
    // Set after open, just ahead of the press, so that the rejected write is the one the press
    // causes.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.press(row('淺色模式'));
    await act(flushMicrotasks);
    expect(checkedTitles()).toEqual(['跟隨系統']);
    expect(warn).toHaveBeenCalledWith('[settings] the theme mode could not be stored: disk full');
    warn.mockRestore();
  });
});

describe('ThemesScreen', () => {
  const labels = themeOptions.map((option) => option.label);

  // "no row" equals none of the labels, so that case expects every row without a check. An unknown
  // theme name is thus treated unlike an unknown theme mode, which falls back to the system's.
  it.each([
    ['nothing', '櫻花粉', null],
    ['"blue"', '胖次藍', 'blue'],
    ['"mango"', '酸酸橘', 'mango'],
    ['a name that matches no theme', 'no row', 'nonsense'],
  ])('with %s stored, checks %s', async (_case, checked, stored) => {
    if (stored !== null) await AsyncStorage.setItem(preferenceKeys.theme, stored);
    await open(<ThemesScreen />);
    expect(screen.getByText('主題')).toBeTruthy();
    // The only icon a theme row can show is the check; the colour circles are plain views and add
    // neither text nor icon.
    expect(shownRows()).toEqual(
      labels.map((label) => ({ texts: [label], icons: label === checked ? [icon(0xe156)] : [] })),
    );
  });

  it("draws each theme's light primary and secondary as two circles of radius 10, 5 px apart", async () => {
    await open(<ThemesScreen />);
    const circles = screen.getAllByTestId('setting-row').map((r) =>
      within(r)
        .getAllByTestId('theme-swatch')
        .map((circle) => StyleSheet.flatten(circle.props.style)),
    );
    expect(circles).toEqual(
      themeOptions.map((option) => {
        // Built for light mode, as the screen does, so the expected colours do not depend on the
        // mode of the rendered app.
        const { primary, secondary } = buildPaperTheme(option.scheme, 'light').colors;
        return [primary, secondary].map((backgroundColor) => ({
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor,
        }));
      }),
    );
    // The parent's children are circle, gap, circle, so index 1 is the gap.
    const gap = screen.getAllByTestId('theme-swatch')[0].parent!.children[1];
    // Children may be strings by type. If this one were, the expression would be false and the
    // comparison would fail.
    expect(typeof gap !== 'string' && StyleSheet.flatten(gap.props.style)).toEqual({ width: 5 });
  });

  it('checks no row while the theme loads', async () => {
    const release = holdReads();
    await open(<ThemesScreen />);
    expect(checkedTitles()).toEqual([]);
    await act(async () => release());
    expect(checkedTitles()).toEqual(['櫻花粉']);
  });

  // Starting from an unknown name, no row is checked before the press nor while the write waits.
  // What gets stored is the option's name, "deepPurple", not the label that was pressed.
  it('moves the check once the chosen theme is stored under its name, also from an unknown stored one', async () => {
    await AsyncStorage.setItem(preferenceKeys.theme, 'nonsense');
    await open(<ThemesScreen />);
    const write = holdNextWrite();
    await fireEvent.press(row('基佬紫'));
    expect(checkedTitles()).toEqual([]);
    await act(async () => write.resolve());
    expect(checkedTitles()).toEqual(['基佬紫']);
    expect(await AsyncStorage.getItem(preferenceKeys.theme)).toBe('deepPurple');
  });
});

describe('the switch screens', () => {
  const batteryRows = (batterySaving: boolean, noAnimatedIcons: boolean) => [
    { texts: ['省電模式', '開啟後，將會關閉大部份的動畫效果'], icons: [], switch: batterySaving },
    {
      texts: ['關閉動態圖標', '開啟後，將會隱藏動態圖標。有些設備顯示動態圖標後會出現卡頓，建議打開此選項'],
      icons: [],
      switch: noAnimatedIcons,
    },
  ];
  const officeRows = (on: boolean) => [
    { texts: ['辦公室模式', '開啟後，將改善你在辦公室或學校的使用體驗'], icons: [], switch: on },
  ];

  // The last case turns on a setting that belongs to another page, which must leave both switches
  // here off.
  it.each([
    ['nothing stored', {}, batteryRows(false, false)],
    ['battery saving on', { [preferenceKeys.batterySavingMode]: 'true' }, batteryRows(true, false)],
    ['animated icons hidden', { [preferenceKeys.disableCharacterAnimatedIcon]: 'true' }, batteryRows(false, true)],
    ['office mode on', { [preferenceKeys.officeMode]: 'true' }, batteryRows(false, false)],
  ])('the battery-saving page with %s', async (_case, stored, rows) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await open(<BatterySavingModeScreen />);
    // Once in the app bar and once as the title of the row.
    expect(screen.getAllByText('省電模式')).toHaveLength(2);
    expect(shownRows()).toEqual(rows);
  });

  it.each([
    ['nothing stored', {}, officeRows(false)],
    ['office mode on', { [preferenceKeys.officeMode]: 'true' }, officeRows(true)],
    ['battery saving on', { [preferenceKeys.batterySavingMode]: 'true' }, officeRows(false)],
  ])('the office-mode page with %s', async (_case, stored, rows) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await open(<OfficeModeScreen />);
    expect(screen.getAllByText('辦公室模式')).toHaveLength(2);
    expect(shownRows()).toEqual(rows);
  });

  // The stored value is "true" while the held read keeps the switches off. After the release the
  // first switch turns on, which shows that off was only the loading state.
  it.each([
    [
      'battery-saving page',
      <BatterySavingModeScreen key="b" />,
      preferenceKeys.batterySavingMode,
      batteryRows(false, false),
    ],
    ['office-mode page', <OfficeModeScreen key="o" />, preferenceKeys.officeMode, officeRows(false)],
  ])('the %s shows its switches off while the settings load, though one is on', async (_case, ui, key, rows) => {
    await AsyncStorage.setItem(key, 'true');
    const release = holdReads();
    await open(ui);
    expect(shownRows()).toEqual(rows);
    await act(async () => release());
    expect(shownRows()[0].switch).toBe(true);
  });

  // `at` is the row's index on its page: hiding animated icons is row 1 of the battery-saving
  // page, the other two are row 0.
  it.each([
    ['battery saving', <BatterySavingModeScreen key="b" />, '省電模式', 0, preferenceKeys.batterySavingMode],
    [
      'hiding animated icons',
      <BatterySavingModeScreen key="b" />,
      '關閉動態圖標',
      1,
      preferenceKeys.disableCharacterAnimatedIcon,
    ],
    ['office mode', <OfficeModeScreen key="o" />, '辦公室模式', 0, preferenceKeys.officeMode],
  ])(
    '%s: the switch turns once stored, and back off; the row itself does nothing',
    async (_case, ui, label, at, key) => {
      await open(ui);
      const toggle = screen.getByLabelText(label);
      // Presses the row, not its switch. Nothing has been written in this test so far, so any
      // setItem call would come from this press.
      await fireEvent.press(screen.getAllByTestId('setting-row')[at]);
      await act(flushMicrotasks);
      expect(storage.setItem).not.toHaveBeenCalled();

      const write = holdNextWrite();
      await fireEvent(toggle, 'valueChange', true);
      // The switch is controlled by the stored flag: it has been told to turn on, but shows off
      // until the write is through.
      expect(shownRows()[at].switch).toBe(false);
      await act(async () => write.resolve());
      expect(shownRows()[at].switch).toBe(true);
      expect(await AsyncStorage.getItem(key)).toBe('true');
      // On the battery-saving page this checks that turning one switch leaves the other off.
      expect(shownRows().filter((r, i) => i !== at && r.switch)).toEqual([]);

      // The held write was used up by the first change, so this one is stored without waiting.
      // Turning off writes the text "false" rather than removing the key.
      await fireEvent(screen.getByLabelText(label), 'valueChange', false);
      await act(flushMicrotasks);
      expect(shownRows()[at].switch).toBe(false);
      expect(await AsyncStorage.getItem(key)).toBe('false');
    },
  );

  it('keeps the switch where it was when the change cannot be stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(<OfficeModeScreen />);
    // Rejects only the write that the next line causes. The flag then stays false, the switch
    // stays off, and the error ends in the log instead of as an unhandled rejection.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    await fireEvent(screen.getByLabelText('辦公室模式'), 'valueChange', true);
    await act(flushMicrotasks);
    expect(shownRows()[0].switch).toBe(false);
    expect(warn).toHaveBeenCalledWith('[settings] office mode could not be stored: disk full');
    warn.mockRestore();
  });
});
