import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { softKeyboard } from '../../core/platform/softKeyboard';
import { EMOJI_PANEL_HEIGHT, EmojiPickerPanel } from './EmojiPickerPanel';
import type { EmojiTextTarget } from './emojiTextTarget';

export interface ConversationEmojiPanelProps {
  /** The conversation composer's text. */
  controller: EmojiTextTarget;
  /** Told each time the keyboard comes up (true) or goes down (false). */
  onKeyboardVisibilityChanged: (visible: boolean) => void;
}

/**
 * The conversation's emoji panel, under the composer's input row. The composer
 * shows it only while it is open, so each opening starts on the first tab.
 */
export function ConversationEmojiPanel({ controller, onKeyboardVisibilityChanged }: ConversationEmojiPanelProps) {
  const onVisibility = useEffectEvent(onKeyboardVisibilityChanged);
  useEffect(() => softKeyboard.addVisibilityListener((visible) => onVisibility(visible)), []);
  return (
    <View style={styles.panel} testID="conversation-emoji-panel">
      <EmojiPickerPanel target={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: EMOJI_PANEL_HEIGHT },
});
