import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAutoGrowHeight } from '../../composer/autoGrow';
import { MAX_MESSAGE_LENGTH } from '../../composer/messageText';

const FONT_SIZE = 15;
const LINE_HEIGHT = 20;
const PADDING_VERTICAL = 10;
const MIN_HEIGHT = LINE_HEIGHT + 2 * PADDING_VERTICAL;
/** Four lines show at once; a longer text scrolls within the field. */
const MAX_HEIGHT = 4 * LINE_HEIGHT + 2 * PADDING_VERTICAL;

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
      style={[styles.field, { color: colors.onSurface }]}
      testID="message-input"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    paddingTop: PADDING_VERTICAL,
    paddingBottom: PADDING_VERTICAL,
    paddingHorizontal: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    // The browser draws a focus ring around a textarea; the rounded box is the field's outline.
    outlineStyle: 'none' as never,
  },
});
