import { StyleSheet, View } from 'react-native';

import { AppIcon, type IconCode } from '../../core/ui';
import { MessageStatus } from '../models';
import { SpinningWidget } from './SpinningWidget';
import { STATUS_GREY } from './statusColors';

/** Double tick, single tick, clock and error mark, by status name. */
export const STATUS_ICONS: Readonly<Record<string, IconCode>> = {
  delivered: 0xe1f7,
  sent: 0xe1f6,
  sending: 0xe03a,
  none: 0xe237,
};

export interface MessageStatusIconProps {
  status: MessageStatus;
  color?: string;
}

/** The delivery mark of a room message; a message still on its way shows a turning clock. */
export function MessageStatusIcon({ status, color = STATUS_GREY }: MessageStatusIconProps) {
  const icon = <AppIcon code={STATUS_ICONS[status.name]} size={10} color={color} testID={`status-${status.name}`} />;
  return (
    <View style={styles.gap}>{status === MessageStatus.sending ? <SpinningWidget>{icon}</SpinningWidget> : icon}</View>
  );
}

const styles = StyleSheet.create({
  gap: { marginLeft: 4 },
});
