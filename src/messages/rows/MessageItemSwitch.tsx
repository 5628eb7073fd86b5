/*
 * Decides how one message of the list is drawn, inside an error boundary of its own. The order of
 * the checks matters: blocked first, then user messages, then system messages, and what is left
 * becomes a version notice.
 */
import { SystemMessageChip } from '../display';
import { AvatarPosition, isUserMessage, SystemMessage, type ConversationStatus, type RoomMessage } from '../models';
import { MessageRow } from './MessageRow';
import { RowErrorBoundary } from './RowErrorBoundary';
import { UnreadablePayloadError } from './userPayload';

export const BLOCKED_TEXT = '此訊息已被封鎖';
export const UNKNOWN_TYPE_TEXT = '你的版本太低了，無法顯示此訊息';

interface Props {
  message: RoomMessage;
  flags: ConversationStatus;
}

/** What one message of the room's list becomes: a notice, or a row for the four user message types. */
export function MessageItemSwitch({ message, flags }: Props) {
  // A boundary catches errors only from its children, so the choice is made in MessageItem and not
  // here.
  return (
    <RowErrorBoundary message={message}>
      <MessageItem message={message} flags={flags} />
    </RowErrorBoundary>
  );
}

function MessageItem({ message, flags }: Props) {
  // Null or absent counts as not blocked.
  if (message.isBlocked === true) return <SystemMessageChip message={BLOCKED_TEXT} />;
  if (isUserMessage(message)) {
    return (
      <MessageRow message={message} side={flags.isOwner ? AvatarPosition.right : AvatarPosition.left} flags={flags} />
    );
  }
  if (message.type === 'SYSTEM_MESSAGE') {
    // Ends in the boundary above, which shows the failure notice.
    if (!(message.data instanceof SystemMessage)) throw new UnreadablePayloadError(message);
    return <SystemMessageChip message={message.data.message} />;
  }
  return <SystemMessageChip message={UNKNOWN_TYPE_TEXT} />;
}
