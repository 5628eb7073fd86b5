import type { PickedDate, PickedTime } from '../../../core/platform/dateTimePickerTypes';

/**
 * The end of a custom mute: the picked day at the picked hour and minute on the
 * phone's clock, as the UTC instant the server expects ("2024-05-01T02:30:00.000Z").
 * A wall-clock time that the zone skips (a spring-forward gap) is read as the
 * engine does, one gap later; one that repeats takes its first occurrence.
 */
export function customMuteTime(date: PickedDate, time: PickedTime): string {
  return new Date(date.year, date.month - 1, date.day, time.hour, time.minute, 0, 0).toISOString();
}

/** A custom mute ends at most this many days from now; the server refuses a later end. */
export const CUSTOM_MUTE_DAYS = 3650;
const DAY_MS = 24 * 60 * 60 * 1000;

export const CUSTOM_END_PASSED_TOAST = '(・_・;) 這個結束時間已經過了';
export const CUSTOM_END_TOO_FAR_TOAST = `(・_・;) 禁言最長只能到 ${CUSTOM_MUTE_DAYS} 天後`;

/**
 * Why the server would refuse `end` (UTC ISO text) as the end of a custom mute set
 * at `now`, as a toast's text; null when it would take it. It must lie after now
 * and no further ahead than the limit, which the date picker's last day reaches
 * only up to the time of day the pickers opened at.
 */
export function customEndRefusal(end: string, now: Date): string | null {
  const ahead = Date.parse(end) - now.getTime();
  if (!(ahead > 0)) return CUSTOM_END_PASSED_TOAST;
  if (ahead > CUSTOM_MUTE_DAYS * DAY_MS) return CUSTOM_END_TOO_FAR_TOAST;
  return null;
}
