import { defineJsonModel, field, modelReader, type FieldsOf, type InitOf, type JsonObject } from '../../core/value';

const ROOM_FIELDS = {
  id: field.text,
  title: field.text,
  /** Markdown. */
  description: field.text.optional,
  minLevel: field.integer.optional,
  /** Account age in whole days. */
  minRegisterDays: field.integer.optional,
  isPublic: field.boolean.optional,
  /** Identity keys; empty or absent lets everybody write. */
  allowedCharacters: field.textList.optional,
  /** URL of the room's picture. */
  icon: field.text.optional,
  isLive: field.boolean.optional,
  onlineUsersCount: field.integer.optional,
  type: field.text,
};

export type RoomFields = FieldsOf<typeof ROOM_FIELDS>;

/** The room type whose channel joins the video broadcast by itself. */
export const STREAM_GROUP = 'stream_group';

export type RoomInit = InitOf<typeof ROOM_FIELDS>;

/**
 * A chat room as the server describes it. `type` is kept as text: "group" lets
 * everybody write, "stream_group" is a video-live room, "channel" marks the
 * placeholder, and any other value is an ordinary room. Copies share the list.
 */
export class Room extends defineJsonModel('Room', ROOM_FIELDS) {
  /** The placeholder stands for "no room chosen yet". */
  get isPlaceholder(): boolean {
    return this.id === '';
  }
}

/** No room chosen: the state before the user taps a room in the list. */
export const placeholderRoom = new Room({ id: '', title: '', type: 'channel' });

/** Reads a room; the optional keys stay absent when missing, no default is filled in. */
export const parseRoom = modelReader(Room);

/** All eleven keys in order, absent values as null. */
export function roomToJson(room: Room): JsonObject {
  return room.toJson();
}
