/*
 * Chooses how one message is drawn and keeps a failure within that message. The outer component
 * only sets up the error boundary; the inner one decides, and throws when the data does not fit
 * the type. It has to be a component of its own, since a boundary catches errors only from what is
 * drawn below it.
 */
import { SystemMessageChip } from '../../messages/display';
import { RowErrorBoundary } from '../../messages/display/RowErrorBoundary';
import {
  AvatarPosition,
  roomMessageTypeOf,
  RoomMessageType,
  SystemMessage,
  UnreadablePayloadError,
  userPayloadOf,
  type ConversationStatus,
  type RoomMessage,
} from '../../messages/models';
import { MessageRow } from './MessageRow';

export const BLOCKED_TEXT = '此訊息已被封鎖';
export const UNKNOWN_TYPE_TEXT = '你的版本太低了，無法顯示此訊息';

interface Props {
  message: RoomMessage;
  flags: ConversationStatus;
}

/** What one message of the room's list becomes: a notice, or a row for a user's message. */
export function MessageItemSwitch({ message, flags }: Props) {
  return (
    <RowErrorBoundary message={message}>
      <MessageItem message={message} flags={flags} />
    </RowErrorBoundary>
  );
}

function MessageItem({ message, flags }: Props) {
  // Comes first, so that a blocked message shows nothing of its content, whatever its type.
  if (message.isBlocked === true) return <SystemMessageChip message={BLOCKED_TEXT} />;
  const type = roomMessageTypeOf(message.type);
  if (type?.fromUser) {
    const payload = userPayloadOf(message);
    if (!payload) throw new UnreadablePayloadError(message);
    return (
      <MessageRow
        message={message}
        payload={payload}
        side={flags.isOwner ? AvatarPosition.right : AvatarPosition.left}
        flags={flags}
      />
    );
  }
  if (message.type === RoomMessageType.system) {
    if (!(message.data instanceof SystemMessage)) throw new UnreadablePayloadError(message);
    return <SystemMessageChip message={message.data.message} />;
  }
  // Reached by types that are neither a user's nor the system's, such as those added later.
  return <SystemMessageChip message={UNKNOWN_TYPE_TEXT} />;
}
