import { expectObject, readString, UnknownDataTypeError } from '../../core/value/read';
import { defineModel, field, messageReader, type FieldsOf, type Patch, type PayloadReader } from '../../core/value';
import { decodeMessageStatus, MessageStatus } from './messageStatus';
import { roomMessageTypeOf, type RoomPayload } from './roomMessageTypes';

export type { RoomPayload } from './roomMessageTypes';

const ROOM_MESSAGE_FIELDS = {
  id: field.text,
  roomId: field.text,
  /** ISO-8601 text: the server's, or the phone's local time for a pending local copy. */
  createdAt: field.text,
  referenceId: field.text.optional,
  type: field.text,
  isBlocked: field.boolean.optional,
  data: field.payload().optional,
  messageStatus: field.read(decodeMessageStatus).optional,
};

type RoomMessageFields<T> = Omit<FieldsOf<typeof ROOM_MESSAGE_FIELDS>, 'data'> & { data: T };

/** Given a payload, its class names the payload type; without one the name must be given. */
type PayloadOf<T> =
  { readonly data: T; readonly payloadName?: string } | { readonly data?: T | null; readonly payloadName: string };

export type RoomMessageInit<T> = {
  readonly id: string;
  readonly roomId: string;
  readonly createdAt: string;
  readonly referenceId?: string | null;
  readonly type: string;
  readonly isBlocked?: boolean | null;
  readonly messageStatus?: MessageStatus | null;
} & PayloadOf<T>;

export interface RoomMessage<T = RoomPayload> {
  readonly data: T | null;
  /** The payload type's name, which equality and the text form use. */
  readonly payloadName: string;
}

/**
 * One chat-room message over its payload. `type` is the server's type string, kept as
 * text so a type this version does not know still reads through an explicit payload
 * reader. An absent `messageStatus` counts as none.
 */
export class RoomMessage<T = RoomPayload> extends defineModel('RoomMessage', ROOM_MESSAGE_FIELDS, { ownFields: true }) {
  // Not useless: it narrows the init to one payload type.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(init: RoomMessageInit<T>) {
    super(init);
  }

  /** A copy keeps the payload type; a payload left unnamed is the same instance. */
  override copyWith(patch: Patch<RoomMessageFields<T>>): this {
    return super.copyWith(patch);
  }
}

const readRoomMessage = messageReader(RoomMessage);
const readDeliveredRoomMessage = messageReader(RoomMessage, { messageStatus: MessageStatus.delivered });

/** Reads a room message whose "data", when present and not null, goes through `readPayload`. */
export function parseRoomMessage<T>(value: unknown, readPayload: PayloadReader<T>): RoomMessage<T> {
  return readRoomMessage(value, readPayload) as RoomMessage<T>;
}

/** The payload reader for a room message type; an unknown type fails with "Unknown data type". */
export function roomPayloadReaderFor(type: string): PayloadReader<RoomPayload> {
  const entry = roomMessageTypeOf(type);
  if (!entry) throw new UnknownDataTypeError();
  return entry.read;
}

/** Reads a room message with the payload reader its "type" calls for. */
export function parseRoomMessageByType(value: unknown): RoomMessage {
  const json = expectObject(value);
  return readRoomMessage(json, roomPayloadReaderFor(readString(json.type, 'type'))) as RoomMessage;
}

/**
 * A message of the initial history or of an older-message load, read by its type and
 * marked delivered: the server has it. Its own status must still be readable.
 */
export function parseDeliveredRoomMessage(value: unknown): RoomMessage {
  const json = expectObject(value);
  return readDeliveredRoomMessage(json, roomPayloadReaderFor(readString(json.type, 'type'))) as RoomMessage;
}

/** True for the four types whose payload carries a sender, mentions and a reply. */
export function isUserMessage(message: RoomMessage<unknown> | null | undefined): boolean {
  return message != null && roomMessageTypeOf(message.type)?.fromUser === true;
}
