/**
 * @jest-environment ./src/messages/display/timeZoneEnvironment.testing.ts
 * @jest-environment-options {"timeZone": "Asia/Taipei"}
 */
import { formatConversationTime } from './conversationTime';

// Noon in Taipei.
const now = new Date('2024-05-01T04:00:00Z');

describe('the time of a conversation row on a phone at UTC+8', () => {
  beforeAll(() => {
    // Every row below means something only if the local clock really is Taipei's.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  // Now is 12:00 on 1 May in Taipei, and the limit is strictly less than 24 hours. 04:01Z on the
  // day before is 23 h 59 min old and gives 12:01, while 04:00Z is exactly 24 hours old and gives
  // the date. 17:00Z on 29 April is already 01:00 on the 30th here. A future time gives a negative
  // age, which is below the limit too.
  it.each<[string, string | null, string]>([
    ['23 hours ago, on the day before', '2024-04-30T05:00:00Z', '13:00'],
    ['a minute short of a day', '2024-04-30T04:01:00Z', '12:01'],
    ['exactly one day ago', '2024-04-30T04:00:00Z', '2024-04-30'],
    ['25 hours ago', '2024-04-30T03:00:00Z', '2024-04-30'],
    ['a date that is a day later here than in UTC', '2024-04-29T17:00:00Z', '2024-04-30'],
    ['a time without a zone, on the local clock', '2024-04-30T13:00:00', '13:00'],
    ['last year', '2023-12-31T16:30:00Z', '2024-01-01'],
    ['in the future, from a clock set wrong', '2024-05-02T01:30:00Z', '09:30'],
    ['no last message: the time now', null, '12:00'],
    ['text that is no date-time', '昨天', ''],
  ])('%s', (_case, createdAt, label) => {
    expect(formatConversationTime(createdAt, now)).toBe(label);
  });
});
