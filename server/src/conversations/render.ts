import type { ProfileJson } from '../users/profile';
import type { Conversation, DirectMessage } from './repo';

type MediaUrl = (path: string) => string;

export const DELETED_DIRECT_TEXT = '[已刪除的訊息]';

function renderData(message: DirectMessage, mediaUrl: MediaUrl) {
  const body = message.body;
  switch (message.type) {
    case 'TEXT_MESSAGE':
      return { message: body.message ?? '', reply: null };
    case 'IMAGE_MESSAGE':
    case 'INSTANT_IMAGE_MESSAGE':
      return {
        medias: (body.medias ?? []).map(mediaUrl),
        caption: body.caption ?? null,
        reply: null,
        isInstantImage: body.isInstantImage ?? false,
        isDestroyed: message.destroyed,
      };
    case 'AUDIO_MESSAGE':
      return { audio: mediaUrl(body.audio ?? ''), reply: null };
    case 'SYSTEM_MESSAGE':
      return { message: body.message ?? '', action: body.action ?? '' };
  }
}

/**
 * A direct message with its keys in the app's order; its delivery state is under
 * "status". A deleted message stays as the text the app shows for one.
 */
export function renderDirectMessage(message: DirectMessage, mediaUrl: MediaUrl) {
  return {
    referenceId: message.referenceId,
    id: message.id,
    conversationShortId: message.conversationId,
    from: message.fromId,
    to: message.toId,
    type: message.deleted ? 'TEXT_MESSAGE' : message.type,
    createdAt: message.createdAt,
    status: 'delivered',
    data: message.deleted ? { message: DELETED_DIRECT_TEXT, reply: null } : renderData(message, mediaUrl),
  };
}

export type DirectMessageJson = ReturnType<typeof renderDirectMessage>;

/** A conversation as one user sees it: "from" is that user, "to" the other one. */
export function renderConversation(
  conversation: Conversation,
  viewerId: string,
  other: ProfileJson | null,
  unread: number,
  lastMessage: DirectMessageJson | null,
) {
  return {
    shortId: conversation.id,
    status: conversation.status,
    unreadMessages: unread,
    from: viewerId,
    to: conversation.userLow === viewerId ? conversation.userHigh : conversation.userLow,
    toUser: other,
    createdAt: conversation.createdAt,
    lastMessage,
  };
}
