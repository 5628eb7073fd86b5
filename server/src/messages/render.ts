/*
 * Turns stored room messages into the JSON sent to clients. The outer keys are built in one place,
 * which also decides the data: a deleted message gets the fixed notice, and another is rendered by
 * its type, with its quoted message and mentions. Nothing here looks anything up or keeps state;
 * the caller supplies the sender's profile, the block flag and the function that turns stored
 * paths into URLs.
 */
import type { ProfileJson } from '../users/profile';
import {
  DELETED_NOTICE,
  DELETED_REPLY_NAME,
  DELETED_REPLY_TEXT,
  type AudioBody,
  type ImageBody,
  type MentionSnapshot,
  type ReplySnapshot,
  type SystemBody,
  type TextBody,
} from './model';
import type { StoredRoomMessage } from './repo';

type MediaUrl = (path: string) => string;

/**
 * The snapshot is frozen when the reply is sent, so quotedDeleted is what hides a message deleted
 * later: name and text become placeholders and media becomes null.
 */
export function renderReply(reply: ReplySnapshot | null, quotedDeleted: boolean, mediaUrl: MediaUrl) {
  if (reply === null) return null;
  const data = quotedDeleted
    ? { name: DELETED_REPLY_NAME, media: null, message: DELETED_REPLY_TEXT, caption: reply.data.caption }
    : {
        name: reply.data.name,
        media: reply.data.media === null ? null : mediaUrl(reply.data.media),
        message: reply.data.message,
        caption: reply.data.caption,
      };
  return { id: reply.id, type: reply.type, data };
}

const mentions = (list: MentionSnapshot[]) => list.map((m) => ({ id: m.id, name: m.name }));

function renderData(message: StoredRoomMessage, profile: ProfileJson | null, mediaUrl: MediaUrl) {
  const reply = (r: ReplySnapshot | null) => renderReply(r, message.replyDeleted, mediaUrl);
  // There is no default because the cases cover RoomMessageType; a type added without a case would
  // leave data undefined.
  switch (message.type) {
    case 'TEXT_MESSAGE': {
      const body = message.body as TextBody;
      return {
        message: body.message,
        profile,
        userMentions: mentions(body.mentions),
        reply: reply(body.reply),
        extra: body.extra,
      };
    }
    case 'IMAGE_MESSAGE':
    case 'INSTANT_IMAGE_MESSAGE': {
      const body = message.body as ImageBody;
      return {
        medias: body.medias.map(mediaUrl),
        caption: body.caption,
        userMentions: mentions(body.mentions),
        profile,
        isInstantImage: body.isInstantImage,
        isDestroyed: message.destroyed,
        reply: reply(body.reply),
      };
    }
    case 'AUDIO_MESSAGE': {
      const body = message.body as AudioBody;
      return {
        audio: mediaUrl(body.audio),
        duration: body.duration,
        profile,
        reply: reply(body.reply),
        userMentions: mentions(body.mentions),
      };
    }
    case 'SYSTEM_MESSAGE': {
      const body = message.body as SystemBody;
      return { action: body.action, message: body.message };
    }
  }
}

/**
 * A room message with its keys in the app's order. A deleted message stays in the
 * history as the notice the app itself shows for one.
 */
export function renderRoomMessage(
  message: StoredRoomMessage,
  sender: ProfileJson | null,
  isBlocked: boolean,
  mediaUrl: MediaUrl,
) {
  // Deletion wins over the type: a deleted TEXT_MESSAGE goes out as SYSTEM_MESSAGE with isBlocked
  // false, and its body never reaches renderData.
  const deleted = message.deleted;
  return {
    id: message.id,
    roomId: message.roomId,
    createdAt: message.createdAt,
    referenceId: message.referenceId,
    type: deleted ? 'SYSTEM_MESSAGE' : message.type,
    isBlocked: deleted ? false : isBlocked,
    data: deleted ? { action: 'DELETED_MESSAGE', message: DELETED_NOTICE } : renderData(message, sender, mediaUrl),
    messageStatus: null,
  };
}

/**
 * Derived from the function, so changing the returned keys changes this type too.
 */
export type RoomMessageJson = ReturnType<typeof renderRoomMessage>;
