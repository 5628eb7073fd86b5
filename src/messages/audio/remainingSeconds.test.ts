/*
 * Runs one table of durations and positions through the subtraction and then the formatter, so
 * each row pins both the raw count and its text.
 */
import { formatMinutesSeconds } from '../display/formatMinutesSeconds';
import { remainingSeconds } from './remainingSeconds';

describe('the time left of a voice message', () => {
  // Where the cut falls matters: 10_200 at 2_900 gives 10 - 2 = 8, while cutting the difference,
  // 7_300, would give 7.
  it.each<[string, number | null, number, number, string]>([
    ['at the start', 75_000, 0, 75, '01:15'],
    ['a fraction in', 75_000, 999, 75, '01:15'],
    ['one second in', 75_000, 1_000, 74, '01:14'],
    ['a fractional duration, at the start', 7_900, 0, 7, '00:07'],
    ['a fractional duration, a fraction before its last second', 7_900, 6_999, 1, '00:01'],
    ['a fractional duration, in its last part second', 7_900, 7_400, 0, '00:00'],
    ['both fractional, cut before the subtraction', 10_200, 2_900, 8, '00:08'],
    ['at the end', 3_000, 3_000, 0, '00:00'],
    ['a position past the end', 3_000, 4_200, -1, '00:00'],
    ['a long recording', 6_000_000, 0, 6000, '100:00'],
    ['an unknown duration', null, 0, 0, '00:00'],
    ['an unknown duration, while the position runs', null, 12_500, 0, '00:00'],
  ])('%s (%j ms, at %j ms): %j seconds, shown %j', (_, durationMs, positionMs, seconds, text) => {
    expect(remainingSeconds(durationMs, positionMs)).toBe(seconds);
    // The count itself may go negative, 3 - 4 = -1 for 3_000 at 4_200; the formatter must turn
    // that into 00:00.
    expect(formatMinutesSeconds(remainingSeconds(durationMs, positionMs))).toBe(text);
  });
});
