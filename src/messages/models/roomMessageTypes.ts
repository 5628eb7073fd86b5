/**
 * The room message types: the one table that the frame reader, the model, the rows
 * and the list rules all read. A type the table does not hold is one this version
 * cannot show.
 */
import type { PayloadReader } from '../../core/value';
import { AudioMessage, parseAudioMessage } from './audioMessage';
import { ImageMessage, parseImageMessage } from './imageMessage';
import { parseSystemMessage, SystemMessage } from './systemMessage';
import { parseTextMessage, TextMessage } from './textMessage';

export const RoomMessageType = {
  text: 'TEXT_MESSAGE',
  image: 'IMAGE_MESSAGE',
  instantImage: 'INSTANT_IMAGE_MESSAGE',
  audio: 'AUDIO_MESSAGE',
  system: 'SYSTEM_MESSAGE',
} as const;

export type RoomMessageTypeName = (typeof RoomMessageType)[keyof typeof RoomMessageType];

export type RoomPayload = TextMessage | ImageMessage | AudioMessage | SystemMessage;
/** The payloads that carry a sender, mentions and a reply. */
export type UserPayload = TextMessage | ImageMessage | AudioMessage;

interface RoomMessageTypeEntry {
  readonly payload: new (...args: never[]) => RoomPayload;
  readonly read: PayloadReader<RoomPayload>;
  /** A user's message: its payload carries the sender, mentions and a reply. */
  readonly fromUser: boolean;
}

export const ROOM_MESSAGE_TYPES: Readonly<Record<RoomMessageTypeName, RoomMessageTypeEntry>> = {
  TEXT_MESSAGE: { payload: TextMessage, read: parseTextMessage, fromUser: true },
  IMAGE_MESSAGE: { payload: ImageMessage, read: parseImageMessage, fromUser: true },
  INSTANT_IMAGE_MESSAGE: { payload: ImageMessage, read: parseImageMessage, fromUser: true },
  AUDIO_MESSAGE: { payload: AudioMessage, read: parseAudioMessage, fromUser: true },
  SYSTEM_MESSAGE: { payload: SystemMessage, read: parseSystemMessage, fromUser: false },
};

/** The table's entry for a type, or undefined for a type this version does not know. */
export function roomMessageTypeOf(type: string): RoomMessageTypeEntry | undefined {
  return Object.hasOwn(ROOM_MESSAGE_TYPES, type) ? ROOM_MESSAGE_TYPES[type as RoomMessageTypeName] : undefined;
}
