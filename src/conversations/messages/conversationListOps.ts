/**
 * The open conversation's list rewrites as pure functions over a list held newest
 * first. A message is shown once, by its id: the socket may repeat a frame, the
 * history may hold what frames and sends brought before it, and the stored form of
 * my own pending copy confirms that copy rather than adding a row of its own. Each
 * answers the very list it was given when nothing changes.
 */
import { MessageStatus } from '../../messages/models';
import { ConversationMessage, TextConversation } from '../models';

export type ConversationMessages = readonly ConversationMessage[];

/** The text a deleted message shows, for both sides; the server keeps a deleted message so too. */
export const DELETED_MESSAGE_TEXT = '[已刪除的訊息]';

type StoredIds = Pick<ConversationMessage<unknown>, 'id' | 'conversationShortId'>;

function holds(list: ConversationMessages, id: string): boolean {
  return list.some((entry) => entry.id === id);
}

/**
 * Whether `message` is the stored form of my pending copy `entry`: the same reference
 * id and both sent by me. A reference id is only the sending phone's word, so another
 * user's message that carries mine never takes my copy's place.
 */
function isStoredFormOf(message: ConversationMessage, entry: ConversationMessage, me: string | null): boolean {
  return (
    me !== null &&
    message.referenceId !== null &&
    entry.referenceId === message.referenceId &&
    entry.from === me &&
    message.from === me &&
    entry.status !== MessageStatus.delivered
  );
}

/**
 * The copy confirmed: delivered, and known by the stored message's ids from now on,
 * so a deletion names what the server keeps. It goes on showing what it was made
 * with, as the user saw it sent.
 */
function confirmed(copy: ConversationMessage, stored: StoredIds): ConversationMessage {
  return copy.copyWith({
    status: MessageStatus.delivered,
    id: stored.id,
    conversationShortId: stored.conversationShortId,
  });
}

/**
 * A live message at the newest end. One whose id is held changes nothing (nor brings
 * back a message deleted meanwhile); the stored form of my pending copy confirms it
 * in place.
 */
export function insertNewest(
  list: ConversationMessages,
  message: ConversationMessage,
  me: string | null,
): ConversationMessages {
  if (holds(list, message.id)) return list;
  const pending = list.findIndex((entry) => isStoredFormOf(message, entry, me));
  if (pending < 0) return [message, ...list];
  const next = list.slice();
  next[pending] = confirmed(list[pending], message);
  return next;
}

/** The batch without repeated ids, keeping the first (newest) of each. */
function withoutRepeats(batch: ConversationMessages): ConversationMessages {
  const seen = new Set<string>();
  const kept = batch.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
  return kept.length === batch.length ? batch : kept;
}

function push(groups: Map<number, ConversationMessage[]>, at: number, message: ConversationMessage): void {
  const group = groups.get(at);
  if (group) group.push(message);
  else groups.set(at, [message]);
}

/**
 * The history (newest first) merged into what is held. A message held by id stays
 * as held; the stored form of my pending copy confirms it in place. A message new to
 * the list goes where the server's order puts it: just above the nearest older
 * message of the history that is held, else just below the nearest newer one, and
 * when the history holds nothing that is held, after everything held, since what
 * came before the history is newer than it.
 */
export function mergeHistory(
  list: ConversationMessages,
  received: ConversationMessages,
  me: string | null,
): ConversationMessages {
  const batch = withoutRepeats(received);
  if (batch.length === 0) return list;
  if (list.length === 0) return batch;
  const heldAt = new Map<string, number>();
  list.forEach((entry, i) => {
    if (!heldAt.has(entry.id)) heldAt.set(entry.id, i);
  });
  let base: ConversationMessage[] | null = null;
  const placed: (number | undefined)[] = batch.map((message) => {
    const at = heldAt.get(message.id);
    if (at !== undefined) return at;
    const current = base ?? list;
    const pending = current.findIndex((entry) => isStoredFormOf(message, entry, me));
    if (pending < 0) return undefined;
    (base ??= list.slice())[pending] = confirmed(current[pending], message);
    return pending;
  });

  const above = new Map<number, ConversationMessage[]>();
  const below = new Map<number, ConversationMessage[]>();
  const back: ConversationMessage[] = [];
  batch.forEach((message, b) => {
    if (placed[b] !== undefined) return;
    const older = placed.slice(b + 1).find((at) => at !== undefined);
    if (older !== undefined) return push(above, older, message);
    const newer = placed
      .slice(0, b)
      .reverse()
      .find((at) => at !== undefined);
    if (newer !== undefined) push(below, newer, message);
    else back.push(message);
  });

  const held: ConversationMessages = base ?? list;
  if (above.size === 0 && below.size === 0 && back.length === 0) return held;
  const merged: ConversationMessage[] = [];
  held.forEach((entry, i) => merged.push(...(above.get(i) ?? []), entry, ...(below.get(i) ?? [])));
  merged.push(...back);
  return merged;
}

/**
 * The server took my send: the copy with that reference id is confirmed. When the
 * stored message already shows in a row of its own (a frame without the reference
 * id came first), the copy leaves instead, so the message shows once.
 */
export function confirmSent(
  list: ConversationMessages,
  referenceId: string,
  sender: string | null,
  stored?: StoredIds,
): ConversationMessages {
  const isCopy = (entry: ConversationMessage) => entry.referenceId === referenceId && entry.from === sender;
  if (!list.some(isCopy)) return list;
  if (stored && list.some((entry) => entry.id === stored.id && !isCopy(entry))) {
    return list.filter((entry) => !isCopy(entry));
  }
  return list.map((entry) =>
    !isCopy(entry) ? entry : stored ? confirmed(entry, stored) : entry.copyWith({ status: MessageStatus.delivered }),
  );
}

/**
 * The server's message takes the place of my entry with that reference id (the dice
 * roll's placeholder); when that message already shows, the placeholder only leaves.
 */
export function replaceByReference(
  list: ConversationMessages,
  referenceId: string,
  sender: string | null,
  replacement: ConversationMessage,
): ConversationMessages {
  const isPlaceholder = (entry: ConversationMessage) => entry.referenceId === referenceId && entry.from === sender;
  const at = list.findIndex(isPlaceholder);
  if (at < 0) return list;
  const shown = list.some((entry) => entry.id === replacement.id && !isPlaceholder(entry));
  return list.flatMap((entry, i) => (!isPlaceholder(entry) ? [entry] : i === at && !shown ? [replacement] : []));
}

/** The notice the list and the server show in place of a deleted message. */
export function isDeletedNotice(message: ConversationMessage): boolean {
  return (
    message.type === 'TEXT_MESSAGE' &&
    message.data instanceof TextConversation &&
    message.data.message === DELETED_MESSAGE_TEXT
  );
}

/** The deleted notice of a message: its ids, sides and time, a delivered text. */
export function toDeletedNotice(message: ConversationMessage): ConversationMessage {
  return new ConversationMessage({
    referenceId: message.referenceId,
    id: message.id,
    conversationShortId: message.conversationShortId,
    from: message.from,
    to: message.to,
    type: 'TEXT_MESSAGE',
    createdAt: message.createdAt,
    status: MessageStatus.delivered,
    data: new TextConversation({ message: DELETED_MESSAGE_TEXT }),
  }) as ConversationMessage;
}

/** Every entry with the id becomes the deleted notice made from the first of them. */
export function deleteIn(list: ConversationMessages, id: string): ConversationMessages {
  const first = list.find((entry) => entry.id === id);
  if (!first) return list;
  const notice = toDeletedNotice(first);
  return list.map((entry) => (entry.id === id ? notice : entry));
}

/**
 * A deletion the server refused: where the list shows the notice with that id, the
 * messages it stood for come back, in the order they were held. It goes by id, not
 * by the notice object, which later rewrites of the list may have replaced; a row
 * that is no longer a notice is left as it is.
 */
export function restoreDeleted(
  list: ConversationMessages,
  id: string,
  originals: ConversationMessages,
): ConversationMessages {
  let next = 0;
  let changed = false;
  const restored = list.map((entry) => {
    if (entry.id !== id || !isDeletedNotice(entry) || next >= originals.length) return entry;
    const original = originals[next++];
    if (original !== entry) changed = true;
    return original;
  });
  return changed ? restored : list;
}
