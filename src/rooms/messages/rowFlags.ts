/**
 * What each row of the room's message list needs to know about its neighbours: whose
 * message it is, whether it opens or closes a run of one sender's messages, and where
 * the day chips go. The list is held newest first, so index 0 is drawn lowest.
 */
import { ConversationStatus, isUserMessage, type RoomMessage } from '../../messages/models';

function senderIdOf(message: RoomMessage): string | null {
  const data = message.data as { profile?: { id?: string | null } | null } | null;
  return data?.profile?.id ?? null;
}

/**
 * Whether a run of one sender's messages ends between `message` and `neighbour`:
 * there is no neighbour, the neighbour is no user message, or its sender is another.
 */
export function isSenderRunBoundary(message: RoomMessage, neighbour: RoomMessage | undefined): boolean {
  if (!neighbour || !isUserMessage(neighbour)) return true;
  return senderIdOf(message) !== senderIdOf(neighbour);
}

/**
 * The flags of row i. isStart marks the newest message of a run (drawn lowest, where
 * the avatar goes), isEnd the oldest (drawn highest, under the sender line). "Mine"
 * needs an id on both sides: a sender without one is never the signed-in user.
 */
export function computeRowFlags(messages: readonly RoomMessage[], i: number, myId: string): ConversationStatus {
  const message = messages[i];
  if (!isUserMessage(message)) return ConversationStatus.none;
  const sender = senderIdOf(message);
  return new ConversationStatus({
    isOwner: myId !== '' && sender === myId,
    isStart: isSenderRunBoundary(message, messages[i - 1]),
    isEnd: isSenderRunBoundary(message, messages[i + 1]),
  });
}

/**
 * The day chips around row i, as texts: `above` stands over the oldest loaded message,
 * `below` under row i when the newer message i − 1 is of another day (on screen it is
 * the chip above that newer message).
 */
export function dateChipsAt(
  messages: readonly RoomMessage[],
  i: number,
  dayOf: (createdAt: string) => string,
): { above: string | null; below: string | null } {
  const day = dayOf(messages[i].createdAt);
  const newer = i > 0 ? dayOf(messages[i - 1].createdAt) : null;
  return {
    above: i === messages.length - 1 ? day : null,
    below: newer !== null && newer !== day ? newer : null,
  };
}
