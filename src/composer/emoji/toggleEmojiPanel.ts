import { useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { softKeyboard, type SoftKeyboard } from '../../core/platform/softKeyboard';

/** How long the keyboard is given to go down before the panel takes its place. */
export const EMOJI_PANEL_DELAY_MS = 150;

/** One composer's emoji panel, as its toggle sees it. */
export interface EmojiPanelSwitch {
  readonly open: boolean;
  setOpen(open: boolean): void;
  /** The composer's field, which the keyboard comes back to. */
  field(): TextInput | null;
  /** The opening that waits for the keyboard to go down, if one does. */
  readonly pending: RefObject<ReturnType<typeof setTimeout> | null>;
}

/**
 * The emoji toggle of both composers. A closed panel puts the keyboard down and opens
 * 150 ms later, once the keyboard has made room; an open one brings the keyboard back
 * and closes at once. A second tap while the panel waits to open calls the opening off.
 */
export function toggleEmojiPanel(panel: EmojiPanelSwitch, keyboard: SoftKeyboard = softKeyboard): void {
  const { pending } = panel;
  if (pending.current !== null) {
    clearTimeout(pending.current);
    pending.current = null;
    keyboard.show(panel.field());
    return;
  }
  if (panel.open) {
    keyboard.show(panel.field());
    panel.setOpen(false);
    return;
  }
  keyboard.hide();
  pending.current = setTimeout(() => {
    pending.current = null;
    panel.setOpen(true);
  }, EMOJI_PANEL_DELAY_MS);
}

/** The toggle for a composer's view; an opening still waiting goes with the view. */
export function useToggleEmojiPanel(panel: Omit<EmojiPanelSwitch, 'pending'>): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return () => toggleEmojiPanel({ ...panel, pending });
}
