/*
 * Draws one user message and wires its gestures to the message actions. The sender is taken from
 * the payload and supplies the avatar, the delete permission and the profile to open, while the
 * flags decide which parts of a run this row shows. The menu wraps the swipe tile, which wraps the
 * row itself.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '../../core/state';
import { requestMessageDeletion } from '../../rooms/server/roomActions';
import { canDeleteRoomMessage } from '../../users/permissions';
import { MessageAvatar } from '../display';
import { AvatarPosition, Profile, type ConversationStatus, type RoomMessage, type UserMention } from '../models';
import { buildReplyFromMessage, copyMessageText, openSenderProfile, replyBySwipe } from './messageActions';
import { MessageBoxMenu } from './MessageBoxMenu';
import { MessageRowBody } from './MessageRowBody';
import { SwipeToReplyTile } from './SwipeToReplyTile';
import { userPayloadOf } from './userPayload';
import { useViewer } from './useViewer';

interface Props {
  message: RoomMessage;
  /** Right for the user's own messages. */
  side: AvatarPosition;
  /**
   * isStart marks the newest message of a run and isEnd the oldest: the avatar follows the first
   * and the sender line the second. `side` picks the avatar's place and isOwner the row's
   * alignment, so the two must agree; MessageItemSwitch derives one from the other.
   */
  flags: ConversationStatus;
}

/**
 * One user message of the room: its box between the two avatar places, the avatar
 * under the newest message of a run; a swipe towards the start replies, a long press
 * opens the menu.
 */
export function MessageRow({ message, side, flags }: Props) {
  const store = useStore();
  const viewer = useViewer();
  const sender = userPayloadOf(message).profile;
  const canDelete = canDeleteRoomMessage(viewer, sender.id);
  // Only text messages offer the copy item.
  const isText = message.type === 'TEXT_MESSAGE';

  // Keeps its identity until the store or the message changes, so the swipe tile is not handed a
  // new callback on each render.
  const onSwipe = useCallback(() => replyBySwipe(store, message), [store, message]);
  const onAvatarTap = () => openSenderProfile(store, sender, false, null);
  // A mention carries just an id and a name, so the profile passed on has the id alone and the
  // mention goes along with it.
  const onMentionTap = (mention: UserMention) =>
    openSenderProfile(store, new Profile({ id: mention.id }), true, mention);
  // A sender without an avatar gives an empty string; the avatar place is still drawn.
  const avatarUrl = sender.avatarUrl ?? '';

  return (
    <MessageBoxMenu
      canReply
      isText={isText}
      canDelete={canDelete}
      onReply={() => buildReplyFromMessage(store, message)}
      onCopy={() => void copyMessageText(store, message)}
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
