/**
 * The room channel's frames, applied to the visit they arrive in. Each frame type
 * goes straight to the part of the visit it changes, in the order the frame is read,
 * so a frame that fails to read keeps the changes of the steps before the failure
 * (a history frame with a broken message has already ended the loading state).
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
import type { NamedLog } from '../../core/log';
import type { StateCell } from '../../core/state';
import {
  MessageStatus,
  parseDeliveredRoomMessage,
  parseRoomMessageByType,
  roomMessageTypeOf,
  type Profile,
} from '../../messages/models';
import type { MessageListController } from '../messages/messageListController';
import { STREAM_GROUP, type Room } from '../models/room';
import type { RoomLoadingStateController } from '../visit/visitControllers';
import type { RoomLiveControl } from './liveControl';
import { RoomFrameType } from './roomFrameTypes';

/** What the channel fixed when the socket opened. */
export interface RoomFrameOpening {
  /** The signed-in user at opening, whose own messages only confirm their pending copies. */
  readonly me: Profile;
  /** The chosen room at opening, if any: its type decides what a podcast frame does. */
  readonly room: Room | null;
}

/** The parts of a room visit that frames change. */
export interface RoomFrameTarget {
  readonly roomId: string;
  readonly log: NamedLog;
  readonly messages: Pick<MessageListController, 'addHistory' | 'deleteMessage' | 'handleIncomingMessage'>;
  readonly loading: Pick<RoomLoadingStateController, 'setInitial' | 'setLoaded'>;
  readonly connected: StateCell<boolean>;
  readonly onlineUsersCount: StateCell<number>;
  readonly newYearTriggered: StateCell<boolean>;
  /** The live-room controller, when one is registered. */
  readonly live: RoomLiveControl | null;
}

/**
 * A message that names a room other than the visit's: the server sent it to the wrong
 * channel. It is not shown; the channel logs the frame as dropped.
 */
export class OtherRoomError extends Error {
  constructor(
    readonly roomId: string,
    visitRoomId: string,
  ) {
    super(`a message of room ${roomId} on the channel of room ${visitRoomId}`);
    this.name = 'OtherRoomError';
  }
}

type Json = { readonly [key: string]: unknown };

const dataOf = (frame: Json): Json => readField(frame.data, 'data', expectObject);

function readFrame(text: unknown): Json {
  if (typeof text !== 'string') throw typeError('', 'a text frame', text);
  return expectObject(JSON.parse(text));
}

function applyHistory(frame: Json, visit: RoomFrameTarget): void {
  visit.loading.setLoaded();
  const list = readField(dataOf(frame).messages, 'data.messages', (value) => {
    if (!Array.isArray(value)) throw typeError('', 'array', value);
    return value;
  });
  visit.onlineUsersCount.set(readInteger(frame.onlineCount, 'onlineCount'));
  // The server sends the oldest first; the list is held newest first. One unreadable
  // message drops the whole batch, before any of it is shown.
  const messages = list.map((element, i) =>
    readWithin(`data.messages[${i}]`, () => parseDeliveredRoomMessage(element)),
  );
  // A message of another room is no part of this history; the rest of it still is,
  // so only those are left out, and said so.
  const own = messages.filter((message) => message.roomId === visit.roomId);
  if (own.length < messages.length) {
    const rooms = [...new Set(messages.filter((m) => m.roomId !== visit.roomId).map((m) => m.roomId))];
    const named = rooms.slice(0, 3).join(', ') + (rooms.length > 3 ? ', …' : '');
    visit.log.warn(
      `history: left out ${messages.length - own.length} of ${messages.length} messages, of rooms ${named}`,
    );
  }
  visit.messages.addHistory(own.reverse());
}

function applyPodcast(frame: Json, visit: RoomFrameTarget, opening: RoomFrameOpening): void {
  const isLive = readBoolean(dataOf(frame).isLive, 'data.isLive');
  const live = visit.live;
  if (opening.room?.type !== STREAM_GROUP) {
    live?.setOnAir(isLive);
  } else if (isLive && live) {
    // A video-live room joins the broadcast by itself when it starts; the channel does not wait.
    live.join(visit.roomId).catch((error: unknown) => visit.log.warn('joining the broadcast failed', error));
  }
}

function apply(frame: Json, visit: RoomFrameTarget, opening: RoomFrameOpening): void {
  const type = readString(frame.type, 'type');
  switch (type) {
    case RoomFrameType.newYear:
      visit.newYearTriggered.set(true);
      return;
    case RoomFrameType.deleteMessage:
      visit.messages.deleteMessage(readString(dataOf(frame).id, 'data.id'));
      return;
    case RoomFrameType.onlineCount:
      visit.onlineUsersCount.set(readInteger(dataOf(frame).onlineCount, 'data.onlineCount'));
      return;
    case RoomFrameType.connected:
      visit.log.info('connected');
      visit.connected.set(true);
      visit.loading.setInitial();
      return;
    case RoomFrameType.podcastIsLive:
      applyPodcast(frame, visit, opening);
      return;
    case RoomFrameType.history:
      applyHistory(frame, visit);
      return;
    default:
      // Every other frame that the app acts on is a message, whose frame type is its message type.
      if (roomMessageTypeOf(type)) {
        // A live message carries no delivery state of its own, whatever the frame says.
        const message = parseRoomMessageByType(frame).copyWith({ messageStatus: MessageStatus.none });
        if (message.roomId !== visit.roomId) throw new OtherRoomError(message.roomId, visit.roomId);
        visit.messages.handleIncomingMessage(message, opening.me);
      }
  }
}

/** Applies one text frame to the visit; answers why it could not be read to its end, or null. */
export function handleRoomFrame(text: unknown, visit: RoomFrameTarget, opening: RoomFrameOpening): Error | null {
  try {
    apply(readFrame(text), visit, opening);
    return null;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}
