/*
 * What the profile sheet offers, as data. The viewer's side is settled once when the
 * sheet opens; the target's identities come from the profile on show, which for a
 * mention is the one fetched after opening.
 */
import type { IconCode } from '../../core/ui';
import {
  canCertifyGirl,
  canEditTitle,
  canModerate,
  canOpenDirectMessage,
  isAdminOrBigBoss,
  isBigBoss,
  isGirl,
  isManager,
  isPomeloOfficial,
  isSelf,
  profileActionLabels,
  type PermissionSubject,
  type ProfileAction,
} from '../permissions';

/** The viewer's rights towards the target, fixed for the sheet's life. */
export interface ViewerFlags {
  readonly notSelf: boolean;
  readonly canModerate: boolean;
  readonly canCertifyGirl: boolean;
  readonly isAdminOrBigBoss: boolean;
  readonly canEditTitle: boolean;
  readonly isPomeloOfficial: boolean;
  /** The direct-message button: another user, and an account old enough to write. */
  readonly chatAllowed: boolean;
}

export function viewerFlagsOf(viewer: PermissionSubject, target: PermissionSubject, now: Date): ViewerFlags {
  const mine = viewer.characters;
  const notSelf = !isSelf(viewer, target);
  return {
    notSelf,
    canModerate: canModerate(mine),
    canCertifyGirl: canCertifyGirl(mine),
    isAdminOrBigBoss: isAdminOrBigBoss(mine),
    canEditTitle: canEditTitle(mine),
    isPomeloOfficial: isPomeloOfficial(mine),
    chatAllowed: canOpenDirectMessage(viewer, target, now),
  };
}

/** A colour role of the scheme; none is the theme's usual icon and text colours. */
export type ItemTone = 'error' | 'onSurface' | null;

export interface SheetItem {
  readonly action: ProfileAction;
  readonly label: string;
  readonly icon: IconCode;
  readonly tone: ItemTone;
}

function item(action: ProfileAction, icon: IconCode, tone: ItemTone = null): SheetItem {
  return { action, label: profileActionLabels[action], icon, tone };
}

/** The action list, top to bottom. */
export function profileSheetItems(flags: ViewerFlags, shown: PermissionSubject, kick: boolean): SheetItem[] {
  const theirs = shown.characters;
  const items: SheetItem[] = [];
  if (flags.canEditTitle) items.push(item('editTitle', 0xe21a));
  if (flags.canModerate) items.push(item('mute', 0xe6c3));
  if (flags.canCertifyGirl) items.push(item(isGirl(theirs) ? 'uncertifyGirl' : 'certifyGirl', 0xf0513));
  if (flags.isAdminOrBigBoss) items.push(item('manageRoles', 0xe491));
  if (flags.isPomeloOfficial) items.push(item(isBigBoss(theirs) ? 'dismissBigBoss' : 'appointBigBoss', 0xe5f9));
  if (flags.isAdminOrBigBoss) {
    items.push(
      isManager(theirs) ? item('dismissManager', 0xe062, 'error') : item('appointManager', 0xe062, 'onSurface'),
    );
  }
  if (kick) items.push(item('kick', 0xe3b3, 'error'));
  if (flags.notSelf) items.push(item('block', 0xf07a8, 'error'));
  return items;
}

/** The line under the level: how many block the user, with a face once it is many. */
export function blockedLine(totalBlocked: number | null | undefined): string {
  const count = totalBlocked ?? 0;
  return `被 ${count} 人封鎖 ${count >= 10 ? '🤢' : ''}`;
}

export const LAZY_SLOGAN = '_(┐「ε:)_ 這人跟小筍子一樣懶什麼都沒寫';
