/**
 * @jest-environment ./src/messages/display/timeZoneEnvironment.testing.ts
 * @jest-environment-options {"timeZone": "Asia/Taipei"}
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { flushMicrotasks } from '../../../jest/async';
import { pickers } from '../../../jest/pickers';
import { pickDate, pickTime } from './dateTimePicker';

/**
 * Date counts months from 0, so 4 is May, and 3 in the last day below is April.
 */
const may1 = new Date(2024, 4, 1, 10, 30);
/**
 * The first day allowed is the initial day itself, so the dialog opens right at its lower bound.
 */
const dateOptions = { initial: may1, first: may1, last: new Date(2034, 3, 29, 10, 30) };

// The fake pickers are shared by the tests, so a dialog left open must not reach the next one.
beforeEach(() => pickers.reset());
afterEach(() => jest.restoreAllMocks());

describe('pickDate', () => {
  it("opens Android's date dialog on the initial day within the bounds, and gives the day set", async () => {
    const picked = pickDate(dateOptions);
    // The dialog is looked at only after the pending promise steps have run, not straight after
    // the call.
    await flushMicrotasks();
    expect(pickers.current()).toEqual({
      mode: 'date',
      params: expect.objectContaining({
        value: may1.getTime(),
        minimumDate: may1.getTime(),
        maximumDate: dateOptions.last.getTime(),
      }),
    });
    // Unlike Date, the picked day counts months from 1, so December is 12 both here and in the
    // result.
    pickers.pickDate(2024, 12, 31);
    await expect(picked).resolves.toEqual({ year: 2024, month: 12, day: 31 });
  });

  it('gives null when the dialog is dismissed', async () => {
    const picked = pickDate(dateOptions);
    await flushMicrotasks();
    pickers.dismiss('date');
    await expect(picked).resolves.toBeNull();
  });

  it('gives null, and does not throw, when the dialog cannot open', async () => {
    // Silences the expected warning and records it, since the log is the only trace of the
    // failure: the caller gets the same null as for a dismissal.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    pickers.failNextOpen('Tried to open a DatePicker dialog while not attached to an Activity');
    await expect(pickDate(dateOptions)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not attached to an Activity'));
  });
});

describe('pickTime', () => {
  it('opens the dial at the initial time and gives the hour and minute set', async () => {
    // The spy still calls the real method, so the dialog opens as usual while its options can be
    // checked.
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    const picked = pickTime({ initial: may1 });
    await flushMicrotasks();
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ mode: 'time', display: 'clock', value: may1 }));
    expect(pickers.current()).toEqual({ mode: 'time', params: expect.objectContaining({ value: may1.getTime() }) });
    pickers.pickTime(23, 5);
    await expect(picked).resolves.toEqual({ hour: 23, minute: 5 });
  });

  it('gives null when the dialog is dismissed', async () => {
    const picked = pickTime({ initial: may1 });
    await flushMicrotasks();
    pickers.dismiss('time');
    await expect(picked).resolves.toBeNull();
  });
});
