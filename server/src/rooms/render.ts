/*
 * Maps a stored room to the JSON object sent to clients, combining it with an online count
 * supplied by the caller; `position` and `liveHostId` are left out, and an empty icon stays empty
 * instead of becoming a media URL.
 */
import type { Room } from './repo';

/** The eleven room keys in the app's order. */
export function toRoomJson(room: Room, onlineUsersCount: number, mediaUrl: (path: string) => string) {
  return {
    id: room.id,
    title: room.title,
    description: room.description,
    minLevel: room.minLevel,
    minRegisterDays: room.minRegisterDays,
    isPublic: room.isPublic,
    allowedCharacters: [...room.allowedCharacters],
    icon: room.icon === '' ? '' : mediaUrl(room.icon),
    isLive: room.isLive,
    onlineUsersCount,
    type: room.type,
  };
}
