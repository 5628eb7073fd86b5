/*
 * Pins the padding, the step from 59 to 60, minutes past 99, dropped fractions and negatives held
 * at zero.
 */
import { formatMinutesSeconds } from './formatMinutesSeconds';

test.each([
  [0, '00:00'],
  [9, '00:09'],
  [59, '00:59'],
  [60, '01:00'],
  [75, '01:15'],
  [301, '05:01'],
  [6000, '100:00'],
  [75.9, '01:15'],
  [-3, '00:00'],
])('%p seconds read %p', (seconds, text) => {
  expect(formatMinutesSeconds(seconds)).toBe(text);
});
