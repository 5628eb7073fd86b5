/**
 * @jest-environment ./src/messages/display/timeZoneEnvironment.testing.ts
 * @jest-environment-options {"timeZone": "Asia/Taipei"}
 */
import {
  CUSTOM_END_PASSED_TOAST,
  CUSTOM_END_TOO_FAR_TOAST,
  CUSTOM_MUTE_DAYS,
  customEndRefusal,
  customMuteTime,
} from './customMuteTime';

// The zone comes from the environment options above, and `customMuteTime` reads its arguments in
// that zone: 10:30 less eight hours is 02:30 UTC, and 00:05 on 1 January lands in the year before.
describe('customMuteTime, eight hours ahead of UTC', () => {
  it.each([
    ['a morning', { year: 2024, month: 5, day: 1 }, { hour: 10, minute: 30 }, '2024-05-01T02:30:00.000Z'],
    [
      'just after midnight: the day before in UTC',
      { year: 2024, month: 1, day: 1 },
      { hour: 0, minute: 5 },
      '2023-12-31T16:05:00.000Z',
    ],
    [
      'the last minute of a leap day',
      { year: 2028, month: 2, day: 29 },
      { hour: 23, minute: 59 },
      '2028-02-29T15:59:00.000Z',
    ],
  ])('writes %s as UTC with milliseconds', (_case, date, time, iso) => {
    expect(customMuteTime(date, time)).toBe(iso);
  });
});

describe('customEndRefusal, with the bounds the server holds', () => {
  const now = new Date('2024-05-01T01:00:00.000Z');
  // Gives the instant `ms` milliseconds from the fixed `now`, in the ISO form that
  // `customEndRefusal` parses.
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  const limit = CUSTOM_MUTE_DAYS * 24 * 60 * 60 * 1000;
  // The lower bound is exclusive and the upper one inclusive: 0 ms ahead is refused and 1 ms
  // taken, exactly 3650 days are taken and 1 ms more is refused.
  it.each([
    ['a minute ago', at(-60_000), CUSTOM_END_PASSED_TOAST],
    ['now itself', at(0), CUSTOM_END_PASSED_TOAST],
    ['a millisecond on', at(1), null],
    ['the limit itself', at(limit), null],
    ['a millisecond past the limit', at(limit + 1), CUSTOM_END_TOO_FAR_TOAST],
  ])('%s', (_case, end, refusal) => {
    expect(customEndRefusal(end, now)).toBe(refusal);
  });
});
