import { controllerOf, type Store } from '../../core/state';
import type { Profile } from '../../messages/models';
import { showMuteDialog, showRoleManagementDialog, showUserTitleDialog } from '../moderation/dialogs';
import {
  addManager,
  asyncGirlControllerProvider,
  bigBossControllerProvider,
  blockUser,
  removeManager,
} from '../moderation/moderationActions';
import type { ModerationRoom } from '../moderation/moderationRoom';
import type { ProfileAction } from '../permissions';

export interface ActionContext {
  readonly store: Store;
  /** The profile on show: the given one, or the one fetched for a mention. */
  readonly shown: Profile;
  /** The room the sheet was opened in. */
  readonly room: ModerationRoom;
  readonly onKick?: (userId: string) => void;
  /** Closes the profile sheet. */
  readonly close: () => void;
}

/** What an item does; none of them waits for the server. */
function act(action: ProfileAction, { store, shown, room, onKick }: ActionContext): void {
  const userId = shown.id ?? '';
  const { roomId } = room;
  switch (action) {
    case 'editTitle':
      return showUserTitleDialog(store, shown, roomId);
    case 'mute':
      return showMuteDialog(store, shown, roomId);
    case 'certifyGirl':
      return void controllerOf(store, asyncGirlControllerProvider).addGirl(userId, roomId);
    case 'uncertifyGirl':
      return void controllerOf(store, asyncGirlControllerProvider).removeGirl(userId, roomId);
    case 'manageRoles':
      return showRoleManagementDialog(store, shown, roomId);
    case 'appointBigBoss':
      return void controllerOf(store, bigBossControllerProvider).addBigBoss(userId, roomId);
    case 'dismissBigBoss':
      return void controllerOf(store, bigBossControllerProvider).removeBigBoss(userId, roomId);
    case 'appointManager':
      return addManager(store, room, userId);
    case 'dismissManager':
      return removeManager(store, room, userId);
    case 'kick':
      return onKick?.(userId);
    case 'block':
      return blockUser(store, room, userId);
  }
}

/**
 * Runs a tapped item: every item but the block sets the sheet sliding away and then
 * acts, so a dialog it opens rises as the sheet leaves; the block is sent while the
 * sheet is still up, and the sheet closes after it.
 */
export function runSheetAction(action: ProfileAction, context: ActionContext): void {
  if (action === 'block') {
    act(action, context);
    context.close();
    return;
  }
  context.close();
  act(action, context);
}
