/**
 * The identity rules the app uses to decide what to offer, enforced here as the
 * server's decision. Each is a plain membership test of identity keys.
 */
type Characters = readonly string[];

const hasAny =
  (...keys: string[]) =>
  (characters: Characters): boolean =>
    characters.some((c) => keys.includes(c));

export const isAdminOrBigBoss = hasAny('admin', 'big_boss');
export const isPomeloOfficial = hasAny('pomelo_official');
export const canEditTitle = hasAny('admin', 'big_boss', 'manager', 'pomelo_official');
export const canModerate = hasAny('admin', 'big_boss', 'pomelo_official', 'manager');
export const canCertifyGirl = hasAny('girl_identifier', 'admin');
export const canEditRoom = hasAny('admin', 'big_boss', 'pomelo_official');
export const isRoomStaff = hasAny('admin', 'big_boss', 'official', 'manager');
export const canStartBroadcast = hasAny('admin', 'big_boss', 'vip', 'anchor', 'manager');
export const canPublishVideo = hasAny('streamer', 'vip');

/** The identities the role dialog may grant or remove. */
export const grantableCharacters = [
  'vip',
  'anchor',
  'streamer',
  'cat_lover',
  'single_dog',
  'boy_ladies',
  'kfc',
  'mcdonalds',
] as const;

const DAY_MS = 86_400_000;

/** Whole 24-hour periods since the account was made (0 when the date is unreadable). */
export function accountAgeDays(createdAt: string, now: Date): number {
  const made = Date.parse(createdAt);
  if (Number.isNaN(made)) return 0;
  return Math.floor((now.getTime() - made) / DAY_MS);
}
