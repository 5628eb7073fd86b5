/*
 * Browsers have no picker dialog to call up: the app's root mounts a form that
 * shows each question over the app, with the browser's own date and time inputs.
 */
import type { PickDate, PickTime } from './dateTimePickerTypes';
import { pickerQuestions } from './webPickerRequests';

export const pickDate: PickDate = pickerQuestions.pickDate;

export const pickTime: PickTime = pickerQuestions.pickTime;

export { DateTimePickerHost } from './DateTimePickerForm.web';
