import { useState } from 'react';
import { TextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAutoGrowHeight } from '../../composer/autoGrow';
import { messageFieldStyle } from '../../composer/MessageInputField';
import { MAX_MESSAGE_LENGTH } from '../../composer/messageText';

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
}

/**
 * The conversation composer's text field, set up as the room's: it grows from one
 * line to four, takes at most 500 characters, and its action key starts a new line.
 * Its text is the composer's own.
 */
export function ConversationInputField({ text, onChangeText, editable, hint }: Props) {
  const { colors } = useTheme();
  const [field] = useState(() => new FieldHolder());
  useAutoGrowHeight(field, text);
  return (
    <TextInput
      ref={(input) => field.attach(input)}
      value={text}
      onChangeText={onChangeText}
      editable={editable}
      placeholder={hint}
      placeholderTextColor={colors.onSurfaceVariant}
      multiline
      maxLength={MAX_MESSAGE_LENGTH}
      textAlignVertical="center"
      underlineColorAndroid="transparent"
      style={[messageFieldStyle, { color: colors.onSurface }]}
      testID="message-input"
    />
  );
}
