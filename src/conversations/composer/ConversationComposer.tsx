import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppIconButton } from '../../core/ui/AppIconButton';
import { composerDecoration } from '../../composer/composerDecoration';
import { ConversationEmojiPanel } from '../../composer/emoji/ConversationEmojiPanel';
import type { EmojiTextTarget } from '../../composer/emoji/emojiTextTarget';
import { useToggleEmojiPanel } from '../../composer/emoji/toggleEmojiPanel';
import type { TextSelection } from '../../composer/messageText';
import { showImageSourceSheet, useComposerImageContext } from '../../composer/images/ImageSourceSheet';
import type { SendPickedImage } from '../../composer/images/ImageSendPreview';
import { deleteRecording } from '../../core/platform/audioRecorder';
import { tintedSurfaceColor } from '../../core/ui';
import { conversationComposerControls } from './conversationComposerControls';
import { ConversationInputField } from './ConversationInputField';
import { VoiceRecordButton, VoiceRecordButtonController, type VoiceRecordButtonProps } from './VoiceRecordButton';

/** Each callback starts a send and answers whether it started; what did not start is kept. */
export interface ConversationComposerProps {
  /** The text exactly as typed. */
  onSendText: (text: string) => boolean;
  /** The picture the preview hands over, with its file name, caption and instant flag. */
  onSendImage: SendPickedImage;
  /** A finished recording's file. */
  onSendAudio: (path: string) => boolean;
  /** The voice recorder; voice recording brings its own. */
  recordButton?: ComponentType<VoiceRecordButtonProps>;
}

/**
 * The input bar of a direct conversation. All it holds is its own and ends with the
 * page: the text, whether the emoji panel is open, whether a take is running. It
 * sends nothing itself; the page's callbacks do. A text or a recording whose send
 * could not start stays here, to go with the next press of the send button.
 */
export function ConversationComposer({
  onSendText,
  onSendImage,
  onSendAudio,
  recordButton: RecordButton = VoiceRecordButton,
}: ConversationComposerProps) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const [emojiPanelOpen, setEmojiPanelOpen] = useState(false);
  const [isRecording, setRecording] = useState(false);
  const [recordButtonController] = useState(() => new VoiceRecordButtonController());
  // The send button reads these after waiting for a take to end, when this build's values may be old.
  const typedNow = useRef('');
  const recordingNow = useRef(false);
  // The emoji panel types at the cursor, which only the field knows; it reports every move.
  const selectionNow = useRef<TextSelection | null>(null);
  const fieldNow = useRef<TextInput | null>(null);
  const changeText = (next: string) => {
    typedNow.current = next;
    setText(next);
  };
  const [emojiTarget] = useState<EmojiTextTarget>(() => ({
    read: () => ({ text: typedNow.current, selection: selectionNow.current }),
    write: (next) => {
      typedNow.current = next.text;
      selectionNow.current = next.selection;
      setText(next.text);
    },
    field: () => fieldNow.current,
  }));
  const toggleEmojiPanel = useToggleEmojiPanel({
    open: emojiPanelOpen,
    setOpen: setEmojiPanelOpen,
    field: () => fieldNow.current,
  });
  const changeRecording = (recording: boolean) => {
    recordingNow.current = recording;
    setRecording(recording);
  };
  const unsentRecording = useRef<string | null>(null);
  // A recording still waiting for its send goes with the page.
  useEffect(
    () => () => {
      if (unsentRecording.current !== null) deleteRecording(unsentRecording.current);
    },
    [],
  );
  const controls = conversationComposerControls({ text, recording: isRecording });
  const imageContext = useComposerImageContext(onSendImage);

  const sendRecording = useCallback(
    (path: string) => {
      const waiting = unsentRecording.current;
      // One recording waits at a time: a newer one takes the place of the older.
      if (waiting !== null && waiting !== path) deleteRecording(waiting);
      unsentRecording.current = onSendAudio(path) ? null : path;
    },
    [onSendAudio],
  );

  const onSendPressed = async () => {
    if (recordingNow.current) await recordButtonController.stopAndSend();
    else if (unsentRecording.current !== null) sendRecording(unsentRecording.current);
    const typed = typedNow.current;
    if (typed === '') return;
    if (onSendText(typed)) changeText('');
  };

  return (
    <View style={[styles.bar, composerDecoration(theme)]} testID="conversation-composer">
      <View style={styles.inputRow}>
        {/* While a take runs, the record button's hints stand out of the box. */}
        <View style={[styles.box, isRecording && styles.openBox, { backgroundColor: tintedSurfaceColor(theme) }]}>
          <View style={styles.controlRow}>
            {controls.emojiToggle ? (
              <AppIconButton
                compact
                icon={emojiPanelOpen ? 0xf144 : 0xf019}
                onPressed={toggleEmojiPanel}
                testID="emoji-toggle"
              />
            ) : null}
            <ConversationInputField
              text={text}
              onChangeText={changeText}
              onSelectionChange={(selection) => {
                selectionNow.current = selection;
              }}
              inputRef={(input) => {
                fieldNow.current = input;
              }}
              editable={controls.inputEditable}
              hint={controls.hint}
            />
            <View style={styles.endGroup}>
              {controls.imageButton ? (
                <AppIconButton
                  compact
                  icon={0xef1e}
                  onPressed={() => showImageSourceSheet(imageContext)}
                  testID="image-button"
                />
              ) : null}
              {controls.recordButton ? (
                <RecordButton
                  controller={recordButtonController}
                  onStart={() => changeRecording(true)}
                  onCancel={() => changeRecording(false)}
                  onSend={sendRecording}
                />
              ) : null}
              <View style={styles.minRowHeight} />
            </View>
          </View>
        </View>
        <AppIconButton icon={0xe571} onPressed={() => void onSendPressed()} testID="send-button" />
      </View>
      {emojiPanelOpen ? (
        <ConversationEmojiPanel
          controller={emojiTarget}
          onKeyboardVisibilityChanged={(visible) => {
            // The keyboard coming up, as when the field is tapped, closes the panel.
            if (visible) setEmojiPanelOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  box: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  openBox: { overflow: 'visible' },
  controlRow: { flexDirection: 'row', alignItems: 'center' },
  endGroup: { flexDirection: 'row', alignItems: 'center' },
  // The row's height when its controls are smaller.
  minRowHeight: { height: 50 },
});
