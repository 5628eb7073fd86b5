import { defineJsonModel, field, modelReader } from '../../core/value';
import { parseReply } from '../../messages/models/reply';

/** The payload of a direct text message. */
export class TextConversation extends defineJsonModel('TextConversation', {
  message: field.text,
  reply: field.read(parseReply).optional,
}) {}

/** The payload of a direct image message. */
export class ImageConversation extends defineJsonModel('ImageConversation', {
  /**
   * The picture's URL from the server, or the picked picture itself in a pending local
   * copy; elements are untyped.
   */
  medias: field.list,
  caption: field.text.optional,
  reply: field.read(parseReply).optional,
  isInstantImage: field.boolean.optional,
  isDestroyed: field.boolean.optional,
}) {}

/** The payload of a direct voice message: the recording's URL, or its local file path while pending. */
export class AudioConversation extends defineJsonModel('AudioConversation', {
  audio: field.text,
  reply: field.read(parseReply).optional,
}) {}

/** The payload of a direct notice; unlike a room notice both fields are required. */
export class SystemConversation extends defineJsonModel('SystemConversation', {
  message: field.text,
  action: field.text,
}) {}

export type ConversationPayload = TextConversation | ImageConversation | AudioConversation | SystemConversation;

export const textConversationFromJson = modelReader(TextConversation);
export const imageConversationFromJson = modelReader(ImageConversation);
export const audioConversationFromJson = modelReader(AudioConversation);
export const systemConversationFromJson = modelReader(SystemConversation);
