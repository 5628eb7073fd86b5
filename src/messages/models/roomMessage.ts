import {
  expectObject,
  readOptionalBoolean,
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
  type JsonObject,
  type Patch,
  type PayloadReader,
} from '../../core/value';
import { parseAudioMessage, type AudioMessage } from './audioMessage';
import { parseImageMessage, type ImageMessage } from './imageMessage';
import { decodeMessageStatus, MessageStatus } from './messageStatus';
import { parseSystemMessage, type SystemMessage } from './systemMessage';
import { parseTextMessage, type TextMessage } from './textMessage';

export type RoomPayload = TextMessage | ImageMessage | AudioMessage | SystemMessage;

type RoomMessageFields<T> = {
  id: string;
  roomId: string;
  createdAt: string;
  referenceId: string;
  type: string;
  isBlocked: boolean;
  data: T;
  messageStatus: MessageStatus;
};
const ROOM_MESSAGE = valueShape<RoomMessageFields<unknown>>('RoomMessage', [
  'id',
  'roomId',
  'createdAt',
  'referenceId',
  'type',
  'isBlocked',
  'data',
  'messageStatus',
]);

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

/**
 * One chat-room message over its payload. `type` is the server's type string, kept as
 * text so a type this version does not know still reads through an explicit payload
 * reader. An absent `messageStatus` counts as none.
 */
export class RoomMessage<T = RoomPayload> extends ValueObject {
  readonly id: string;
  readonly roomId: string;
  /** ISO-8601 text: the server's, or the phone's local time for a pending local copy. */
  readonly createdAt: string;
  readonly referenceId: string | null;
  readonly type: string;
  readonly isBlocked: boolean | null;
  readonly data: T | null;
  readonly messageStatus: MessageStatus | null;
  /** The payload type's name, which equality and the text form use. */
  readonly payloadName: string;

  constructor(init: RoomMessageInit<T>) {
    super();
    this.id = init.id;
    this.roomId = init.roomId;
    this.createdAt = init.createdAt;
    this.referenceId = init.referenceId ?? null;
    this.type = init.type;
    this.isBlocked = init.isBlocked ?? null;
    this.data = init.data ?? null;
    this.messageStatus = init.messageStatus ?? null;
    this.payloadName = init.payloadName ?? payloadNameOf(init.data);
    Object.freeze(this);
  }

  protected override shape() {
    return ROOM_MESSAGE;
  }

  override valueName(): string {
    return `RoomMessage<${this.payloadName}>`;
  }

  /** A copy keeps the payload type; a payload left unnamed is the same instance. */
  copyWith(patch: Patch<RoomMessageFields<T>>): RoomMessage<T> {
    return new RoomMessage<T>({
      id: patchRequired(patch, 'id', this.id),
      roomId: patchRequired(patch, 'roomId', this.roomId),
      createdAt: patchRequired(patch, 'createdAt', this.createdAt),
      referenceId: patchOptional(patch, 'referenceId', this.referenceId),
      type: patchRequired(patch, 'type', this.type),
      isBlocked: patchOptional(patch, 'isBlocked', this.isBlocked),
      data: patchOptional(patch, 'data', this.data),
      messageStatus: patchOptional(patch, 'messageStatus', this.messageStatus),
      payloadName: this.payloadName,
    });
  }
}

/** Reads a room message whose "data", when present and not null, goes through `readPayload`. */
export function parseRoomMessage<T>(value: unknown, readPayload: PayloadReader<T>): RoomMessage<T> {
  return readRoomMessage(expectObject(value), readPayload, false);
}

function readRoomMessage<T>(json: JsonObject, readPayload: PayloadReader<T>, delivered: boolean): RoomMessage<T> {
  const id = readString(json.id, 'id');
  const roomId = readString(json.roomId, 'roomId');
  const createdAt = readString(json.createdAt, 'createdAt');
  const referenceId = readOptionalString(json.referenceId, 'referenceId');
  const type = readString(json.type, 'type');
  const isBlocked = readOptionalBoolean(json.isBlocked, 'isBlocked');
  const data = readOptionalField(json.data, 'data', readPayload);
  const messageStatus = readOptionalField(json.messageStatus, 'messageStatus', decodeMessageStatus);
  return new RoomMessage<T>({
    id,
    roomId,
    createdAt,
    referenceId,
    type,
    isBlocked,
    data,
    messageStatus: delivered ? MessageStatus.delivered : messageStatus,
    payloadName: readPayload.payloadName,
  });
}

/** The payload reader for a room message type; an unknown type fails with "Unknown data type". */
export function roomPayloadReaderFor(type: string): PayloadReader<RoomPayload> {
  switch (type) {
    case 'INSTANT_IMAGE_MESSAGE':
    case 'IMAGE_MESSAGE':
      return parseImageMessage;
    case 'TEXT_MESSAGE':
      return parseTextMessage;
    case 'AUDIO_MESSAGE':
      return parseAudioMessage;
    case 'SYSTEM_MESSAGE':
      return parseSystemMessage;
    default:
      throw new UnknownDataTypeError();
  }
}

/** Reads a room message with the payload reader its "type" calls for. */
export function parseRoomMessageByType(value: unknown): RoomMessage {
  const json = expectObject(value);
  return readRoomMessage<RoomPayload>(json, roomPayloadReaderFor(readString(json.type, 'type')), false);
}

/**
 * A message of the initial history or of an older-message load, read by its type and
 * marked delivered: the server has it. Its own status must still be readable.
 */
export function parseDeliveredRoomMessage(value: unknown): RoomMessage {
  const json = expectObject(value);
  return readRoomMessage<RoomPayload>(json, roomPayloadReaderFor(readString(json.type, 'type')), true);
}

const USER_MESSAGE_TYPES: ReadonlySet<string> = new Set([
  'TEXT_MESSAGE',
  'IMAGE_MESSAGE',
  'AUDIO_MESSAGE',
  'INSTANT_IMAGE_MESSAGE',
]);

/** True for the four types whose payload carries a sender, mentions and a reply. */
export function isUserMessage(message: RoomMessage<unknown> | null | undefined): boolean {
  return message != null && USER_MESSAGE_TYPES.has(message.type);
}
