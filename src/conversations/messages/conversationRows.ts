import { formatDateHeader } from '../../messages/display';
import type { ConversationMessage } from '../models';

/**
 * The date chip above the message at `index` of a list held newest first: its date,
 * when the older message below it in the list was written on another day or there is
 * none; otherwise null. So the oldest message held and each day's first carry one.
 */
export function dateChipAbove(messages: readonly ConversationMessage[], index: number): string | null {
  const date = formatDateHeader(messages[index].createdAt);
  const older = messages[index + 1];
  return older !== undefined && formatDateHeader(older.createdAt) === date ? null : date;
}

/**
 * A key for each message: its id, with a suffix where an id comes again (a deletion
 * turns every copy of a message into the same notice, and a frame may repeat one).
 */
export function messageKeys(messages: readonly ConversationMessage[]): string[] {
  const seen = new Map<string, number>();
  return messages.map((message) => {
    const times = seen.get(message.id) ?? 0;
    seen.set(message.id, times + 1);
    return times === 0 ? message.id : `${message.id}#${times}`;
  });
}
