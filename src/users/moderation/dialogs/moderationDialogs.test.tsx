/**
 * @jest-environment ./src/messages/display/timeZoneEnvironment.testing.ts
 * @jest-environment-options {"timeZone": "Asia/Taipei"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush, waitUntil } from '../../../../jest/async';
import { pickers } from '../../../../jest/pickers';
import { renderWithProviders } from '../../../../jest/render';
import { roomVisitBed, ROOM_ID, type RoomVisitBed } from '../../../../jest/roomVisitBed';
import { SnackNotificationType, toastControllerProvider } from '../../../core/toast';
import { appBottomSheetProvider } from '../../../core/ui/appBottomSheet';
import { AppBottomSheetHost } from '../../../core/ui/AppBottomSheetHost';
import type { Profile } from '../../../messages/models';
import { makeProfile } from '../../../messages/models/fixtures';
import { CUSTOM_END_PASSED_TOAST, CUSTOM_END_TOO_FAR_TOAST } from './customMuteTime';
import { focusColor } from './dialogParts';
import { showMuteDialog, showRoleManagementDialog, showUserTitleDialog } from './index';
import { muteOptions, roleOptions } from './labeledOption';

const TARGET = 'u9';
/**
 * Holds two of the identities on offer and lacks the rest, so the role tests can show both a
 * removal and a grant with the same profile.
 */
const target = makeProfile({ id: TARGET, name: '阿豪', characters: ['vip', 'kfc'] });
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Assigned by `open`, so it is undefined until a test has called that. The helpers below read it
 * when they run, not when they are defined.
 */
let bed: RoomVisitBed;
// The fake pickers are shared by the tests here; without the reset, one opened earlier could still
// count in the next test.
beforeEach(() => pickers.reset());
afterEach(() => {
  bed?.close();
  // The custom-end tests install a fake clock. Restoring it here, not at the end of those tests,
  // also covers a test that fails halfway.
  jest.useRealTimers();
});

/** Opens a dialog as the profile sheet does, for the room screen's own room. */
async function open(show: (store: RoomVisitBed['store'], profile: Profile, roomId: string) => void, profile = target) {
  // The order matters: the host is rendered with the bed's store, and the sheet is put into that
  // same store only once the host is there to draw it.
  bed = await roomVisitBed().ready();
  const rendered = await renderWithProviders(<AppBottomSheetHost />, { store: bed.store });
  await act(async () => show(bed.store, profile, ROOM_ID));
  return rendered;
}

/** The moderation requests sent so far, as method, path and the raw body. */
const sent = () =>
  bed.requests
    .filter((request) => request.url.includes('/admin/'))
    .map((request) => `${request.method} ${new URL(request.url).pathname} ${String(request.body)}`);

/**
 * Waits for at least `count` requests but returns all of them, so comparing the whole list also
 * catches a surplus request made by then.
 */
const whenSent = async (count = 1) => {
  await waitUntil(() => sent().length >= count, 'the moderation request');
  return sent();
};

// The slide-away runs on real timers: on a busy machine it can take longer than waitFor's first second.
const sheetGone = (testID: string) =>
  waitFor(
    () => {
      // Both are checked because the drawn dialog and the store's list of open sheets are
      // separate: the sheet counts as gone once neither holds it.
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(bed.store.get(appBottomSheetProvider.atom)).toHaveLength(0);
    },
    { timeout: 5_000 },
  );

/** Lets a trigger's request start if one was made: reading the token and sending take a few turns. */
async function settle() {
  // That nothing was sent cannot be waited for, so the tests that expect silence call this first
  // and look at the requests afterwards.
  for (let turn = 0; turn < 5; turn++) await act(flush);
}

describe('each dialog in its sheet', () => {
  it.each([
    ['the mute dialog', showMuteDialog, 'mute-dialog', false],
    ['the title dialog', showUserTitleDialog, 'title-dialog', true],
    ['the role dialog', showRoleManagementDialog, 'role-dialog', false],
  ] as const)('opens %s, scroll-controlled only for the title', async (_case, show, testID, scrollControlled) => {
    await open(show);
    expect(within(screen.getByTestId('app-bottom-sheet')).getByTestId(testID)).toBeTruthy();
    // The whole list is compared, so this also proves that a single sheet was opened, with no
    // options beyond this one.
    expect(bed.store.get(appBottomSheetProvider.atom).map((entry) => entry.options)).toEqual([{ scrollControlled }]);
  });
});

describe('MuteDialog', () => {
  // The custom choice is left out because it opens the pickers instead of sending at once; it has
  // its own tests below.
  const fixed = muteOptions.filter((option) => option.value !== 'custom');

  it('lists the nine lengths in order', async () => {
    await open(showMuteDialog);
    expect(screen.getByText('٩(ŏ﹏ŏ、)۶ 禁言')).toBeTruthy();
    expect(muteOptions.map((option) => option.label)).toEqual([
      '1分鐘',
      '1小時',
      '24小時',
      '1星期',
      '1個月',
      '1年',
      '竹筍的年齡',
      '解除禁言',
      '自訂時間',
    ]);
    for (const option of muteOptions) expect(screen.getByTestId(`mute-option-${option.value}`)).toBeTruthy();
  });

  it.each(fixed.map((option) => [option.label, option.value]))(
    '"%s" closes the sheet and sends time %j with no end',
    async (label, key) => {
      await open(showMuteDialog);
      await fireEvent.press(screen.getByText(label));
      await fireEvent.press(screen.getByText('確定'));
      // The body is compared as raw text, so the order of its fields counts, and so does an
      // explicit null for the end instead of a missing field.
      expect(await whenSent()).toEqual([
        `POST /admin/mute {"roomId":"${ROOM_ID}","userId":"${TARGET}","time":"${key}","customDateTime":null}`,
      ]);
      await sheetGone('mute-dialog');
    },
  );

  // The selection starts at -1, which matches no option, so the first press of the button returns
  // before it closes or sends anything.
  it('does nothing on "確定" before a length is chosen, and shows the chosen row in the focus colour', async () => {
    const { theme } = await open(showMuteDialog);
    await fireEvent.press(screen.getByText('確定'));
    await settle();
    expect(screen.getByTestId('mute-dialog')).toBeTruthy();
    expect(sent()).toEqual([]);
    expect(pickers.opened()).toEqual([]);

    // Two rows are pressed in turn to show that the later choice replaces the earlier one.
    await fireEvent.press(screen.getByText('1年'));
    await fireEvent.press(screen.getByText('24小時'));
    const backgrounds = muteOptions.map(
      (option) => StyleSheet.flatten(screen.getByTestId(`mute-option-${option.value}`).props.style).backgroundColor,
    );
    // Rows that are not chosen have no background at all, so one remaining colour means one
    // highlighted row; index 2 is then the 24-hour option.
    expect(backgrounds.filter((colour) => colour !== undefined)).toEqual([focusColor(theme)]);
    expect(backgrounds[2]).toBe(focusColor(theme));
    await fireEvent.press(screen.getByText('確定'));
    expect(await whenSent()).toEqual([expect.stringContaining('"time":"24_h"')]);
  });

  describe('a custom end', () => {
    // 09:00 on 1 May 2024 in Taipei; the clock runs on from there.
    const now = new Date(2024, 4, 1, 9, 0);

    async function chooseCustom() {
      // The clock has to be set before the button is pressed, since the dialog reads the time at
      // that moment. With `advanceTimers` it moves along with real time, so that waits and
      // animations still finish.
      jest.useFakeTimers({ now, advanceTimers: true });
      await open(showMuteDialog);
      await fireEvent.press(screen.getByText('自訂時間'));
      await fireEvent.press(screen.getByText('確定'));
      // The picker opens asynchronously after the press, so the tests that call this can rely on
      // the date picker being up.
      await waitFor(() => expect(pickers.current()?.mode).toBe('date'));
    }

    it('asks for a day from now to 3650 days on, then a time from now, and sends their UTC instant', async () => {
      await chooseCustom();
      const { value, minimumDate, maximumDate } = pickers.current()!.params;
      // The first day offered and the initial one come from the same reading of the clock, so they
      // agree to the millisecond.
      expect(minimumDate).toBe(value);
      expect(value).toBeGreaterThanOrEqual(now.getTime());
      // The clock has been running since it was set, so the value is allowed up to a minute of
      // drift.
      expect(value).toBeLessThan(now.getTime() + 60_000);
      expect(maximumDate! - minimumDate!).toBe(3650 * dayMs);
      // Ten years less the two leap days of 2028 and 2032.
      expect(new Date(maximumDate!).toDateString()).toBe(new Date(2034, 3, 29).toDateString());

      await act(async () => pickers.pickDate(2024, 5, 1));
      await waitFor(() => expect(pickers.current()?.mode).toBe('time'));
      // The time picker starts from a fresh reading of the clock, not from the picked day; within
      // the test that is still the hour of nine.
      expect(new Date(pickers.current()!.params.value).getHours()).toBe(9);
      // Unlike a fixed length, a custom one keeps the dialog open until both pickers have
      // answered.
      expect(screen.getByTestId('mute-dialog')).toBeTruthy();

      await act(async () => pickers.pickTime(10, 30));
      expect(await whenSent()).toEqual([
        `POST /admin/mute {"roomId":"${ROOM_ID}","userId":"${TARGET}","time":"custom","customDateTime":"2024-05-01T02:30:00.000Z"}`,
      ]);
      await sheetGone('mute-dialog');
    });

    it('offers no day beyond the last one', async () => {
      await chooseCustom();
      // The limit falls on 29 April 2034, so the fake picker throws for the 30th, while the 29th
      // leads on to the time picker.
      expect(() => pickers.pickDate(2034, 4, 30)).toThrow('offers no 2034-4-30');
      await act(async () => pickers.pickDate(2034, 4, 29));
      await waitFor(() => expect(pickers.current()?.mode).toBe('time'));
    });

    it.each([
      [
        'the date picker',
        async () => {
          pickers.dismiss('date');
        },
      ],
      [
        'the time picker after a day',
        async () => {
          pickers.pickDate(2024, 6, 1);
          await waitFor(() => expect(pickers.current()?.mode).toBe('time'));
          pickers.dismiss('time');
        },
      ],
    ])('sends nothing and closes the sheet when %s is dismissed', async (_case, dismiss) => {
      await chooseCustom();
      await act(dismiss);
      await sheetGone('mute-dialog');
      // The sheet is gone already, but a request could still be starting, so a few more turns pass
      // before the list is checked.
      await settle();
      expect(sent()).toEqual([]);
    });

    // The time picker has no bounds, so an end the server would refuse can be picked.
    it.each([
      ['an earlier hour today', [2024, 5, 1], [8, 30], CUSTOM_END_PASSED_TOAST],
      ['the minute now, already begun', [2024, 5, 1], [9, 0], CUSTOM_END_PASSED_TOAST],
      ['a later hour on the last day', [2034, 4, 29], [9, 30], CUSTOM_END_TOO_FAR_TOAST],
    ] as const)(
      'sends nothing for %s and says why, keeping the dialog open',
      async (_case, [y, m, d], [h, min], toast) => {
        await chooseCustom();
        // The clock stands shortly after 09:00. A pick of 09:00 today means 09:00:00.000, which is
        // no longer ahead, while 09:30 on the last day is almost half an hour past the limit.
        await act(async () => pickers.pickDate(y, m, d));
        await waitFor(() => expect(pickers.current()?.mode).toBe('time'));
        await act(async () => pickers.pickTime(h, min));
        await waitFor(() => expect(bed.toasts).toEqual([toast]));
        expect(bed.store.get(toastControllerProvider.atom)?.type).toBe(SnackNotificationType.warning);
        await settle();
        expect(sent()).toEqual([]);
        // A refused end does not count as finished, so the dialog stays for another try, whereas a
        // dismissed picker closes it.
        expect(screen.getByTestId('mute-dialog')).toBeTruthy();
      },
    );

    it('sends an earlier hour of the last day as picked', async () => {
      await chooseCustom();
      await act(async () => pickers.pickDate(2034, 4, 29));
      await waitFor(() => expect(pickers.current()?.mode).toBe('time'));
      // One minute before 09:00 on the last day is still inside the limit, and 08:59 in Taipei is
      // 00:59 UTC.
      await act(async () => pickers.pickTime(8, 59));
      expect(await whenSent()).toEqual([
        expect.stringContaining('"time":"custom","customDateTime":"2034-04-29T00:59:00.000Z"}'),
      ]);
      await sheetGone('mute-dialog');
    });
  });
});

describe('UserTitleDialog', () => {
  // Looked up anew at each call, so the assertions see the field as it stands after the latest
  // edit.
  const field = () => screen.getByTestId('title-input');
  const counter = () => screen.getByTestId('title-counter');

  it.each([
    ['one space', ' '],
    ['spaces around a title, untrimmed', '  夜貓子 '],
  ])('sends %s exactly as typed and closes', async (_case, title) => {
    await open(showUserTitleDialog);
    await fireEvent.changeText(field(), title);
    await fireEvent.press(screen.getByText('確定'));
    // The expected body is built from the untouched title, so trimming anywhere on the way would
    // fail the comparison.
    expect(await whenSent()).toEqual([
      `PUT /admin/update-user-title ${JSON.stringify({ userId: TARGET, roomId: ROOM_ID, title })}`,
    ]);
    await sheetGone('title-dialog');
  });

  it('does nothing with an empty field', async () => {
    await open(showUserTitleDialog);
    expect(field().props.placeholder).toBe('請輸入新的稱號');
    await fireEvent.press(screen.getByText('確定'));
    // Typing and then clearing shows that the check looks at the current text, not at whether the
    // field was ever edited.
    await fireEvent.changeText(field(), '小');
    await fireEvent.changeText(field(), '');
    await fireEvent.press(screen.getByText('確定'));
    await settle();
    expect(screen.getByTestId('title-dialog')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it.each([
    ['an eleventh character', '一二三四五六七八九十', '一二三四五六七八九十壹', '一二三四五六七八九十', '10/10'],
    [
      'a wide emoji as the tenth: one character',
      '一二三四五六七八九',
      '一二三四五六七八九👍🏽',
      '一二三四五六七八九👍🏽',
      '10/10',
    ],
    [
      'a character after a wide emoji',
      '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽',
      '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽a',
      '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽',
      '10/10',
    ],
    ['none of three characters', '', '小可愛', '小可愛', '3/10'],
  ])('keeps the title to ten characters, refusing %s', async (_case, before, typed, kept, count) => {
    await open(showUserTitleDialog);
    // The earlier text is entered as an edit of its own, because the limit depends on it: a field
    // that already holds ten characters keeps its old text when an edit would exceed them.
    if (before) await fireEvent.changeText(field(), before);
    await fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
    expect(counter()).toHaveTextContent(count);
    await fireEvent.press(screen.getByText('確定'));
    // Slicing off the outer quotes leaves the title as JSON escapes it, which is then sought
    // inside the raw body.
    expect(await whenSent()).toEqual([expect.stringContaining(JSON.stringify(kept).slice(1, -1))]);
  });
});

describe('RoleManagementDialog', () => {
  it('lists the eight identities in order', () => {
    // Needs no rendering: label and value are joined into one string, so a swapped pair fails as
    // surely as a wrong order.
    expect(roleOptions.map((option) => `${option.label} ${option.value}`)).toEqual([
      'VIP vip',
      '主播 anchor',
      '直播主 streamer',
      '猫奴 cat_lover',
      '單身狗 single_dog',
      '男娘 boy_ladies',
      '肯德基愛好者 kfc',
      '麥當勞愛好者 mcdonalds',
    ]);
  });

  it.each([
    ['an identity the user holds is removed', target, 'VIP', 'PUT /admin/remove-character', 'vip'],
    ['another held one', target, '肯德基愛好者', 'PUT /admin/remove-character', 'kfc'],
    ['one the user lacks is granted', target, '猫奴', 'POST /admin/add-character', 'cat_lover'],
    [
      'any, for a user with no identity list',
      makeProfile({ id: TARGET, characters: null }),
      'VIP',
      'POST /admin/add-character',
      'vip',
    ],
  ])('%s', async (_case, profile, label, endpoint, key) => {
    await open(showRoleManagementDialog, profile);
    await fireEvent.press(screen.getByText(label));
    await fireEvent.press(screen.getByText('確定'));
    // Method and path both depend on whether the profile holds the identity: PUT to remove it,
    // POST to add it. A null list counts as holding none.
    expect(await whenSent()).toEqual([`${endpoint} {"roomId":"${ROOM_ID}","userId":"${TARGET}","character":"${key}"}`]);
    await sheetGone('role-dialog');
  });

  it('does nothing on "確定" before a row is chosen; the chosen row alone carries the check mark', async () => {
    await open(showRoleManagementDialog);
    // Elements hidden from accessibility are included, so an empty result means that no mark is
    // drawn, not merely that it was skipped by the query.
    const checkMarks = () => screen.queryAllByTestId('role-selected', { includeHiddenElements: true });
    expect(checkMarks()).toEqual([]);
    await fireEvent.press(screen.getByText('確定'));
    await settle();
    expect(screen.getByTestId('role-dialog')).toBeTruthy();
    expect(sent()).toEqual([]);

    await fireEvent.press(screen.getByText('主播'));
    await fireEvent.press(screen.getByText('單身狗'));
    // One mark after two presses means it moved from the first row to the second; the lookup
    // inside the row then shows where it ended up.
    expect(checkMarks()).toHaveLength(1);
    const chosen = screen.getByTestId('role-option-single_dog');
    expect(within(chosen).getByTestId('role-selected', { includeHiddenElements: true })).toBeTruthy();
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
  });
});
