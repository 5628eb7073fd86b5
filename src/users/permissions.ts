/*
 * What the app offers a user, decided from identity keys and ids alone. The views
 * call these when they build and cache nothing; whether the server then accepts an
 * action is its own decision.
 */
import { parseIsoDateTime } from '../core/time/isoDateTime';

/** A profile's identity keys; an absent list holds none. */
export type Characters = readonly string[] | null | undefined;

/** The parts of a profile that the rules read; a `Profile` is one. */
export interface PermissionSubject {
  readonly id?: string | null;
  readonly characters?: Characters;
  readonly created_at?: string | null;
}

function holdsAny(keys: readonly string[]): (characters: Characters) => boolean {
  return (characters) => !!characters && characters.some((key) => keys.includes(key));
}

// Viewer rules.
export const isAdminOrBigBoss = holdsAny(['admin', 'big_boss']);
export const isPomeloOfficial = holdsAny(['pomelo_official']);
export const canEditTitle = holdsAny(['admin', 'big_boss', 'manager', 'pomelo_official']);
export const canModerate = holdsAny(['admin', 'big_boss', 'pomelo_official', 'manager']);
/** A podcast host who may also go on air with the camera or the screen. */
export const canPublishVideo = holdsAny(['streamer', 'vip']);
export const canCertifyGirl = holdsAny(['girl_identifier', 'admin']);
export const canEditRoom = holdsAny(['admin', 'big_boss', 'pomelo_official']);
export const canStartBroadcast = holdsAny(['admin', 'big_boss', 'vip', 'anchor', 'manager']);
/** Unlike moderation, the earlier platform's official holds this and the platform's own does not. */
export const isRoomStaff = holdsAny(['admin', 'big_boss', 'official', 'manager']);

// Target rules: they choose the wording and the action of an item, not whether it shows.
export const isManager = holdsAny(['manager']);
export const isBigBoss = holdsAny(['big_boss']);
export const isGirl = holdsAny(['girl']);

/** Two profiles of one user. A profile without an id is nobody's, so never the same user as another. */
function sameUser(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && a === b;
}

export function isSelf(viewer: PermissionSubject, target: PermissionSubject): boolean {
  return sameUser(viewer.id, target.id);
}

const MICROSECONDS_PER_DAY = 86_400_000_000;

/**
 * More than six whole days between the account's creation and `now`. A creation
 * time that is absent or no date-time gives no age, so the rule does not hold.
 */
export function accountOlderThanSixDays(viewer: PermissionSubject, now: Date): boolean {
  const created = viewer.created_at == null ? null : parseIsoDateTime(viewer.created_at);
  if (!created) return false;
  const microseconds = (now.getTime() - created.getTime()) * 1000;
  return Math.trunc(microseconds / MICROSECONDS_PER_DAY) >= 7;
}

export function canOpenDirectMessage(viewer: PermissionSubject, target: PermissionSubject, now: Date): boolean {
  return !isSelf(viewer, target) && accountOlderThanSixDays(viewer, now);
}

export function canDeleteRoomMessage(viewer: PermissionSubject, senderId: string | null | undefined): boolean {
  return sameUser(viewer.id, senderId) || isRoomStaff(viewer.characters);
}

/** The profile sheet's action items, in the order the sheet lists them. */
export type ProfileAction =
  | 'editTitle'
  | 'mute'
  | 'certifyGirl'
  | 'uncertifyGirl'
  | 'manageRoles'
  | 'appointBigBoss'
  | 'dismissBigBoss'
  | 'appointManager'
  | 'dismissManager'
  | 'kick'
  | 'block';

export const profileActionLabels: Readonly<Record<ProfileAction, string>> = {
  editTitle: '編輯稱號',
  mute: '禁言',
  certifyGirl: '女菩薩認證',
  uncertifyGirl: '取消女菩薩認證',
  manageRoles: '角色管理',
  appointBigBoss: '大老板任命',
  dismissBigBoss: '辭退大老板',
  appointManager: '管理任命',
  dismissManager: '辭退管理',
  kick: '踢出',
  block: '封鎖',
};
