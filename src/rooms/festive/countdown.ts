import { newYearAssets } from './newYearAssets';

/** The countdown runs from 10 to 0 over ten seconds. */
export const COUNTDOWN_MS = 10_000;

const roundHalfAwayFromZero = (x: number) => Math.sign(x) * Math.floor(Math.abs(x) + 0.5);

/**
 * The number on show at the fraction `t` of the countdown: 10 for its first half
 * second, each of 9 to 1 for one second, and 0 from 9.5 s on.
 */
export function countdownValue(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return roundHalfAwayFromZero(10 - 10 * clamped);
}

/**
 * The year that the countdown greets: the one whose first of January is nearest to
 * `now`, so that the frame sent at midnight greets the new year whether the phone's
 * clock runs a little ahead of the server's or a little behind.
 */
export function yearThatBegins(now: Date): number {
  const year = now.getFullYear();
  const sinceStart = now.getTime() - new Date(year, 0, 1).getTime();
  const untilNext = new Date(year + 1, 0, 1).getTime() - now.getTime();
  return sinceStart <= untilNext ? year : year + 1;
}

/** The animation for a countdown value: its number, or at 0 the year's own, or the one for any year. */
export function countdownAssetName(value: number, year: number): string {
  if (value > 0) return `number-${value}`;
  const own = `${year}-year`;
  return newYearAssets[own] !== undefined ? own : 'year';
}
