/*
 * Draws a room message's time in a row, followed by the delivery mark where one applies. Without a
 * colour the text follows the theme; with one, its style comes from a map shared by all rows, so
 * equal colours reuse one style object.
 */
import { StyleSheet, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { MessageStatus } from '../models';
import { formatMessageTime } from './messageTime';
import { MessageStatusIcon } from './MessageStatusIcon';
import { RowText } from './RowText';
import { themedStyles } from './themedStyles';

export interface MessageTimeStatusProps {
  createdAt: string;
  isOwner: boolean;
  /**
   * Null or absent draws no mark, even on the user's own message.
   */
  status?: MessageStatus | null;
  color?: string;
}

const timeStyles = themedStyles((theme) => ({ time: { fontSize: 12, color: theme.colors.onSurface } }));

/** The time in a colour of its own (white over pictures), one style per colour. */
const colouredTimes = new Map<string, TextStyle>();
/**
 * Entries are never removed, so the map grows by one for each distinct colour string.
 */
function colouredTime(color: string): TextStyle {
  let style = colouredTimes.get(color);
  if (!style) {
    style = StyleSheet.create({ time: { fontSize: 12, color } }).time;
    colouredTimes.set(color, style);
  }
  return style;
}

/** A room message's time, with the delivery mark on the user's own messages. */
export function MessageTimeStatus({ createdAt, isOwner, status, color }: MessageTimeStatusProps) {
  // Read even when a colour is given, as a hook must run on every render.
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <RowText style={color === undefined ? timeStyles(theme).time : colouredTime(color)}>
        {formatMessageTime(createdAt)}
      </RowText>
      {isOwner && status ? <MessageStatusIcon status={status} color={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
