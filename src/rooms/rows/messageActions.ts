/*
 * What a room message row does when the user acts on it. Each acts in the visit of
 * the room screen the row is on; the viewer, where needed, is the signed-in user's
 * profile the row holds.
 */
import { mentionsProvider } from '../../composer/mentions';
import { openConversation } from '../../users/openConversation';
import type { Store } from '../../core/state';
import { copyTextToClipboard } from '../../messages/display';
import {
  ImageMessage,
  MessageStatus,
  Reply,
  ReplyData,
  RoomMessageType,
  TextMessage,
  UserMention,
  type Profile,
  type RoomMessage,
  type UserPayload,
} from '../../messages/models';
import { isSelf, type PermissionSubject } from '../../users/permissions';
import { myProfileProvider } from '../../users/profileProviders';
import { showProfileSheet } from '../../users/profileSheet';
import { destroyInstantImage } from '../api/roomActions';
import type { RoomVisit } from '../visit/roomVisit';

/**
 * The reply that quotes a message: the sender's name, and the text of a text message
 * or the first picture of an image. A picture still held as bytes by a pending copy
 * has no address to quote. Instant images and voice messages quote only the name.
 */
export function replyFromMessage(message: RoomMessage, payload: UserPayload): Reply {
  let media: string | null = null;
  let text: string | null = null;
  if (message.type === RoomMessageType.text && payload instanceof TextMessage) text = payload.message;
  if (message.type === RoomMessageType.image && payload instanceof ImageMessage) {
    const first: unknown = payload.medias[0];
    media = typeof first === 'string' ? first : null;
  }
  const data = new ReplyData({ name: payload.profile.name ?? null, media, message: text, caption: null });
  return new Reply({ id: message.id, type: message.type, data });
}

/** Makes the message the one the next message in this room answers; the composer shows it. */
export function buildReplyFromMessage(visit: RoomVisit, message: RoomMessage, payload: UserPayload): void {
  visit.replyTarget.set(replyFromMessage(message, payload));
}

/** A swipe replies too, except to a message still being sent: it has no id the server knows yet. */
export function replyBySwipe(visit: RoomVisit, message: RoomMessage, payload: UserPayload): void {
  if (message.messageStatus === MessageStatus.sending) return;
  buildReplyFromMessage(visit, message, payload);
}

/** Puts a text message's text on the clipboard and says so; other types copy nothing. */
export async function copyMessageText(store: Store, message: RoomMessage, payload: UserPayload): Promise<void> {
  if (message.type !== RoomMessageType.text || !(payload instanceof TextMessage)) return;
  await copyTextToClipboard(store, payload.message);
}

/** Adds the sender to the next message's mentions; a sender already picked stays single. */
export function addSenderMention(store: Store, sender: Profile): void {
  store
    .get(mentionsProvider.controller)
    .addMention(new UserMention({ id: sender.id ?? null, name: sender.name ?? null }));
}

/** An instant image viewed by someone other than its sender is destroyed for everyone. */
export function reportImageViewed(
  store: Store,
  visit: RoomVisit,
  viewer: PermissionSubject,
  message: RoomMessage,
  payload: UserPayload,
): void {
  if (isSelf(viewer, payload.profile)) return;
  destroyInstantImage(store, visit.roomId, message.id);
}

/**
 * Opens the profile sheet of a message's sender or of a mentioned user, for this
 * room; with `fetch` the sheet loads that user's profile first, as a mention carries
 * only id and name. The viewer is the signed-in user: until that profile is loaded,
 * nothing opens. The sheet's chat button opens the conversation with the user it shows.
 */
export function openSenderProfile(
  store: Store,
  visit: RoomVisit,
  target: Profile,
  { fetch = false, mention = null }: { fetch?: boolean; mention?: UserMention | null } = {},
): void {
  const me = store.get(myProfileProvider.atom);
  if (!me.hasValue || !me.value) return;
  showProfileSheet(store, {
    viewer: me.value,
    target,
    fetch,
    mention,
    room: visit.moderation,
    onChat: (profile) => openConversation(store, profile),
  });
}
