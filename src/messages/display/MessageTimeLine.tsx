import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MessageStatus } from '../models';
import { formatMessageTime } from './messageTime';
import { MessageSendStatusIcon } from './MessageSendStatusIcon';
import { STATUS_GREY } from './statusColors';

export interface MessageTimeLineProps {
  createdAt: string;
  color?: string;
  /** Given only for the user's own messages, so the peer's show no mark. */
  status?: MessageStatus | null;
}

/** A direct message's time and delivery mark, at the end of its box. */
export function MessageTimeLine({ createdAt, color = STATUS_GREY, status }: MessageTimeLineProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.time, { color }]}>{formatMessageTime(createdAt)}</Text>
      <MessageSendStatusIcon status={status ?? MessageStatus.none} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  time: { fontSize: 11 },
});
