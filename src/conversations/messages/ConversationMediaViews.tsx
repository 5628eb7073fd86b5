/*
 * Pictures and voice messages in a direct-message box. A voice message shows what kind
 * of message it is and its time until the player view is drawn; the fields are already
 * those that view takes.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MessageTimeLine } from '../../messages/display';
import { RowText } from '../../messages/display/RowText';
import type { MessageStatus } from '../../messages/models';

export { DESTROYED_IMAGE_TEXT } from '../../messages/images/InstantImageBox';
export { ConversationImageMessageView, type ConversationImageMessageViewProps } from './ConversationImageMessageView';
export const AUDIO_LABEL = '[語音]';

export interface ConversationAudioMessageViewProps {
  /** The recording's address, or its file on the phone while the user's own copy is sent. */
  audio: string;
  createdAt: string;
  status?: MessageStatus | null;
}

export function ConversationAudioMessageView({ createdAt, status }: ConversationAudioMessageViewProps) {
  return <MediaLabel label={AUDIO_LABEL} createdAt={createdAt} status={status} testID="conversation-audio" />;
}

interface LabelProps {
  label: string;
  /** Without it the line shows no time: a caption below has it. */
  createdAt?: string;
  status?: MessageStatus | null;
  testID?: string;
}

function MediaLabel({ label, createdAt, status, testID }: LabelProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.line} testID={testID}>
      <RowText style={[styles.label, { color: colors.onSurfaceVariant }]}>{label}</RowText>
      {createdAt !== undefined ? <MessageTimeLine createdAt={createdAt} status={status} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end', columnGap: 5, paddingHorizontal: 10, paddingVertical: 5 },
  label: { fontSize: 15 },
});
