import {
  expectObject,
  readOptionalBoolean,
  readOptionalInteger,
  readOptionalString,
  readOptionalStringList,
  readString,
} from '../../core/value/read';
import {
  patchOptional,
  patchRequired,
  JsonValueObject,
  valueShape,
  type JsonObject,
  type Patch,
} from '../../core/value';

export type RoomFields = {
  id: string;
  title: string;
  description: string;
  minLevel: number;
  minRegisterDays: number;
  isPublic: boolean;
  allowedCharacters: readonly string[];
  icon: string;
  isLive: boolean;
  onlineUsersCount: number;
  type: string;
};

const ROOM = valueShape<RoomFields>('Room', [
  'id',
  'title',
  'description',
  'minLevel',
  'minRegisterDays',
  'isPublic',
  'allowedCharacters',
  'icon',
  'isLive',
  'onlineUsersCount',
  'type',
]);

/** The room type whose channel joins the video broadcast by itself. */
export const STREAM_GROUP = 'stream_group';

export type RoomInit = { readonly id: string; readonly title: string; readonly type: string } & Patch<
  Omit<RoomFields, 'id' | 'title' | 'type'>
>;

/**
 * A chat room as the server describes it. `type` is kept as text: "group" lets
 * everybody write, "stream_group" is a video-live room, "channel" marks the
 * placeholder, and any other value is an ordinary room. `allowedCharacters`
 * holds identity keys; empty or absent lets everybody write. Copies share the list.
 */
export class Room extends JsonValueObject {
  readonly id: string;
  readonly title: string;
  /** Markdown. */
  readonly description: string | null;
  readonly minLevel: number | null;
  /** Account age in whole days. */
  readonly minRegisterDays: number | null;
  readonly isPublic: boolean | null;
  readonly allowedCharacters: readonly string[] | null;
  /** URL of the room's picture. */
  readonly icon: string | null;
  readonly isLive: boolean | null;
  readonly onlineUsersCount: number | null;
  readonly type: string;

  constructor(init: RoomInit) {
    super();
    this.id = init.id;
    this.title = init.title;
    this.description = init.description ?? null;
    this.minLevel = init.minLevel ?? null;
    this.minRegisterDays = init.minRegisterDays ?? null;
    this.isPublic = init.isPublic ?? null;
    this.allowedCharacters = init.allowedCharacters ?? null;
    this.icon = init.icon ?? null;
    this.isLive = init.isLive ?? null;
    this.onlineUsersCount = init.onlineUsersCount ?? null;
    this.type = init.type;
    Object.freeze(this);
  }

  protected override shape() {
    return ROOM;
  }

  /** The placeholder stands for "no room chosen yet". */
  get isPlaceholder(): boolean {
    return this.id === '';
  }

  copyWith(patch: Patch<RoomFields>): Room {
    return new Room({
      id: patchRequired(patch, 'id', this.id),
      title: patchRequired(patch, 'title', this.title),
      description: patchOptional(patch, 'description', this.description),
      minLevel: patchOptional(patch, 'minLevel', this.minLevel),
      minRegisterDays: patchOptional(patch, 'minRegisterDays', this.minRegisterDays),
      isPublic: patchOptional(patch, 'isPublic', this.isPublic),
      allowedCharacters: patchOptional(patch, 'allowedCharacters', this.allowedCharacters),
      icon: patchOptional(patch, 'icon', this.icon),
      isLive: patchOptional(patch, 'isLive', this.isLive),
      onlineUsersCount: patchOptional(patch, 'onlineUsersCount', this.onlineUsersCount),
      type: patchRequired(patch, 'type', this.type),
    });
  }
}

/** No room chosen: the state before the user taps a room in the list. */
export const placeholderRoom = new Room({ id: '', title: '', type: 'channel' });

/** Reads a room; the optional keys stay absent when missing, no default is filled in. */
export function parseRoom(value: unknown): Room {
  const json = expectObject(value);
  return new Room({
    id: readString(json.id, 'id'),
    title: readString(json.title, 'title'),
    description: readOptionalString(json.description, 'description'),
    minLevel: readOptionalInteger(json.minLevel, 'minLevel'),
    minRegisterDays: readOptionalInteger(json.minRegisterDays, 'minRegisterDays'),
    isPublic: readOptionalBoolean(json.isPublic, 'isPublic'),
    allowedCharacters: readOptionalStringList(json.allowedCharacters, 'allowedCharacters'),
    icon: readOptionalString(json.icon, 'icon'),
    isLive: readOptionalBoolean(json.isLive, 'isLive'),
    onlineUsersCount: readOptionalInteger(json.onlineUsersCount, 'onlineUsersCount'),
    type: readString(json.type, 'type'),
  });
}

/** All eleven keys in order, absent values as null. */
export function roomToJson(room: Room): JsonObject {
  return room.toJson();
}
