/*
 * Android's date and time picker dialogs under test. Jest's setup puts these in place
 * of the pickers' native modules, so the picker library's own JavaScript runs on top
 * of them as it does on a phone. A test sees which picker is open and with what, and
 * answers it as a user would: a day or a time set, or the dialog dismissed.
 */

export type PickerMode = 'date' | 'time';

/** What the library hands the native dialog: times as epoch milliseconds. */
export interface NativePickerParams {
  readonly value: number;
  readonly minimumDate?: number;
  readonly maximumDate?: number;
  readonly display?: string;
  readonly is24Hour?: boolean;
  readonly [other: string]: unknown;
}

interface NativeResult {
  action: 'dateSetAction' | 'timeSetAction' | 'dismissedAction';
  timestamp?: number;
  utcOffset?: number;
}

export interface OpenPicker {
  readonly mode: PickerMode;
  readonly params: NativePickerParams;
}

interface Waiting extends OpenPicker {
  settle(result: NativeResult): void;
}

let waiting: Waiting | null = null;
let failure: Error | null = null;
const history: OpenPicker[] = [];

const utcOffsetOf = (time: Date) => -time.getTimezoneOffset();

const startOfDay = (ms: number) => new Date(ms).setHours(0, 0, 0, 0);

function openOf(mode: PickerMode): Waiting {
  const open = waiting;
  if (!open) throw new Error(`no picker is open to answer as a ${mode} picker`);
  if (open.mode !== mode) throw new Error(`the open picker is a ${open.mode} picker, not a ${mode} picker`);
  return open;
}

function take(mode: PickerMode): Waiting {
  const open = openOf(mode);
  waiting = null;
  return open;
}

/** A stand-in for one of the native modules (RNCDatePicker, RNCTimePicker and their Material 3 twins). */
export function nativePickerModule(mode: PickerMode) {
  return {
    open(params: NativePickerParams): Promise<NativeResult> {
      if (failure) {
        const error = failure;
        failure = null;
        return Promise.reject(error);
      }
      if (waiting) throw new Error(`a ${mode} picker opened while a ${waiting.mode} picker was still open`);
      return new Promise((settle) => {
        waiting = { mode, params: { ...params }, settle };
        history.push({ mode, params: waiting.params });
      });
    },
    async dismiss(): Promise<boolean> {
      if (waiting?.mode !== mode) return false;
      take(mode).settle({ action: 'dismissedAction' });
      return true;
    },
  };
}

export const pickers = {
  /** The picker on screen, if any. */
  current(): OpenPicker | null {
    return waiting && { mode: waiting.mode, params: waiting.params };
  },

  /** Every picker opened since the last reset, first first. */
  opened(): readonly OpenPicker[] {
    return history;
  },

  /**
   * Sets a day (month 1 to 12) in the open date picker. As the dialog does, it keeps
   * the time of day of the value it was opened with, and offers no day outside its bounds.
   */
  pickDate(year: number, month: number, day: number): void {
    const open = openOf('date');
    const picked = new Date(open.params.value);
    picked.setFullYear(year, month - 1, day);
    const { minimumDate, maximumDate } = open.params;
    const dayStart = startOfDay(picked.getTime());
    if (
      (minimumDate !== undefined && dayStart < startOfDay(minimumDate)) ||
      (maximumDate !== undefined && dayStart > startOfDay(maximumDate))
    ) {
      throw new Error(`the date picker offers no ${year}-${month}-${day}`);
    }
    take('date').settle({ action: 'dateSetAction', timestamp: picked.getTime(), utcOffset: utcOffsetOf(picked) });
  },

  /** Sets a time of day in the open time picker, on the day of the value it was opened with. */
  pickTime(hour: number, minute: number): void {
    const open = take('time');
    const picked = new Date(open.params.value);
    picked.setHours(hour, minute, 0, 0);
    open.settle({ action: 'timeSetAction', timestamp: picked.getTime(), utcOffset: utcOffsetOf(picked) });
  },

  /** Closes the open picker without a choice (back, a tap outside, its cancel button). */
  dismiss(mode: PickerMode): void {
    take(mode).settle({ action: 'dismissedAction' });
  },

  /** The next picker fails to open, as it does on a phone without an activity to show it in. */
  failNextOpen(message: string): void {
    failure = new Error(message);
  },

  /** Forgets the pickers of earlier tests; one left open is dismissed. */
  reset(): void {
    waiting?.settle({ action: 'dismissedAction' });
    waiting = null;
    failure = null;
    history.length = 0;
  },
};
