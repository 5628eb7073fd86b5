import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { composerDecoration } from '../../composer/composerDecoration';
import { useToggleEmojiPanel } from '../../composer/emoji/toggleEmojiPanel';
import { emojiPanelVisibleProvider } from '../../composer/emojiPanelVisible';
import { showImageSourceSheet, useComposerImageContext } from '../../composer/images/ImageSourceSheet';
import type { SendPickedImage } from '../../composer/images/ImageSendPreview';
import { mentionsProvider } from '../../composer/mentions';
import { MessageInputField } from '../../composer/MessageInputField';
import { messageTextControllerProvider } from '../../composer/messageText';
import { useController, useStore, useWatch, useWatchSelected } from '../../core/state';
import { AppIconButton, ChipList, tintedSurfaceColor } from '../../core/ui';
import { LiveControls } from '../../live/views/LiveControls';
import { ReplyPreview } from '../../messages/display';
import type { Reply, UserMention } from '../../messages/models';
import { useRoomVisit } from '../visit/RoomVisitScope';
import { audioRecordControllerProvider } from './audioRecordController';
import type { AudioRecordState } from '../../composer/audioRecordState';
import { handleChatCommand } from './chatCommands';
import { composerControls } from './composerControls';
import { RecordButton } from './RecordButton';

export interface RoomComposerProps {
  /**
   * Starts the room send of the text, exactly as typed. Answers whether the send
   * started; the field is cleared only then, so a send that cannot start loses no text.
   */
  onSendText: (text: string) => boolean;
  /** Starts the room send of the picture the preview hands over; answers whether it started. */
  onSendImage: SendPickedImage;
  /** The user may write in this room; otherwise the composer shows nothing at all. */
  canSend: boolean;
  /** The room takes text only: no picture and no voice. */
  isStreamGroup: boolean;
}

/**
 * The input bar of the room screen: the reply being written and the users to
 * mention above the field, the emoji, picture and voice controls around it, and the
 * send button beside it. The text lives in the shared text controller, the reply in
 * the room visit and the mentions for the whole run; the composer only shows them.
 */
export function RoomComposer({ onSendText, onSendImage, canSend, isStreamGroup }: RoomComposerProps) {
  const reply = useWatch(useRoomVisit().replyTarget);
  const mentions = useWatch(mentionsProvider);
  const emojiPanelVisible = useWatch(emojiPanelVisibleProvider);
  // The take's offsets change with every move of the finger; the bar needs only whether one runs.
  const recording = useWatchSelected(audioRecordControllerProvider, isRecording);
  if (!canSend) return null;
  return (
    <ComposerBar
      onSendText={onSendText}
      onSendImage={onSendImage}
      isStreamGroup={isStreamGroup}
      reply={reply}
      mentions={mentions}
      emojiPanelVisible={emojiPanelVisible}
      recording={recording}
    />
  );
}

const isRecording = (state: AudioRecordState) => state.isRecording;

interface BarProps {
  onSendText: (text: string) => boolean;
  onSendImage: SendPickedImage;
  isStreamGroup: boolean;
  reply: Reply | null;
  mentions: readonly UserMention[];
  emojiPanelVisible: boolean;
  recording: boolean;
}

/** Only a user who may write holds the text controller open. */
function ComposerBar({
  onSendText,
  onSendImage,
  isStreamGroup,
  reply,
  mentions,
  emojiPanelVisible,
  recording,
}: BarProps) {
  const theme = useTheme();
  const store = useStore();
  const visit = useRoomVisit();
  const textController = useController(messageTextControllerProvider);
  const { text } = useWatch(messageTextControllerProvider);
  const mentionsController = useController(mentionsProvider);
  const emojiPanel = useController(emojiPanelVisibleProvider);
  const recorder = useController(audioRecordControllerProvider);
  const controls = composerControls({ text, recording, isStreamGroup });
  const imageContext = useComposerImageContext(onSendImage);
  const toggleEmojiPanel = useToggleEmojiPanel({
    open: emojiPanelVisible,
    setOpen: (open) => emojiPanel.set(open),
    field: () => textController.input,
  });

  /** Told the recording flag of the build that drew the button, as the person saw it. */
  const onComposerSendPressed = (recordingAtLastBuild: boolean) => {
    // While a take runs the button ends the take and sends it; the text stays.
    if (recordingAtLastBuild) {
      void recorder.stopAndSend();
      return;
    }
    const typed = textController.text;
    const command = typed.trim();
    if (command === '') return;
    if (!onSendText(typed)) return;
    handleChatCommand(store, visit, command);
    textController.clear();
  };

  return (
    <View style={[styles.bar, composerDecoration(theme)]} testID="room-composer">
      <View style={styles.inputRow}>
        {/* While a take runs, the record button's hints stand out of the box. */}
        <View style={[styles.box, recording && styles.openBox, { backgroundColor: tintedSurfaceColor(theme) }]}>
          {reply ? <ReplyPreview reply={reply} onClose={() => visit.replyTarget.set(null)} topRadius={15} /> : null}
          {mentions.length > 0 ? (
            <View style={styles.chips}>
              <ChipList
                labels={mentions.map((mention) => mention.name ?? '')}
                onDeleted={(index) => mentionsController.removeMention(mentions[index])}
              />
            </View>
          ) : null}
          <View style={styles.controlRow}>
            {controls.recordingStretch ? <View style={styles.stretch} testID="recording-stretch" /> : null}
            {controls.emojiToggle ? (
              <AppIconButton
                compact
                icon={emojiPanelVisible ? 0xf144 : 0xf019}
                onPressed={toggleEmojiPanel}
                testID="emoji-toggle"
              />
            ) : null}
            {controls.input ? <MessageInputField controller={textController} /> : null}
            {controls.imageButton ? (
              <AppIconButton
                compact
                icon={0xf29b}
                onPressed={() => showImageSourceSheet(imageContext)}
                testID="image-button"
              />
            ) : null}
            {controls.recordButton ? <RecordButton /> : null}
            <View style={styles.minRowHeight} />
          </View>
        </View>
        <AppIconButton icon={0xe571} onPressed={() => onComposerSendPressed(recording)} testID="send-button" />
      </View>
      <LiveControls />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingLeft: 20, paddingTop: 10, paddingRight: 20, paddingBottom: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  box: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  openBox: { overflow: 'visible' },
  chips: { paddingHorizontal: 10 },
  controlRow: { flexDirection: 'row', alignItems: 'center' },
  stretch: { flex: 1 },
  // The row's height when its controls are smaller.
  minRowHeight: { height: 50 },
});
