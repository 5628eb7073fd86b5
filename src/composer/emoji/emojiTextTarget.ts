import type { TextInput } from 'react-native';

import type { MessageTextController, MessageTextValue } from '../messageText';

/** The text an emoji panel types into: the composer's text with its cursor, and the field that shows it. */
export interface EmojiTextTarget {
  read(): MessageTextValue;
  write(next: MessageTextValue): void;
  /** The field on screen, if one is shown; its own cursor is moved after each edit. */
  field(): TextInput | null;
}

/** The room input's shared text as an emoji panel's target. */
export function messageTextTarget(controller: MessageTextController): EmojiTextTarget {
  return {
    read: () => controller.state,
    write: ({ text, selection }) => {
      controller.setText(text);
      if (selection) controller.setSelection(selection);
    },
    field: () => controller.input,
  };
}
