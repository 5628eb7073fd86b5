/*
 * Puts a room message's formatted time in a row and adds the delivery mark after it when the
 * message is the user's own and carries a status.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { MessageStatus } from '../models';
import { formatMessageTime } from './messageTime';
import { MessageStatusIcon } from './MessageStatusIcon';
import { RowText } from './RowText';

export interface MessageTimeStatusProps {
  createdAt: string;
  isOwner: boolean;
  status?: MessageStatus | null;
  /**
   * Left out, the two parts fall back separately: the time to the theme's `onSurface`, the mark to
   * its own `STATUS_GREY`.
   */
  color?: string;
}

/** A room message's time, with the delivery mark on the user's own messages. */
export function MessageTimeStatus({ createdAt, isOwner, status, color }: MessageTimeStatusProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <RowText style={[styles.time, { color: color ?? colors.onSurface }]}>{formatMessageTime(createdAt)}</RowText>
      {isOwner && status ? <MessageStatusIcon status={status} color={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 12 },
});
