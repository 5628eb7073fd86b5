/**
 * @jest-environment ./src/messages/display/timeZoneEnvironment.testing.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { customMuteTime } from './customMuteTime';

// A mute set in winter may end in summer: the offset is the one of the picked day, not of today.
describe('customMuteTime in a zone with summer time', () => {
  it.each([
    ['a winter day (UTC-5)', { year: 2024, month: 1, day: 15 }, { hour: 10, minute: 30 }, '2024-01-15T15:30:00.000Z'],
    ['a summer day (UTC-4)', { year: 2024, month: 7, day: 1 }, { hour: 10, minute: 30 }, '2024-07-01T14:30:00.000Z'],
    [
      'a time the clocks skip: one hour on',
      { year: 2024, month: 3, day: 10 },
      { hour: 2, minute: 30 },
      '2024-03-10T07:30:00.000Z',
    ],
    [
      'a time the clocks repeat: its first occurrence',
      { year: 2024, month: 11, day: 3 },
      { hour: 1, minute: 30 },
      '2024-11-03T05:30:00.000Z',
    ],
  ])('writes %s', (_case, date, time, iso) => {
    expect(customMuteTime(date, time)).toBe(iso);
  });
});
