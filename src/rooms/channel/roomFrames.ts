/**
 * The room channel's frames as a pure function: one text frame and what the channel
 * remembered at opening in, the changes to make out. The channel applies them in
 * order; a frame that fails to read keeps the changes of the steps before the failure.
 */
import {
  expectObject,
  readBoolean,
  readField,
  readInteger,
  readString,
  readWithin,
  typeError,
} from '../../core/value/read';
import {
  MessageStatus,
  parseDeliveredRoomMessage,
  parseRoomMessageByType,
  type RoomMessage,
} from '../../messages/models';
import { STREAM_GROUP, type Room } from '../models/room';

export type RoomFrameEffect =
  | { readonly kind: 'newYear' }
  | { readonly kind: 'deleteMessage'; readonly id: string }
  | { readonly kind: 'onlineCount'; readonly count: number }
  | { readonly kind: 'connected' }
  | { readonly kind: 'joinLive'; readonly roomId: string }
  | { readonly kind: 'setOnAir'; readonly isLive: boolean }
  | { readonly kind: 'message'; readonly message: RoomMessage }
  | { readonly kind: 'loaded' }
  /** Newest first. */
  | { readonly kind: 'history'; readonly messages: readonly RoomMessage[] };

/** What the channel fixed when it opened. */
export interface RoomFrameContext {
  readonly roomId: string;
  /** The chosen room at opening, if any: its type decides what a podcast frame does. */
  readonly room: Room | null;
}

export interface RoomFrameResult {
  readonly effects: readonly RoomFrameEffect[];
  /** Why the frame could not be read to its end; null when it could. */
  readonly error: Error | null;
}

const MESSAGE_TYPES: ReadonlySet<string> = new Set([
  'TEXT_MESSAGE',
  'IMAGE_MESSAGE',
  'SYSTEM_MESSAGE',
  'AUDIO_MESSAGE',
  'INSTANT_IMAGE_MESSAGE',
]);

type Json = { readonly [key: string]: unknown };

const dataOf = (frame: Json): Json => readField(frame.data, 'data', expectObject);

function readFrame(text: unknown): Json {
  if (typeof text !== 'string') throw typeError('', 'a text frame', text);
  return expectObject(JSON.parse(text));
}

function readHistory(frame: Json, effects: RoomFrameEffect[]): void {
  effects.push({ kind: 'loaded' });
  const list = readField(dataOf(frame).messages, 'data.messages', (value) => {
    if (!Array.isArray(value)) throw typeError('', 'array', value);
    return value;
  });
  effects.push({ kind: 'onlineCount', count: readInteger(frame.onlineCount, 'onlineCount') });
  // The server sends the oldest first; the list is held newest first.
  const messages = list.map((element, i) =>
    readWithin(`data.messages[${i}]`, () => parseDeliveredRoomMessage(element)),
  );
  effects.push({ kind: 'history', messages: messages.reverse() });
}

function readPodcast(frame: Json, context: RoomFrameContext, effects: RoomFrameEffect[]): void {
  const isLive = readBoolean(dataOf(frame).isLive, 'data.isLive');
  if (context.room?.type !== STREAM_GROUP) effects.push({ kind: 'setOnAir', isLive });
  // A video-live room joins the broadcast by itself when it starts.
  else if (isLive) effects.push({ kind: 'joinLive', roomId: context.roomId });
}

function readInto(frame: Json, context: RoomFrameContext, effects: RoomFrameEffect[]): void {
  const type = readString(frame.type, 'type');
  switch (type) {
    case 'NEW_YEAR':
      effects.push({ kind: 'newYear' });
      return;
    case 'DELETE_MESSAGE_ACTION':
      effects.push({ kind: 'deleteMessage', id: readString(dataOf(frame).id, 'data.id') });
      return;
    case 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION':
      effects.push({ kind: 'onlineCount', count: readInteger(dataOf(frame).onlineCount, 'data.onlineCount') });
      return;
    case 'CONNECTED':
      effects.push({ kind: 'connected' });
      return;
    case 'PODCAST_IS_LIVE_ACTION':
      readPodcast(frame, context, effects);
      return;
    case 'INITIAL_MESSAGES':
      readHistory(frame, effects);
      return;
    default:
      if (MESSAGE_TYPES.has(type)) {
        // A live message carries no delivery state of its own, whatever the frame says.
        const message = parseRoomMessageByType(frame).copyWith({ messageStatus: MessageStatus.none });
        effects.push({ kind: 'message', message });
      }
  }
}

export function handleRoomFrame(text: unknown, context: RoomFrameContext): RoomFrameResult {
  const effects: RoomFrameEffect[] = [];
  try {
    readInto(readFrame(text), context, effects);
    return { effects, error: null };
  } catch (error) {
    return { effects, error: error instanceof Error ? error : new Error(String(error)) };
  }
}
