/* The profile sheet's three items that ask before they act; each opens its dialog in a bottom sheet, for the room it was opened in. */
import { createElement } from 'react';

import type { Store } from '../../../core/state';
import { showAppBottomSheet } from '../../../core/ui/appBottomSheet';
import type { Profile } from '../../../messages/models/profile';
import { MuteDialog } from './MuteDialog';
import { RoleManagementDialog } from './RoleManagementDialog';
import { UserTitleDialog } from './UserTitleDialog';

export type { LabeledOption } from './labeledOption';
export { muteOptions, roleOptions } from './labeledOption';
export { MuteDialog, RoleManagementDialog, UserTitleDialog };

/** "禁言": how long to mute the user. */
export function showMuteDialog(store: Store, profile: Profile, roomId: string): void {
  showAppBottomSheet(store, createElement(MuteDialog, { profile, roomId }), { scrollControlled: false });
}

/** "編輯稱號": the sheet may grow with its content so that it can rise above the keyboard. */
export function showUserTitleDialog(store: Store, profile: Profile, roomId: string): void {
  showAppBottomSheet(store, createElement(UserTitleDialog, { profile, roomId }), { scrollControlled: true });
}

/** "角色管理": grant or remove one identity. */
export function showRoleManagementDialog(store: Store, profile: Profile, roomId: string): void {
  showAppBottomSheet(store, createElement(RoleManagementDialog, { profile, roomId }), { scrollControlled: false });
}
