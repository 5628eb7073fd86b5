/*
 * What a room message row does when the user acts on it. Each takes the store it acts
 * in; the viewer, where needed, is the signed-in user's profile the row holds.
 */
import * as Clipboard from 'expo-clipboard';

import { namedLog } from '../../core/log';
import type { Store } from '../../core/state';
import { toasts } from '../../core/toast/toastController';
import { mentionsProvider } from '../../composer/mentions';
import { openConversation } from '../../conversations/page/openConversation';
import { destroyInstantImage } from '../../rooms/server/roomActions';
import { replyTargetProvider } from '../../rooms/visit/visitProviders';
import { isSelf, type PermissionSubject } from '../../users/permissions';
import { myProfileProvider } from '../../users/profileProviders';
import { showProfileSheet } from '../../users/profileSheet';
import {
  ImageMessage,
  MessageStatus,
  Reply,
  ReplyData,
  TextMessage,
  UserMention,
  type Profile,
  type RoomMessage,
} from '../models';
import { userPayloadOf } from './userPayload';

export const COPIED_TOAST = 'ฅ(๑*д*๑)ฅ!! 已復製到剪貼板';

const log = namedLog('messageActions');

/**
 * The reply that quotes a message: the sender's name, and the text of a text message
 * or the first picture of an image. A picture still held as bytes by a pending copy
 * has no address to quote. Instant images and voice messages quote only the name.
 */
export function replyFromMessage(message: RoomMessage): Reply {
  const payload = userPayloadOf(message);
  let media: string | null = null;
  let text: string | null = null;
  if (message.type === 'TEXT_MESSAGE' && payload instanceof TextMessage) text = payload.message;
  if (message.type === 'IMAGE_MESSAGE' && payload instanceof ImageMessage) {
    const first: unknown = payload.medias[0];
    media = typeof first === 'string' ? first : null;
  }
  const data = new ReplyData({ name: payload.profile.name ?? null, media, message: text, caption: null });
  return new Reply({ id: message.id, type: message.type, data });
}

/** Makes the message the one the next message answers; the composer shows it. */
export function buildReplyFromMessage(store: Store, message: RoomMessage): void {
  store.get(replyTargetProvider.controller).set(replyFromMessage(message));
}

/** A swipe replies too, except to a message still being sent: it has no id the server knows yet. */
export function replyBySwipe(store: Store, message: RoomMessage): void {
  if (message.messageStatus === MessageStatus.sending) return;
  buildReplyFromMessage(store, message);
}

/** Puts a text message's text on the clipboard and says so; other types copy nothing. */
export async function copyMessageText(store: Store, message: RoomMessage): Promise<void> {
  if (message.type !== 'TEXT_MESSAGE') return;
  const payload = userPayloadOf(message);
  if (!(payload instanceof TextMessage)) return;
  try {
    await Clipboard.setStringAsync(payload.message);
  } catch (error) {
    log.warn('the text could not be put on the clipboard', error);
    return;
  }
  toasts(store).showSuccessToast(COPIED_TOAST);
}

/** Adds the sender to the next message's mentions; a sender already picked stays single. */
export function addSenderMention(store: Store, sender: Profile): void {
  store
    .get(mentionsProvider.controller)
    .addMention(new UserMention({ id: sender.id ?? null, name: sender.name ?? null }));
}

/** An instant image viewed by someone other than its sender is destroyed for everyone. */
export function reportImageViewed(store: Store, viewer: PermissionSubject, message: RoomMessage): void {
  if (isSelf(viewer, userPayloadOf(message).profile)) return;
  destroyInstantImage(store, message.id);
}

/**
 * Opens the profile sheet of a message's sender or of a mentioned user; with `fetch`
 * the sheet loads that user's profile first, as a mention carries only id and name.
 * The viewer is the signed-in user: until that profile is loaded, nothing opens. The
 * sheet's chat button opens the conversation with the user it shows.
 */
export function openSenderProfile(store: Store, target: Profile, fetch: boolean, mention: UserMention | null): void {
  const me = store.get(myProfileProvider.atom);
  if (!me.hasValue || !me.value) return;
  showProfileSheet(store, me.value, target, fetch, mention, (profile) => openConversation(store, profile));
}
