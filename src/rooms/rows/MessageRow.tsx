/*
 * Lays out one user message and ties its gestures to the actions on it. The shared row kit
 * supplies store, visit and viewer, and the payload supplies the sender, so the props carry only
 * what differs from row to row. The run flags decide spacing, avatar and sender line; the work
 * behind a swipe, tap or menu entry is done by the imported actions.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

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
import { buildReplyFromMessage, copyMessageText, openSenderProfile, replyBySwipe } from './messageActions';
import { MessageRowBody } from './MessageRowBody';
import { useRowKit } from './rowKit';
import { SwipeToReplyTile } from './SwipeToReplyTile';

interface Props {
  message: RoomMessage;
  payload: UserPayload;
  /** Right for the user's own messages. */
  side: AvatarPosition;
  /**
   * isStart marks the newest message of a sender's run and isEnd the oldest; a single message has
   * both.
   */
  flags: ConversationStatus;
}

/**
 * One user message of the room: its box between the two avatar places, the avatar
 * under the newest message of a run; a swipe towards the start replies, a long press
 * opens the menu.
 */
export function MessageRow({ message, payload, side, flags }: Props) {
  const { store, visit, viewer } = useRowKit();
  const sender = payload.profile;
  const canDelete = canDeleteRoomMessage(viewer, sender.id);
  const isText = message.type === 'TEXT_MESSAGE';

  // Keeps the same function while message, payload and visit stay the same, so the tile is not
  // handed a new one at each drawing.
  const onSwipe = useCallback(() => replyBySwipe(visit, message, payload), [visit, message, payload]);
  const onAvatarTap = () => openSenderProfile(store, visit, sender);
  // A mention gives just an id for the profile, so the rest has to be fetched; the sender's
  // profile comes whole with the payload.
  const onMentionTap = (mention: UserMention) =>
    openSenderProfile(store, visit, new Profile({ id: mention.id }), { fetch: true, mention });
  const avatarUrl = sender.avatarUrl ?? '';

  // Both avatar places are drawn in every row and at most one is visible, which keeps the boxes of
  // a run in line. The tile's key is the message id, so another message gets a new tile and no
  // state of the old one.
  return (
    <MessageBoxMenu
      canReply
      isText={isText}
      canDelete={canDelete}
      onReply={() => buildReplyFromMessage(visit, message, payload)}
      onCopy={() => void copyMessageText(store, message, payload)}
      onDelete={() => requestMessageDeletion(store, message.id)}
    >
      <SwipeToReplyTile key={message.id} onSwipe={onSwipe} style={rowStyle(flags)} testID={`message-row-${message.id}`}>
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
      </SwipeToReplyTile>
    </MessageBoxMenu>
  );
}

/**
 * Picks one of four styles: the owner's newest message gets ownRunEnd, with 5 below it, and the
 * owner's others get own. `styles` stands further down, which works because it is read only when a
 * row is drawn.
 */
const rowStyle = (flags: ConversationStatus) =>
  flags.isOwner ? (flags.isStart ? styles.ownRunEnd : styles.own) : flags.isStart ? styles.othersRunEnd : styles.others;

/**
 * Aligning at the end puts the avatar level with the bottom of a tall box.
 */
const row = { flexDirection: 'row', alignItems: 'flex-end' } as const;
// The newest message of a run closes it, with a little space before the next sender.
const runEnd = { paddingBottom: 5 };

const styles = StyleSheet.create({
  own: { ...row, justifyContent: 'flex-end' },
  ownRunEnd: { ...row, justifyContent: 'flex-end', ...runEnd },
  others: { ...row, justifyContent: 'flex-start' },
  othersRunEnd: { ...row, justifyContent: 'flex-start', ...runEnd },
});
