import { expectObject, readString, UnknownDataTypeError } from '../../core/value/read';
import { defineModel, field, messageReader, type FieldsOf, type Patch, type PayloadReader } from '../../core/value';
import { decodeMessageStatus, type MessageStatus } from '../../messages/models/messageStatus';
import {
  audioConversationFromJson,
  imageConversationFromJson,
  systemConversationFromJson,
  textConversationFromJson,
  type ConversationPayload,
} from './conversationPayloads';

const CONVERSATION_MESSAGE_FIELDS = {
  /** The client's reference id of an optimistic send. */
  referenceId: field.text.optional,
  id: field.text,
  conversationShortId: field.text,
  /** The sender's user id; the message is the user's own when it equals the user's id. */
  from: field.text,
  to: field.text,
  type: field.text,
  createdAt: field.text,
  /** The delivery state, under the key "status" (a room message's is "messageStatus"). */
  status: field.read(decodeMessageStatus).optional,
  data: field.payload().optional,
};

type ConversationMessageFields<T> = Omit<FieldsOf<typeof CONVERSATION_MESSAGE_FIELDS>, 'data'> & { data: T };

/** Given a payload, its class names the payload type; without one the name must be given. */
type PayloadOf<T> =
  { readonly data: T; readonly payloadName?: string } | { readonly data?: T | null; readonly payloadName: string };

export type ConversationMessageInit<T> = {
  readonly referenceId?: string | null;
  readonly id: string;
  readonly conversationShortId: string;
  readonly from: string;
  readonly to: string;
  readonly type: string;
  readonly createdAt: string;
  readonly status?: MessageStatus | null;
} & PayloadOf<T>;

export interface ConversationMessage<T = ConversationPayload> {
  readonly data: T | null;
  /** The payload type's name, which equality and the text form use. */
  readonly payloadName: string;
}

/**
 * One direct message over its payload. It carries the sender's and receiver's ids, not a
 * sender profile.
 */
export class ConversationMessage<T = ConversationPayload> extends defineModel(
  'ConversationMessage',
  CONVERSATION_MESSAGE_FIELDS,
  { ownFields: true },
) {
  // Not useless: it narrows the init to one payload type.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(init: ConversationMessageInit<T>) {
    super(init);
  }

  /** A copy keeps the payload type; a payload left unnamed is the same instance. */
  override copyWith(patch: Patch<ConversationMessageFields<T>>): this {
    return super.copyWith(patch);
  }
}

const readConversationMessage = messageReader(ConversationMessage);

/** Reads a direct message; its delivery state is under "status", and "data" goes through `readPayload`. */
export function conversationMessageFromJson<T>(value: unknown, readPayload: PayloadReader<T>): ConversationMessage<T> {
  return readConversationMessage(value, readPayload) as ConversationMessage<T>;
}

/** The payload reader for a direct message type; an unknown type fails with "Unknown data type". */
export function conversationPayloadReaderFor(type: string): PayloadReader<ConversationPayload> {
  switch (type) {
    case 'TEXT_MESSAGE':
      return textConversationFromJson;
    case 'IMAGE_MESSAGE':
    case 'INSTANT_IMAGE_MESSAGE':
      return imageConversationFromJson;
    case 'AUDIO_MESSAGE':
      return audioConversationFromJson;
    case 'SYSTEM_MESSAGE':
      return systemConversationFromJson;
    default:
      throw new UnknownDataTypeError();
  }
}

/** Reads a direct message with the payload reader its "type" calls for. */
export function parseConversationMessage(value: unknown): ConversationMessage {
  const json = expectObject(value);
  return conversationMessageFromJson<ConversationPayload>(
    json,
    conversationPayloadReaderFor(readString(json.type, 'type')),
  );
}
