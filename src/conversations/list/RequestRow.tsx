/*
 * Draws one message request with its sender, a one-line preview and two icon buttons, and passes
 * each press straight to its callback without changing anything itself.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { AppIcon } from '../../core/ui';
import { userAvatar } from '../../messages/images';
import type { Conversation } from '../models';
import { requestPreviewText } from './conversationPreview';

/**
 * Both colours are fixed and not taken from the theme, so they are the same in light and dark
 * looks.
 */
const acceptColor = '#4CAF50';
const rejectColor = '#F44336';

interface Props {
  request: Conversation;
  /**
   * Neither callback is told which request was pressed, so the parent has to bind them to this
   * row's request.
   */
  onAccept: () => void;
  onReject: () => void;
}

/** A message request: who asks, their first words, accept and reject. The row itself takes no tap. */
export function RequestRow({ request, onAccept, onReject }: Props) {
  // Also read out in both button labels, which tells the buttons of different rows apart; without
  // a profile the label holds just the action.
  const name = request.toUser?.name ?? '';
  return (
    <List.Item
      title={name}
      description={requestPreviewText(request.lastMessage)}
      descriptionNumberOfLines={1}
      left={({ style }) => (
        <View style={[styles.leading, style]}>{userAvatar(request.toUser?.avatarUrl ?? '', { radius: 20 })}</View>
      )}
      right={({ style }) => (
        <View style={[styles.trailing, style]}>
          <IconButton
            icon={({ size }) => <AppIcon code={0xe156} size={size} color={acceptColor} testID="accept-icon" />}
            accessibilityLabel={`接受 ${name}`}
            testID="accept-request"
            onPress={onAccept}
          />
          <IconButton
            icon={({ size }) => <AppIcon code={0xe16a} size={size} color={rejectColor} testID="reject-icon" />}
            accessibilityLabel={`拒絕 ${name}`}
            testID="reject-request"
            onPress={onReject}
          />
        </View>
      )}
      style={styles.row}
      testID={`request-row ${request.to}`}
    />
  );
}

/**
 * The trailing margin of -8 cancels the row's right padding of 8, moving the buttons closer to the
 * edge.
 */
const styles = StyleSheet.create({
  row: { paddingLeft: 16, paddingRight: 8 },
  leading: { justifyContent: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center', marginRight: -8 },
});
