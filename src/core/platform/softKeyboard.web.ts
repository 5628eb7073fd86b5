import type { TextInput } from 'react-native';

import type { FieldSelection, KeyboardVisibilityListener, SoftKeyboard } from './softKeyboardTypes';

export type { FieldSelection, KeyboardVisibilityListener, SoftKeyboard } from './softKeyboardTypes';

/** On the web a field is a DOM element; react-native-web hands it out as the TextInput's ref. */
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

function isTextField(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  return target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement || target.isContentEditable;
}

/**
 * A browser tells nothing of its keyboard. A phone's browser brings its keyboard up
 * when a text field takes the focus and puts it down when the field lets go, so the
 * focus stands for the keyboard here: putting it down blurs the field, and a field
 * taking the focus (a click into it) counts as the keyboard coming up.
 */
export const softKeyboard: SoftKeyboard = {
  hide() {
    const active = document.activeElement;
    if (isTextField(active)) active.blur();
  },
  show(field) {
    field?.focus();
  },
  addVisibilityListener(listener: KeyboardVisibilityListener) {
    const focused = (event: FocusEvent) => {
      if (isTextField(event.target)) listener(true);
    };
    const blurred = (event: FocusEvent) => {
      if (isTextField(event.target)) listener(false);
    };
    document.addEventListener('focusin', focused);
    document.addEventListener('focusout', blurred);
    return () => {
      document.removeEventListener('focusin', focused);
      document.removeEventListener('focusout', blurred);
    };
  },
  placeCursor(field: TextInput | null, { start, end }: FieldSelection) {
    (field as unknown as FieldElement | null)?.setSelectionRange(start, end);
  },
};
