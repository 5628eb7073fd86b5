import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useWatch } from '../core/state';
import { useAutoGrowHeight } from './autoGrow';
import { MAX_MESSAGE_LENGTH, messageTextControllerProvider, type MessageTextController } from './messageText';

const FONT_SIZE = 15;
const LINE_HEIGHT = 20;
const PADDING_VERTICAL = 10;
const MIN_HEIGHT = LINE_HEIGHT + 2 * PADDING_VERTICAL;
/** Four lines show at once; a longer text scrolls within the field. */
const MAX_HEIGHT = 4 * LINE_HEIGHT + 2 * PADDING_VERTICAL;

/**
 * The text field of the room input, on the shared text controller. It takes the
 * width its row leaves, grows from one line to four, and stops taking characters at
 * 500 without showing a counter. The action key starts a new line; only the send
 * button sends.
 */
export function MessageInputField({ controller }: { controller: MessageTextController }) {
  const { text } = useWatch(messageTextControllerProvider);
  useAutoGrowHeight(controller, text);
  return (
    <MessageTextField
      ref={(field) => controller.attachInput(field)}
      value={text}
      onChangeText={(next) => controller.setText(next)}
      onSelectionChange={({ nativeEvent }) => controller.setSelection(nativeEvent.selection)}
      placeholder="訊息"
    />
  );
}

/**
 * The look and the limits of a message field, which the room's and the conversation's
 * fields share: from one line to four, at most 500 characters, in the theme's colours.
 */
export function MessageTextField({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const { colors } = useTheme();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.onSurfaceVariant}
      multiline
      maxLength={MAX_MESSAGE_LENGTH}
      textAlignVertical="center"
      underlineColorAndroid="transparent"
      style={[styles.field, { color: colors.onSurface }]}
      testID="message-input"
      {...props}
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
