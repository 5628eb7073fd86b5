import { COUNTDOWN_MS, countdownAssetName, countdownValue, yearThatBegins } from './countdown';

describe('countdownValue', () => {
  // Times a tenth of a second from each change: at the exact halves float error decides.
  it.each([
    [0, 10],
    [400, 10],
    [600, 9],
    [1400, 9],
    [1600, 8],
    [4600, 5],
    [5400, 5],
    [8600, 1],
    [9400, 1],
    [9600, 0],
    [10_000, 0],
  ])('at %i ms shows %i', (ms, value) => {
    expect(countdownValue(ms / COUNTDOWN_MS)).toBe(value);
  });

  it('stays within 10 and 0 outside the run', () => {
    expect(countdownValue(-0.2)).toBe(10);
    expect(countdownValue(1.3)).toBe(0);
  });
});

describe('the year the countdown greets', () => {
  it.each([
    ['a few seconds before midnight on 31 December', new Date(2026, 11, 31, 23, 59, 55), 2027],
    ['just after midnight on 1 January', new Date(2027, 0, 1, 0, 0, 3), 2027],
    ['in spring', new Date(2027, 2, 14, 12), 2027],
    ['in November', new Date(2027, 10, 20, 12), 2028],
  ])('%s is the year that begins', (_, now, year) => {
    expect(yearThatBegins(now)).toBe(year);
  });

  it.each([
    [10, 2027, 'number-10'],
    [1, 2027, 'number-1'],
    [0, 2027, '2027-year'],
    [0, 2031, '2031-year'],
    // Years without an animation of their own get the one for any year.
    [0, 2024, 'year'],
    [0, 2099, 'year'],
  ])('value %i in %i shows %s', (value, year, name) => {
    expect(countdownAssetName(value, year)).toBe(name);
  });
});
