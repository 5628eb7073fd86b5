import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { softKeyboard } from '../../core/platform/softKeyboard';
import { useController, useWatch } from '../../core/state';
import { emojiPanelVisibleProvider } from '../emojiPanelVisible';
import { messageTextControllerProvider } from '../messageText';
import { EMOJI_PANEL_HEIGHT, EmojiPickerPanel } from './EmojiPickerPanel';
import { messageTextTarget } from './emojiTextTarget';

/**
 * The room's emoji panel under the composer, as wide as the screen. Closed, it stays
 * in the tree without taking room or being drawn, so that the tab and the scroll
 * position it was left at are there when it opens again; it is built on its first
 * opening. The keyboard coming up, as when the field is tapped, closes it.
 */
export function RoomEmojiPanel() {
  const visible = useWatch(emojiPanelVisibleProvider);
  const panel = useController(emojiPanelVisibleProvider);
  const text = useController(messageTextControllerProvider);
  const target = useMemo(() => messageTextTarget(text), [text]);
  const [built, setBuilt] = useState(visible);
  if (visible && !built) setBuilt(true);

  useEffect(
    () =>
      softKeyboard.addVisibilityListener((keyboardVisible) => {
        if (keyboardVisible) panel.set(false);
      }),
    [panel],
  );

  return (
    <View style={[styles.panel, !visible && styles.offstage]} testID="room-emoji-panel">
      {built ? <EmojiPickerPanel target={target} shown={visible} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: EMOJI_PANEL_HEIGHT, alignSelf: 'stretch' },
  offstage: { display: 'none' },
});
