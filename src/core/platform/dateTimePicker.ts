import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

import { namedLog } from '../log';
import type { PickDate, PickTime } from './dateTimePickerTypes';

const log = namedLog('dateTimePicker');

type PickerProps = Omit<AndroidNativeProps, 'onChange' | 'onValueChange' | 'onDismiss' | 'onNeutralButtonPress'>;

/**
 * Opens one of Android's picker dialogs. A picker that cannot open (no activity)
 * counts as dismissed: the caller goes on as if the user had closed it.
 */
function openPicker(props: PickerProps): Promise<Date | null> {
  return new Promise((resolve) => {
    const failed = (error: unknown) => {
      log.warn(`the ${props.mode ?? 'date'} picker did not open`, error);
      resolve(null);
    };
    try {
      DateTimePickerAndroid.open({
        ...props,
        onValueChange: (_event, picked) => resolve(picked),
        onDismiss: () => resolve(null),
        onNeutralButtonPress: () => resolve(null),
        onError: failed,
      });
    } catch (error) {
      failed(error);
    }
  });
}

export const pickDate: PickDate = async ({ initial, first, last }) => {
  const picked = await openPicker({ mode: 'date', value: initial, minimumDate: first, maximumDate: last });
  return picked && { year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() };
};

export const pickTime: PickTime = async ({ initial }) => {
  const picked = await openPicker({ mode: 'time', display: 'clock', value: initial });
  return picked && { hour: picked.getHours(), minute: picked.getMinutes() };
};

/** Android's pickers are dialogs of their own; the browser's form needs this host in the app's root. */
export function DateTimePickerHost(): null {
  return null;
}
