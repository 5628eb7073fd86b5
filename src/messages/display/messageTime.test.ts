/**
 * @jest-environment ./src/messages/display/timeZoneEnvironment.testing.ts
 * @jest-environment-options {"timeZone": "Asia/Taipei"}
 */
import { formatDateHeader, formatMessageTime } from './messageTime';

// Both labels are checked against the same createdAt in each row, so a clock reading and a
// calendar day that disagree about the zone cannot both pass.
describe('message time and date labels on a phone at UTC+8', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so a zone eight hours ahead reads as
  // -480.
  beforeAll(() => {
    // Every row below means something only if the local clock really is Taipei's.
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  // The year-end row shows the shift: 23:59:59Z plus eight hours is 07:59:59 on 1 January 2025,
  // whose getDay() of 3 picks 週三. Seconds are cut off, never rounded up.
  it.each([
    ['an instant in UTC', '2024-03-14T01:05:00Z', '09:05', '3月14日週四'],
    ['a time without a zone, on the local clock', '2024-03-14T09:05:00', '09:05', '3月14日週四'],
    ['more than three fraction digits', '2024-03-14T01:05:59.999999Z', '09:05', '3月14日週四'],
    ['the local offset', '2024-03-14T09:05:00+08:00', '09:05', '3月14日週四'],
    ['a negative offset, on the day before', '2024-03-13T20:05:00-05:00', '09:05', '3月14日週四'],
    ['an instant just after local midnight', '2024-03-13T16:30:00Z', '00:30', '3月14日週四'],
    ['an instant that is already next year here', '2024-12-31T23:59:59Z', '07:59', '1月1日週三'],
    ['a Sunday', '2024-03-10T23:00:00', '23:00', '3月10日週日'],
    ['a Saturday', '2024-03-16 12:00:00', '12:00', '3月16日週六'],
  ])('%s: %s', (_case, createdAt, time, header) => {
    expect(formatMessageTime(createdAt)).toBe(time);
    expect(formatDateHeader(createdAt)).toBe(header);
  });

  // The 30 February row has the right shape but no such day, so the check must go beyond the
  // pattern of the text.
  it.each([
    ['empty', ''],
    ['words', '昨天'],
    ['a date out of range', '2024-02-30T08:00:00Z'],
  ])('shows nothing for a createdAt that is not a date-time (%s)', (_case, createdAt) => {
    expect(formatMessageTime(createdAt)).toBe('');
    expect(formatDateHeader(createdAt)).toBe('');
  });
});
