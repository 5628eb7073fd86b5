import { StyleSheet, View } from 'react-native';

import { AppIcon } from '../../core/ui';
import { MessageStatus } from '../models';
import { STATUS_ICONS } from './MessageStatusIcon';
import { STATUS_GREY } from './statusColors';

export interface MessageSendStatusIconProps {
  status: MessageStatus;
  color?: string;
}

/** The delivery mark of a direct message: its clock stands still, and a message without a status shows nothing. */
export function MessageSendStatusIcon({ status, color = STATUS_GREY }: MessageSendStatusIconProps) {
  if (status === MessageStatus.none) return null;
  return (
    <View style={styles.gap}>
      <AppIcon code={STATUS_ICONS[status.name]} size={11} color={color} testID={`status-${status.name}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginLeft: 5 },
});
