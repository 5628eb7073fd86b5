/*
 * The system's date and time pickers, as the app asks for them on every platform:
 * one question at a time, answered with what was picked or null when the picker
 * was dismissed.
 */

export interface DatePickerOptions {
  /** The date shown when the picker opens. */
  readonly initial: Date;
  /** The earliest date that can be picked. */
  readonly first: Date;
  /** The latest date that can be picked. */
  readonly last: Date;
}

export interface TimePickerOptions {
  /** Its hour and minute are shown when the picker opens. */
  readonly initial: Date;
}

/** A calendar day on the phone's clock; month runs from 1 to 12. */
export interface PickedDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A time of day on the phone's clock, hour 0 to 23. */
export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

export type PickDate = (options: DatePickerOptions) => Promise<PickedDate | null>;
export type PickTime = (options: TimePickerOptions) => Promise<PickedTime | null>;
