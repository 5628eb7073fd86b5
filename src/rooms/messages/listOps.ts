/**
 * The message list's rewrites as pure functions over a list held newest first.
 * Each answers the very list it was given when nothing changes, so the controller
 * publishes nothing then.
 */
import {
  ImageMessage,
  markReplyDeleted,
  MessageStatus,
  RoomMessage,
  RoomMessageType,
  SystemMessage,
  userPayloadOf,
  type Profile,
  type RoomPayload,
  type UserPayload,
} from '../../messages/models';

export type MessageList = readonly RoomMessage[];

/** The newest messages kept when the reader is at the newest end. */
export const NEWEST_KEPT = 100;

export const DELETED_MESSAGE_ACTION = 'DELETED_MESSAGE';
export const DELETED_MESSAGE_TEXT = '∑(✘Д✘๑ ) 這個訊息已被刪除';

function senderIdOf(message: RoomMessage): string | null {
  return userPayloadOf(message)?.profile?.id ?? null;
}

/** Sent by this user: the sender's id and the user's are both known and the same. */
export function isSentBy(userId: string | null, message: RoomMessage): boolean {
  const sender = senderIdOf(message);
  return sender !== null && userId !== null && sender === userId;
}

/**
 * Replies to me or mentions me, judged by name. A message with mentions concerns me
 * only when one of them is me, whatever it replies to. An unknown name of mine
 * matches nothing.
 */
export function concernsMe(me: Profile, message: RoomMessage): boolean {
  const payload = userPayloadOf(message);
  const myName = me.name;
  if (!payload || myName === null) return false;
  const mentions = payload.userMentions;
  if (mentions && mentions.length > 0) return mentions.some((mention) => mention.name === myName);
  return payload.reply?.data?.name === myName;
}

/**
 * Puts a message at the newest end, first cutting a long list unless the reader is
 * further up. A message whose id is already held changes nothing: the server sends
 * one message once, and a repeat (a frame the socket delivered twice) must not show
 * it twice, nor bring back a message that was deleted meanwhile.
 */
export function insertNewest(list: MessageList, message: RoomMessage, scrolledAway: boolean): MessageList {
  const id = message.id;
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return list;
  const kept = list.length > NEWEST_KEPT && !scrolledAway ? list.slice(0, NEWEST_KEPT) : list;
  const next = new Array<RoomMessage>(kept.length + 1);
  next[0] = message;
  for (let i = 0; i < kept.length; i++) next[i + 1] = kept[i];
  return next;
}

/**
 * Whether `message` is the server's copy of `entry`, a pending local copy: the entry is
 * still sending (the copies the sends make; anything else came from the server and is
 * a message of its own), and both carry the same reference id, sender and room. The
 * sender counts because a reference id is only the sending app's word: another user's
 * message carrying my reference id must not take the place of my pending copy.
 */
function confirms(message: RoomMessage, entry: RoomMessage): boolean {
  if (entry.messageStatus !== MessageStatus.sending) return false;
  if (message.referenceId === null || entry.referenceId !== message.referenceId) return false;
  if (entry.roomId !== message.roomId) return false;
  const sender = senderIdOf(message);
  return sender !== null && sender === senderIdOf(entry);
}

/**
 * Confirms a pending copy: the first copy that the message confirms takes its place.
 * A copy already confirmed is no longer pending, so a second confirmation changes
 * nothing. When the list already holds the message's id (the history brought it
 * first), the copy just goes and the held entry stays as it is, deleted or not: one
 * id is shown once. Without a reference id nothing matches, so a message sent
 * elsewhere cannot overwrite an unrelated entry.
 */
export function replaceByReferenceIn(list: MessageList, message: RoomMessage): MessageList {
  if (message.referenceId === null) return list;
  const index = list.findIndex((entry) => confirms(message, entry));
  if (index < 0) return list;
  if (list.some((entry, i) => i !== index && entry.id === message.id)) return list.filter((_, i) => i !== index);
  const next = list.slice();
  next[index] = message;
  return next;
}

/** The notice that the server and this list put in place of a deleted message. */
export function isDeletedNotice(message: RoomMessage): boolean {
  return message.data instanceof SystemMessage && message.data.action === DELETED_MESSAGE_ACTION;
}

/** The batch without repeated ids, keeping the first (newest) of each. */
function withoutRepeats(batch: MessageList): MessageList {
  const seen = new Set<string>();
  const kept: RoomMessage[] = [];
  for (const message of batch) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    kept.push(message);
  }
  return kept.length === batch.length ? batch : kept;
}

/**
 * A history batch (newest first) merged into the held list. After a reopened socket
 * the history repeats what is held: a message held by id is kept once, one that is
 * the server's copy of a pending local copy confirms that copy in place, and a held
 * message that the history shows deleted (its deletion frame was missed while the
 * socket was down) is deleted here too. A message that is new to the list goes where
 * the server's order puts it: just above the nearest older message of the batch
 * that is held, else just below the nearest newer one, and only when the batch holds
 * nothing that is held, at the newest end.
 */
export function mergeHistory(list: MessageList, received: MessageList): MessageList {
  const batch = withoutRepeats(received);
  if (list.length === 0) return batch;
  const heldAt = new Map<string, number>();
  list.forEach((entry, i) => {
    if (!heldAt.has(entry.id)) heldAt.set(entry.id, i);
  });
  const placed: (number | undefined)[] = new Array(batch.length);
  const byId = new Set<number>();
  const missedDeletions: string[] = [];
  batch.forEach((message, b) => {
    const at = heldAt.get(message.id);
    if (at === undefined) return;
    placed[b] = at;
    byId.add(at);
    if (isDeletedNotice(message) && !isDeletedNotice(list[at])) missedDeletions.push(message.id);
  });
  // Only then the pending copies, so that no entry the batch holds by its id is taken
  // for one; a copy, once confirmed, is no longer pending and is not taken twice.
  let confirmed: RoomMessage[] | null = null;
  batch.forEach((message, b) => {
    if (placed[b] !== undefined) return;
    const pending = (confirmed ?? list).findIndex((entry, i) => !byId.has(i) && confirms(message, entry));
    if (pending >= 0) {
      (confirmed ??= list.slice())[pending] = message;
      placed[b] = pending;
    }
  });

  // Fresh messages, grouped by the held entry they go above or below, in batch order.
  const above = new Map<number, RoomMessage[]>();
  const below = new Map<number, RoomMessage[]>();
  const front: RoomMessage[] = [];
  let fresh = 0;
  batch.forEach((message, b) => {
    if (placed[b] !== undefined) return;
    fresh += 1;
    let older: number | undefined;
    for (let j = b + 1; j < batch.length && older === undefined; j++) older = placed[j];
    if (older !== undefined) return push(above, older, message);
    let newer: number | undefined;
    for (let j = b - 1; j >= 0 && newer === undefined; j--) newer = placed[j];
    if (newer !== undefined) push(below, newer, message);
    else front.push(message);
  });

  const base = confirmed ?? list;
  let next: MessageList = base;
  if (fresh > 0) {
    const merged: RoomMessage[] = [...front];
    base.forEach((entry, i) => {
      merged.push(...(above.get(i) ?? []), entry, ...(below.get(i) ?? []));
    });
    next = merged;
  }
  for (const id of missedDeletions) next = deleteFromList(next, id);
  return next;
}

/**
 * An older page (newest first) after the held list. What is already held stays where
 * it is, and a message of another room is no part of this one's history.
 */
export function appendOlder(list: MessageList, page: MessageList, roomId: string): MessageList {
  const held = new Set<string>();
  for (const entry of list) held.add(entry.id);
  const kept: RoomMessage[] = [];
  for (const message of page) {
    if (held.has(message.id) || message.roomId !== roomId) continue;
    held.add(message.id);
    kept.push(message);
  }
  return kept.length === 0 ? list : [...list, ...kept];
}

function push(groups: Map<number, RoomMessage[]>, at: number, message: RoomMessage): void {
  const group = groups.get(at);
  if (group) group.push(message);
  else groups.set(at, [message]);
}

/** The notice that takes a deleted message's place. */
export function toDeletedMessage(message: RoomMessage): RoomMessage {
  return new RoomMessage<RoomPayload>({
    id: message.id,
    roomId: message.roomId,
    createdAt: message.createdAt,
    referenceId: null,
    type: RoomMessageType.system,
    isBlocked: false,
    data: new SystemMessage({ action: DELETED_MESSAGE_ACTION, message: DELETED_MESSAGE_TEXT }),
    messageStatus: MessageStatus.delivered,
  });
}

/**
 * Every entry with the id becomes the deleted notice, and every quote of it is
 * blanked, also when the quoted message itself is no longer held: its text must
 * not stay readable in the replies.
 */
export function deleteFromList(list: MessageList, id: string): MessageList {
  const first = list.find((entry) => entry.id === id);
  const deleted = first ? toDeletedMessage(first) : null;
  let changed = false;
  const next = list.map((entry) => {
    if (deleted && entry.id === id) {
      changed = true;
      return deleted;
    }
    const payload = userPayloadOf(entry);
    if (payload?.reply?.id !== id) return entry;
    changed = true;
    return entry.copyWith({ data: payload.copyWith({ reply: markReplyDeleted(payload.reply) }) });
  });
  return changed ? next : list;
}

/** Marks the picture of every entry with the id as destroyed, so it cannot be opened again. */
export function markDestroyedIn(list: MessageList, id: string): MessageList {
  let changed = false;
  const next = list.map((entry) => {
    if (entry.id !== id || !(entry.data instanceof ImageMessage)) return entry;
    changed = true;
    return entry.copyWith({ data: entry.data.copyWith({ isDestroyed: true }) });
  });
  return changed ? next : list;
}

/** Rewrites every message sent by the user, keeping the list's length and order. */
export function rewriteMessagesOf(
  list: MessageList,
  userId: string,
  rewrite: (message: RoomMessage, payload: UserPayload) => RoomMessage,
): MessageList {
  let changed = false;
  const next = list.map((entry) => {
    const payload = userPayloadOf(entry);
    if (!payload || !isSentBy(userId, entry)) return entry;
    changed = true;
    return rewrite(entry, payload);
  });
  return changed ? next : list;
}

/** The sender's identities changed by `change`, in the payload's copy of the profile. */
export function withSenderCharacters(
  message: RoomMessage,
  payload: UserPayload,
  change: (characters: readonly string[]) => readonly string[],
): RoomMessage {
  const profile = payload.profile.copyWith({ characters: change(payload.profile.characters ?? []) });
  return message.copyWith({ data: payload.copyWith({ profile }) });
}
