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
