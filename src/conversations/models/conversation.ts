import {
  expectObject,
  readField,
  readInteger,
  readOptionalField,
  readString,
  UnknownDataTypeError,
} from '../../core/value/read';
import {
  patchOptional,
  patchRequired,
  rawPayload,
  JsonValueObject,
  valueShape,
  type JsonObject,
  type Patch,
} from '../../core/value';
import { parseProfile, type Profile } from '../../messages/models/profile';
import { conversationMessageFromJson, parseConversationMessage, type ConversationMessage } from './conversationMessage';

type ConversationFields = {
  shortId: string;
  status: string;
  unreadMessages: number;
  from: string;
  to: string;
  toUser: Profile;
  createdAt: string;
  lastMessage: ConversationMessage<unknown>;
};
const CONVERSATION = valueShape<ConversationFields>('Conversation', [
  'shortId',
  'status',
  'unreadMessages',
  'from',
  'to',
  'toUser',
  'createdAt',
  'lastMessage',
]);

/**
 * One entry of the conversation list: the peer (`to`, and `toUser` when the server sends
 * it), the unread count and the newest message. `status` is the server's and is carried,
 * never interpreted.
 */
export class Conversation extends JsonValueObject {
  readonly shortId: string;
  readonly status: string;
  readonly unreadMessages: number;
  readonly from: string;
  readonly to: string;
  readonly toUser: Profile | null;
  readonly createdAt: string;
  /** Raw as `conversationFromJson` reads it; typed after `listedConversationFromJson`. */
  readonly lastMessage: ConversationMessage<unknown> | null;

  constructor(init: {
    readonly shortId: string;
    readonly status: string;
    readonly unreadMessages: number;
    readonly from: string;
    readonly to: string;
    readonly toUser?: Profile | null;
    readonly createdAt: string;
    readonly lastMessage?: ConversationMessage<unknown> | null;
  }) {
    super();
    this.shortId = init.shortId;
    this.status = init.status;
    this.unreadMessages = init.unreadMessages;
    this.from = init.from;
    this.to = init.to;
    this.toUser = init.toUser ?? null;
    this.createdAt = init.createdAt;
    this.lastMessage = init.lastMessage ?? null;
    Object.freeze(this);
  }

  protected override shape() {
    return CONVERSATION;
  }

  copyWith(patch: Patch<ConversationFields>): Conversation {
    return new Conversation({
      shortId: patchRequired(patch, 'shortId', this.shortId),
      status: patchRequired(patch, 'status', this.status),
      unreadMessages: patchRequired(patch, 'unreadMessages', this.unreadMessages),
      from: patchRequired(patch, 'from', this.from),
      to: patchRequired(patch, 'to', this.to),
      toUser: patchOptional(patch, 'toUser', this.toUser),
      createdAt: patchRequired(patch, 'createdAt', this.createdAt),
      lastMessage: patchOptional(patch, 'lastMessage', this.lastMessage),
    });
  }
}

/**
 * Reads a conversation. "unreadMessages" must be a JSON integer (JSON.parse keeps no
 * number text, so 3.0 arrives as 3 and reads as 3). "lastMessage" is read with its data
 * left as raw JSON; `listedConversationFromJson` reads it typed.
 */
export function conversationFromJson(value: unknown): Conversation {
  const json = expectObject(value);
  return new Conversation({
    shortId: readString(json.shortId, 'shortId'),
    status: readString(json.status, 'status'),
    unreadMessages: readInteger(json.unreadMessages, 'unreadMessages'),
    from: readString(json.from, 'from'),
    to: readString(json.to, 'to'),
    toUser: readOptionalField(json.toUser, 'toUser', parseProfile),
    createdAt: readString(json.createdAt, 'createdAt'),
    lastMessage: readOptionalField(json.lastMessage, 'lastMessage', (message) =>
      conversationMessageFromJson(message, rawPayload),
    ),
  });
}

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
