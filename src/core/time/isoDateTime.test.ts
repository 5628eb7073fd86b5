/*
 * Pins down which date texts `parseIsoDateTime` accepts, which it refuses, and the instant each
 * accepted one means. Results are compared as `toISOString` text, so the expected values are in
 * UTC. A text without a zone depends on the local clock, so the last test evaluates the parser
 * under two named time zones.
 */
import path from 'node:path';

import { parseIsoDateTime } from './isoDateTime';
import { evaluateInTimeZone } from './timeZone.testing';

describe('parseIsoDateTime', () => {
  it.each([
    ['Z', '2024-02-10T08:30:00Z', '2024-02-10T08:30:00.000Z'],
    ['a lower-case z and a space for the T', '2024-02-10 08:30:00z', '2024-02-10T08:30:00.000Z'],
    ['a positive offset', '2024-02-10T16:30:00+08:00', '2024-02-10T08:30:00.000Z'],
    ['a negative offset without a colon', '2024-02-09T22:00:00-1030', '2024-02-10T08:30:00.000Z'],
    ['an offset of hours only', '2024-02-10T10:30:00+02', '2024-02-10T08:30:00.000Z'],
    ['an offset that moves the day back over a year end', '2024-01-01T01:00:00+08:00', '2023-12-31T17:00:00.000Z'],
    ['six fraction digits, cut to milliseconds', '2024-02-10T08:30:00.123999Z', '2024-02-10T08:30:00.123Z'],
    ['one fraction digit', '2024-02-10T08:30:00.5Z', '2024-02-10T08:30:00.500Z'],
    ['a comma before the fraction', '2024-02-10T08:30:00,25Z', '2024-02-10T08:30:00.250Z'],
    ['no seconds', '2024-02-10T08:30Z', '2024-02-10T08:30:00.000Z'],
    ['29 February of a leap year', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['a year below 100', '0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('reads an instant with %s', (_case, text, expected) => {
    // A refused text gives undefined here, so the case fails on the comparison instead of throwing
    // on null.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(expected);
  });

  // Refusal means null, not an invalid Date or a throw. Days are checked against the month and
  // year, where a JavaScript Date built from the parts would roll 30 February over to 1 March.
  it.each([
    ['an empty text', ''],
    ['words', 'yesterday'],
    ['a time alone', '08:30:00'],
    ['month 13', '2024-13-01T00:00:00Z'],
    ['30 February', '2024-02-30T00:00:00Z'],
    ['29 February of a common year', '2023-02-29T00:00:00Z'],
    ['hour 24', '2024-02-10T24:00:00Z'],
    ['minute 60', '2024-02-10T08:60:00Z'],
    ['second 60', '2024-02-10T08:30:60Z'],
    ['an offset of 24 hours', '2024-02-10T08:30:00+24:00'],
    ['a dot without digits', '2024-02-10T08:30:00.Z'],
    ['a one-digit day', '2024-02-1T08:30:00Z'],
    ['leading space', ' 2024-02-10T08:30:00Z'],
    ['text after the zone', '2024-02-10T08:30:00Zoo'],
    ['an hour without minutes', '2024-02-10T08Z'],
  ])('refuses %s', (_case, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads the same text as the same instant in any zone when it has one, and on the local clock when not', () => {
    const texts = ['2024-02-10T08:30:00Z', '2024-02-10T08:30:00.250', '2024-02-10', '0050-06-01T12:00:00'];
    const expression = `${JSON.stringify(texts)}.map((t) => m.parseIsoDateTime(t)?.toISOString())`;
    const modulePath = path.join(__dirname, 'isoDateTime.ts');
    // Taipei is eight hours ahead of UTC, so 08:30 there is 00:30 UTC. A bare date means local
    // midnight, hence 16:00 the day before; `Date.parse` would take it as UTC midnight.
    expect(evaluateInTimeZone('Asia/Taipei', modulePath, expression)).toEqual([
      '2024-02-10T08:30:00.000Z',
      '2024-02-10T00:30:00.250Z',
      '2024-02-09T16:00:00.000Z',
      // Taipei's clock ran at +08:06 before standard time was adopted.
      expect.stringMatching(/^0050-06-01T03:5\d:\d\d\.000Z$/),
    ]);
    // New York is five hours behind in February: 08:30 becomes 13:30 UTC and local midnight 05:00.
    // Only the text ending in Z gives the same instant as in Taipei.
    expect(evaluateInTimeZone('America/New_York', modulePath, expression)).toEqual([
      '2024-02-10T08:30:00.000Z',
      '2024-02-10T13:30:00.250Z',
      '2024-02-10T05:00:00.000Z',
      expect.stringMatching(/^0050-06-01T1[67]:\d\d:\d\d\.000Z$/),
    ]);
  });
});
