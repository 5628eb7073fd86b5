/*
 * Draws one line of the conversation list from a conversation, my profile and the current time,
 * leaving the wording of preview and time to helpers. Missing data, such as a peer without a
 * profile or no last message, still gives a full row.
 */
import { StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';

import { userAvatar } from '../../messages/images';
import type { Profile } from '../../messages/models';
import type { Conversation } from '../models';
import { conversationPreviewText } from './conversationPreview';
import { formatConversationTime } from './conversationTime';
import { UnreadBadge } from './UnreadBadge';

interface Props {
  conversation: Conversation;
  me: Profile;
  /**
   * The page reads the clock once per drawing and hands it down, so the rows measure their times
   * against the same moment.
   */
  now: Date;
  /** Not given for a conversation without the peer's profile: its page has nobody to show. */
  onPress?: () => void;
}

/** One conversation: the peer, the last message's preview and time, and the unread count. */
export function ConversationRow({ conversation, me, now, onPress }: Props) {
  const { colors } = useTheme();
  // Null when the profile is missing: the name and avatar address fall back to empty strings, and
  // with no onPress the row is disabled.
  const peer = conversation.toUser;
  const last = conversation.lastMessage;
  return (
    <List.Item
      title={peer?.name ?? ''}
      description={({ color }) => (
        <Text style={[styles.preview, { color }]} numberOfLines={1} ellipsizeMode="tail" testID="conversation-preview">
          {conversationPreviewText(me, last)}
        </Text>
      )}
      onPress={onPress}
      disabled={onPress === undefined}
      left={({ style }) => (
        <View style={[styles.leading, style]}>{userAvatar(peer?.avatarUrl ?? '', { radius: 20 })}</View>
      )}
      right={({ style }) => (
        <View style={[styles.trailing, style]}>
          <Text style={[styles.time, { color: colors.onSurfaceVariant }]} testID="conversation-time">
            {formatConversationTime(last?.createdAt ?? null, now)}
          </Text>
          <UnreadBadge count={conversation.unreadMessages} />
        </View>
      )}
      style={styles.row}
      testID={`conversation-row ${conversation.to}`}
    />
  );
}

/**
 * The requests row above the list uses a blank second line of size 12 to match this row's height,
 * so change the preview's size in both places.
 */
const styles = StyleSheet.create({
  row: { paddingLeft: 16 },
  leading: { justifyContent: 'center' },
  trailing: { alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  preview: { fontSize: 12 },
  time: { fontSize: 12 },
});
