import { expectObject, readField, UnknownDataTypeError } from '../../core/value/read';
import { defineJsonModel, field, modelReader, rawPayload, type JsonObject } from '../../core/value';
import { parseProfile } from '../../messages/models/profile';
import { conversationMessageFromJson, parseConversationMessage, type ConversationMessage } from './conversationMessage';

function rawConversationMessage(value: unknown): ConversationMessage<unknown> {
  return conversationMessageFromJson(value, rawPayload);
}

/**
 * One entry of the conversation list: the peer (`to`, and `toUser` when the server sends
 * it), the unread count and the newest message. `status` is the server's and is carried,
 * never interpreted.
 */
export class Conversation extends defineJsonModel('Conversation', {
  shortId: field.text,
  status: field.text,
  unreadMessages: field.integer,
  from: field.text,
  /** The peer's user id. */
  to: field.text,
  toUser: field.read(parseProfile).optional,
  createdAt: field.text,
  /** Raw as `conversationFromJson` reads it; typed after `listedConversationFromJson`. */
  lastMessage: field.read(rawConversationMessage).optional,
}) {}

/**
 * Reads a conversation. "unreadMessages" must be a JSON integer (JSON.parse keeps no
 * number text, so 3.0 arrives as 3 and reads as 3). "lastMessage" is read with its data
 * left as raw JSON; `listedConversationFromJson` reads it typed.
 */
export const conversationFromJson = modelReader(Conversation);

export function conversationToJson(conversation: Conversation): JsonObject {
  return conversation.toJson();
}

/**
 * A conversation of the conversation or request list: read, then its last message read
 * again with the payload reader its type calls for. A last message of a type this
 * version does not know stays raw, so one new message type on the server does not make
 * the whole list unreadable; any other failure of the typed read fails the entry.
 */
export function listedConversationFromJson(value: unknown): Conversation {
  const json = expectObject(value);
  const conversation = conversationFromJson(json);
  if (conversation.lastMessage === null) return conversation;
  try {
    return conversation.copyWith({ lastMessage: readField(json.lastMessage, 'lastMessage', parseConversationMessage) });
  } catch (error) {
    if (error instanceof UnknownDataTypeError) return conversation;
    throw error;
  }
}
