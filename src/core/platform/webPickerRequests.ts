/*
 * The browser's stand-in for the system pickers: a question waits here until the
 * form that the app's root mounts answers it. Kept free of the DOM so that its
 * rules run under plain tests.
 */
import { namedLog } from '../log';
import type {
  DatePickerOptions,
  PickDate,
  PickTime,
  PickedDate,
  PickedTime,
  TimePickerOptions,
} from './dateTimePickerTypes';

const log = namedLog('dateTimePicker');

export type PickerQuestion =
  | {
      readonly id: number;
      readonly kind: 'date';
      readonly options: DatePickerOptions;
      readonly answer: (picked: PickedDate | null) => void;
    }
  | {
      readonly id: number;
      readonly kind: 'time';
      readonly options: TimePickerOptions;
      readonly answer: (picked: PickedTime | null) => void;
    };

type Listener = () => void;

/**
 * One question at a time, as a system picker is one dialog: a new question dismisses
 * the one on show. Without a form to show it, a question is answered "dismissed" at
 * once rather than left waiting for good.
 */
export class PickerQuestions {
  private current: PickerQuestion | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  readonly pickDate: PickDate = (options) =>
    new Promise((resolve) =>
      this.ask('date', resolve, (id) => ({ id, kind: 'date', options, answer: this.answer(id, resolve) })),
    );

  readonly pickTime: PickTime = (options) =>
    new Promise((resolve) =>
      this.ask('time', resolve, (id) => ({ id, kind: 'time', options, answer: this.answer(id, resolve) })),
    );

  /** The question on show, or null. */
  readonly question = (): PickerQuestion | null => this.current;

  /** The form listens here; the answer is the way to stop. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private ask(kind: string, dismissed: (picked: null) => void, question: (id: number) => PickerQuestion): void {
    if (this.listeners.size === 0) {
      log.warn(`no form to show the ${kind} picker in`, undefined);
      dismissed(null);
      return;
    }
    this.current?.answer(null);
    this.current = question(this.nextId++);
    this.changed();
  }

  /** Settles one question once; a question already answered or replaced is left alone. */
  private answer<T>(id: number, resolve: (picked: T | null) => void): (picked: T | null) => void {
    return (picked) => {
      if (this.current?.id !== id) return;
      this.current = null;
      resolve(picked);
      this.changed();
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const pickerQuestions = new PickerQuestions();

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A day on the phone's clock as a date input writes it: "2024-05-01". */
export function dateInputValue(date: Date | PickedDate): string {
  const day =
    date instanceof Date ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() } : date;
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** A time of day as a time input writes it: "09:05". */
export function timeInputValue(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** What a date input holds, or why it cannot be taken. */
export type DateInputReading = { readonly picked: PickedDate } | { readonly problem: string };

/**
 * Reads a date input against the picker's bounds. Browsers let a date outside min
 * and max be typed, so the bounds are checked here as well.
 */
export function readDateInput(text: string, options: DatePickerOptions): DateInputReading {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const first = dateInputValue(options.first);
  const last = dateInputValue(options.last);
  if (!match) return { problem: '請選擇日期' };
  const [year, month, day] = match.slice(1).map(Number);
  const real = new Date(year, month - 1, day);
  if (real.getFullYear() !== year || real.getMonth() !== month - 1 || real.getDate() !== day) {
    return { problem: '這一天不存在' };
  }
  // Zero-padded ISO days compare as texts in calendar order.
  if (text < first || text > last) return { problem: `請選擇 ${first} 到 ${last} 之間的日期` };
  return { picked: { year, month, day } };
}

/** Reads a time input: "HH:MM", seconds ignored; null when it holds no time. */
export function readTimeInput(text: string): PickedTime | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return null;
  const [hour, minute] = match.slice(1).map(Number);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
