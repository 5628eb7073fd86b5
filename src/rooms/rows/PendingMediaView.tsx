import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MessageTimeStatus } from '../../messages/display';
import { RowText } from '../../messages/display/RowText';
import type { MessageStatus } from '../../messages/models';

const LABELS: Readonly<Record<string, string>> = {
  IMAGE_MESSAGE: '[圖片]',
  INSTANT_IMAGE_MESSAGE: '[閃圖]',
  AUDIO_MESSAGE: '[語音]',
};

interface Props {
  type: string;
  createdAt: string;
  isOwner: boolean;
  status?: MessageStatus | null;
}

/**
 * Stands in a room message box for a picture, an instant picture or a voice message
 * until their own views are drawn: what kind of message it is, and its time.
 */
export function PendingMediaView({ type, createdAt, isOwner, status }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.line} testID="pending-media">
      <RowText style={[styles.label, { color: colors.onSurfaceVariant }]}>{LABELS[type] ?? ''}</RowText>
      <MessageTimeStatus createdAt={createdAt} isOwner={isOwner} status={status} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-end', columnGap: 5, paddingVertical: 5 },
  label: { fontSize: 15 },
});
