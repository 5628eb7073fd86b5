import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

/** What goes on air at once when confirmed. */
export type LiveConfirmation = 'camera' | 'screenShare';

/** The dialog's answer; null when it was closed another way (a tap outside, the system's back). */
export type LiveConfirmationResult = 'OK' | 'Cancel' | null;

export const LIVE_CONFIRMATION_TEXTS: Readonly<Record<LiveConfirmation, { title: string; text: string }>> = {
  camera: {
    title: '你確定要開啟視訊嗎？',
    text: '視訊會馬上開始直播，請確認你的臉部不會被顯示，你可以準備一個面具，或是將相機對著你的胸口。',
  },
  screenShare: {
    title: '你確定要開啟螢幕分享嗎？',
    text: '螢幕分享會馬上開始直播，請確認你的螢幕不會顯示任何個人資訊。',
  },
};

interface Props {
  /** Kept while the dialog closes, so its texts fade out with it. */
  asked: LiveConfirmation | null;
  visible: boolean;
  onAnswer: (result: LiveConfirmationResult) => void;
}

/** Asks before the camera or the screen goes on air. */
export function LiveConfirmDialog({ asked, visible, onAnswer }: Props) {
  const texts = asked ? LIVE_CONFIRMATION_TEXTS[asked] : null;
  return (
    <Portal>
      <Dialog visible={visible && texts !== null} onDismiss={() => onAnswer(null)} testID="live-confirm-dialog">
        <Dialog.Title>{texts?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{texts?.text ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer('Cancel')}>取消</Button>
          <Button onPress={() => onAnswer('OK')}>確定</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The live controls' confirmation: `confirm` opens the dialog and answers how it
 * was closed; the dialog is drawn where the caller puts `dialog`.
 */
export function useLiveConfirmation(): {
  dialog: ReactElement;
  confirm: (asked: LiveConfirmation) => Promise<LiveConfirmationResult>;
} {
  const [asked, setAsked] = useState<LiveConfirmation | null>(null);
  const [visible, setVisible] = useState(false);
  const pending = useRef<((result: LiveConfirmationResult) => void) | null>(null);

  const onAnswer = useCallback((result: LiveConfirmationResult) => {
    setVisible(false);
    const answer = pending.current;
    pending.current = null;
    answer?.(result);
  }, []);

  const confirm = useCallback((next: LiveConfirmation) => {
    // A question still open is closed as if dismissed; only the newest one is answered.
    pending.current?.(null);
    setAsked(next);
    setVisible(true);
    return new Promise<LiveConfirmationResult>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  return { dialog: <LiveConfirmDialog asked={asked} visible={visible} onAnswer={onAnswer} />, confirm };
}
