import { useState } from 'react';
import type { TextInput } from 'react-native';

import type { TextSelection } from '../../composer/messageText';

import { useAutoGrowHeight } from '../../composer/autoGrow';
import { MessageTextField } from '../../composer/MessageInputField';

/** The field on screen, which the browser fits to its text. */
class FieldHolder {
  input: TextInput | null = null;
  readonly attach = (input: TextInput | null): void => {
    this.input = input;
  };
}

interface Props {
  text: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  hint: string;
  /** Told where the cursor went, each time it moves. */
  onSelectionChange?: (selection: TextSelection) => void;
  /** The field on screen, or null once it is gone. */
  inputRef?: (input: TextInput | null) => void;
}

/**
 * The conversation composer's text field, set up as the room's: it grows from one
 * line to four, takes at most 500 characters, and its action key starts a new line.
 * Its text is the composer's own.
 */
export function ConversationInputField({ text, onChangeText, editable, hint, onSelectionChange, inputRef }: Props) {
  const [field] = useState(() => new FieldHolder());
  useAutoGrowHeight(field, text);
  return (
    <MessageTextField
      ref={(input) => {
        field.attach(input);
        inputRef?.(input);
      }}
      value={text}
      onChangeText={onChangeText}
      onSelectionChange={({ nativeEvent }) => onSelectionChange?.(nativeEvent.selection)}
      editable={editable}
      placeholder={hint}
    />
  );
}
