/*
 * Who may enter a room: a level and an account age at least the room's limits. The
 * list decides this when it draws a row; the server checks it again when the room's
 * socket opens, so this rule only spares the user a refused visit.
 */
import { atom } from 'jotai';

import { parseIsoDateTime } from '../../core/time/isoDateTime';
import type { Profile } from '../../messages/models';
import type { Room } from '../models/room';

const MICROSECONDS_PER_DAY = 86_400_000_000;

/** The time the entry rule is decided at; tests put a fixed clock here. */
export interface EntryClock {
  now(): Date;
}

export const entryClockAtom = atom<EntryClock>({ now: () => new Date() });
entryClockAtom.debugLabel = 'entryClock';

/**
 * Whole 24-hour periods from `createdAt` to `now`, not calendar days. A creation time
 * that is absent or no date-time counts as an account made just now, and one in the
 * future (a clock set wrong) as well: an age is never below 0.
 */
export function accountAgeInDays(createdAt: string | null | undefined, now: Date): number {
  const created = createdAt == null ? null : parseIsoDateTime(createdAt);
  if (!created) return 0;
  const microseconds = (now.getTime() - created.getTime()) * 1000;
  return Math.max(0, Math.trunc(microseconds / MICROSECONDS_PER_DAY));
}

/**
 * Both limits are inclusive. A room without a limit has none (0), and a profile
 * without a level is at level 0: an absent number must not lock everybody out, as
 * a comparison with a missing value would.
 */
export function canEnterRoom(me: Profile, room: Room, now: Date): boolean {
  if ((me.level ?? 0) < (room.minLevel ?? 0)) return false;
  return accountAgeInDays(me.created_at, now) >= (room.minRegisterDays ?? 0);
}
