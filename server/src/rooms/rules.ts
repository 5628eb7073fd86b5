import type { User } from '../users/repo';
import { accountAgeDays } from '../users/permissions';
import type { Room } from './repo';

/** A room may be entered at its minimum level and account age (whole 24-hour periods). */
export function canEnterRoom(user: User, room: Room, now: Date): boolean {
  return user.level >= room.minLevel && accountAgeDays(user.createdAt, now) >= room.minRegisterDays;
}

/** Everybody writes in a "group"; elsewhere a non-empty allow list limits who may. */
export function canWriteInRoom(user: User, room: Room): boolean {
  if (room.type === 'group' || room.allowedCharacters.length === 0) return true;
  return user.characters.some((c) => room.allowedCharacters.includes(c));
}

export const STREAM_GROUP = 'stream_group';
