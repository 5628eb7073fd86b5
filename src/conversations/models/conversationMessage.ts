import {
  expectObject,
  readOptionalField,
  readOptionalString,
  readString,
  UnknownDataTypeError,
} from '../../core/value/read';
import {
  patchOptional,
  patchRequired,
  payloadNameOf,
  ValueObject,
  valueShape,
  type Patch,
  type PayloadReader,
} from '../../core/value';
import { decodeMessageStatus, type MessageStatus } from '../../messages/models/messageStatus';
import {
  audioConversationFromJson,
  imageConversationFromJson,
  systemConversationFromJson,
  textConversationFromJson,
  type ConversationPayload,
} from './conversationPayloads';

type ConversationMessageFields<T> = {
  referenceId: string;
  id: string;
  conversationShortId: string;
  from: string;
  to: string;
  type: string;
  createdAt: string;
  status: MessageStatus;
  data: T;
};
const CONVERSATION_MESSAGE = valueShape<ConversationMessageFields<unknown>>('ConversationMessage', [
  'referenceId',
  'id',
  'conversationShortId',
  'from',
  'to',
  'type',
  'createdAt',
  'status',
  'data',
]);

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

/**
 * One direct message over its payload. It carries the sender's and receiver's ids, not a
 * sender profile; it is the user's own when `from` equals the user's id.
 */
export class ConversationMessage<T = ConversationPayload> extends ValueObject {
  readonly referenceId: string | null;
  readonly id: string;
  readonly conversationShortId: string;
  readonly from: string;
  readonly to: string;
  readonly type: string;
  readonly createdAt: string;
  readonly status: MessageStatus | null;
  readonly data: T | null;
  /** The payload type's name, which equality and the text form use. */
  readonly payloadName: string;

  constructor(init: ConversationMessageInit<T>) {
    super();
    this.referenceId = init.referenceId ?? null;
    this.id = init.id;
    this.conversationShortId = init.conversationShortId;
    this.from = init.from;
    this.to = init.to;
    this.type = init.type;
    this.createdAt = init.createdAt;
    this.status = init.status ?? null;
    this.data = init.data ?? null;
    this.payloadName = init.payloadName ?? payloadNameOf(init.data);
    Object.freeze(this);
  }

  protected override shape() {
    return CONVERSATION_MESSAGE;
  }

  override valueName(): string {
    return `ConversationMessage<${this.payloadName}>`;
  }

  /** A copy keeps the payload type; a payload left unnamed is the same instance. */
  copyWith(patch: Patch<ConversationMessageFields<T>>): ConversationMessage<T> {
    return new ConversationMessage<T>({
      referenceId: patchOptional(patch, 'referenceId', this.referenceId),
      id: patchRequired(patch, 'id', this.id),
      conversationShortId: patchRequired(patch, 'conversationShortId', this.conversationShortId),
      from: patchRequired(patch, 'from', this.from),
      to: patchRequired(patch, 'to', this.to),
      type: patchRequired(patch, 'type', this.type),
      createdAt: patchRequired(patch, 'createdAt', this.createdAt),
      status: patchOptional(patch, 'status', this.status),
      data: patchOptional(patch, 'data', this.data),
      payloadName: this.payloadName,
    });
  }
}

/** Reads a direct message; its delivery state is under "status", and "data" goes through `readPayload`. */
export function conversationMessageFromJson<T>(value: unknown, readPayload: PayloadReader<T>): ConversationMessage<T> {
  const json = expectObject(value);
  return new ConversationMessage<T>({
    referenceId: readOptionalString(json.referenceId, 'referenceId'),
    id: readString(json.id, 'id'),
    conversationShortId: readString(json.conversationShortId, 'conversationShortId'),
    from: readString(json.from, 'from'),
    to: readString(json.to, 'to'),
    type: readString(json.type, 'type'),
    createdAt: readString(json.createdAt, 'createdAt'),
    status: readOptionalField(json.status, 'status', decodeMessageStatus),
    data: readOptionalField(json.data, 'data', readPayload),
    payloadName: readPayload.payloadName,
  });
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
