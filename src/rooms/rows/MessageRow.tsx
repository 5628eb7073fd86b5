import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '../../core/state';
import { MessageAvatar } from '../../messages/display';
import { MessageBoxMenu } from '../../messages/display/MessageBoxMenu';
import {
  AvatarPosition,
  Profile,
  type ConversationStatus,
  type RoomMessage,
  type UserMention,
  type UserPayload,
} from '../../messages/models';
import { canDeleteRoomMessage } from '../../users/permissions';
import { requestMessageDeletion } from '../api/roomActions';
import { useRoomVisit } from '../visit/RoomVisitScope';
import { buildReplyFromMessage, copyMessageText, openSenderProfile, replyBySwipe } from './messageActions';
import { MessageRowBody } from './MessageRowBody';
import { SwipeToReplyTile } from './SwipeToReplyTile';
import { useViewer } from './useViewer';

interface Props {
  message: RoomMessage;
  payload: UserPayload;
  /** Right for the user's own messages. */
  side: AvatarPosition;
  flags: ConversationStatus;
}

/**
 * One user message of the room: its box between the two avatar places, the avatar
 * under the newest message of a run; a swipe towards the start replies, a long press
 * opens the menu.
 */
export function MessageRow({ message, payload, side, flags }: Props) {
  const store = useStore();
  const visit = useRoomVisit();
  const viewer = useViewer();
  const sender = payload.profile;
  const canDelete = canDeleteRoomMessage(viewer, sender.id);
  const isText = message.type === 'TEXT_MESSAGE';

  const onSwipe = useCallback(() => replyBySwipe(visit, message, payload), [visit, message, payload]);
  const onAvatarTap = () => openSenderProfile(store, visit, sender);
  const onMentionTap = (mention: UserMention) =>
    openSenderProfile(store, visit, new Profile({ id: mention.id }), { fetch: true, mention });
  const avatarUrl = sender.avatarUrl ?? '';

  return (
    <MessageBoxMenu
      canReply
      isText={isText}
      canDelete={canDelete}
      onReply={() => buildReplyFromMessage(visit, message, payload)}
      onCopy={() => void copyMessageText(store, message, payload)}
      onDelete={() => requestMessageDeletion(store, message.id)}
    >
      <SwipeToReplyTile key={message.id} onSwipe={onSwipe} testID={`swipe-${message.id}`}>
        <View
          style={[styles.row, flags.isOwner ? styles.ownRow : styles.othersRow, flags.isStart ? styles.runEnd : null]}
          testID={`message-row-${message.id}`}
        >
          <MessageAvatar
            avatarUrl={avatarUrl}
            visible={flags.isStart && side === AvatarPosition.left}
            onTap={onAvatarTap}
          />
          <MessageRowBody
            message={message}
            payload={payload}
            showSender={flags.isEnd && !flags.isOwner}
            isOwner={flags.isOwner}
            onMentionTap={onMentionTap}
          />
          <MessageAvatar
            avatarUrl={avatarUrl}
            visible={flags.isStart && side === AvatarPosition.right}
            onTap={onAvatarTap}
          />
        </View>
      </SwipeToReplyTile>
    </MessageBoxMenu>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  ownRow: { justifyContent: 'flex-end' },
  othersRow: { justifyContent: 'flex-start' },
  // The newest message of a run closes it, with a little space before the next sender.
  runEnd: { paddingBottom: 5 },
});
