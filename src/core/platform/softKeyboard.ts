import { KeyboardController, KeyboardEvents } from 'react-native-keyboard-controller';

import type { SoftKeyboard } from './softKeyboardTypes';

export type { FieldSelection, KeyboardVisibilityListener, SoftKeyboard } from './softKeyboardTypes';

/** The phone's keyboard through react-native-keyboard-controller. */
export const softKeyboard: SoftKeyboard = {
  hide() {
    // The field stays focused, so that tapping it brings the keyboard straight back.
    void KeyboardController.dismiss({ keepFocus: true });
  },
  show(field) {
    // A field that kept its focus through `hide` takes no second focus: focusing it
    // again is a no-op on Android and the keyboard would stay down.
    if (field && !field.isFocused()) field.focus();
    else KeyboardController.setFocusTo('current');
  },
  addVisibilityListener(listener) {
    const shown = KeyboardEvents.addListener('keyboardDidShow', () => listener(true));
    const hidden = KeyboardEvents.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  placeCursor(field, { start, end }) {
    field?.setSelection(start, end);
  },
};
