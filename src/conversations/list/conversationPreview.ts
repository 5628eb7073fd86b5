import type { Profile } from '../../messages/models';
import { TextConversation, type ConversationMessage } from '../models';

/** The words for a message of a known kind other than a notice; null for any other type. */
function contentText(lastMessage: ConversationMessage<unknown>): string | null {
  switch (lastMessage.type) {
    case 'TEXT_MESSAGE':
      return lastMessage.data instanceof TextConversation ? lastMessage.data.message : '';
    case 'IMAGE_MESSAGE':
      return '[圖片]';
    case 'AUDIO_MESSAGE':
      return '[語音]';
    case 'INSTANT_IMAGE_MESSAGE':
      return '[閃圖]';
    default:
      return null;
  }
}

/**
 * The second line of a conversation row, "你：" first when the last message is mine.
 * A notice is nobody's message, so it has no prefix. A last message of a type this
 * version does not know is listed with its payload left raw: its row stays blank
 * rather than guess from that payload, and the conversation can still be opened.
 */
export function conversationPreviewText(me: Profile, lastMessage: ConversationMessage<unknown> | null): string {
  if (lastMessage === null) return '';
  if (lastMessage.type === 'SYSTEM_MESSAGE') return '[系統訊息]';
  const text = contentText(lastMessage);
  if (text === null) return '';
  return lastMessage.from === me.id ? `你：${text}` : text;
}

/**
 * The second line of a message request: someone else's first words, so without
 * "你："; an instant image or a notice is not previewed.
 */
export function requestPreviewText(lastMessage: ConversationMessage<unknown> | null): string {
  if (lastMessage === null) return '';
  if (lastMessage.type === 'INSTANT_IMAGE_MESSAGE') return '';
  return contentText(lastMessage) ?? '';
}
