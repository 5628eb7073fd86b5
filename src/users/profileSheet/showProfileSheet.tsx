import { Dimensions } from 'react-native';

import type { Store } from '../../core/state';
import { showAppBottomSheet } from '../../core/ui';
import type { Profile, UserMention } from '../../messages/models';
import { NO_ROOM, type ModerationRoom } from '../moderation/moderationRoom';
import { ProfileSheet } from './ProfileSheet';
import { viewerFlagsOf } from './profileSheetItems';

export interface ProfileSheetOptions {
  /** The signed-in user, whose rights decide what the sheet offers. */
  readonly viewer: Profile;
  /** The profile to show; for a mention, one holding only the mentioned id. */
  readonly target: Profile;
  /** Load the mention's profile first and show that one. */
  readonly fetch?: boolean;
  readonly mention?: UserMention | null;
  /** The room the sheet is opened in: the moderation items act there. None outside a room. */
  readonly room?: ModerationRoom;
  /** The chat button: opens the conversation with the user shown. */
  readonly onChat: (profile: Profile) => void;
  /** Offer "踢出": the speaker list passes whether the viewer may moderate. */
  readonly kick?: boolean;
  readonly onKick?: (userId: string) => void;
}

/**
 * Opens a profile sheet over the current screen. What the viewer may do is settled
 * now and holds while the sheet is open.
 */
export function showProfileSheet(store: Store, options: ProfileSheetOptions): void {
  const { viewer, target, fetch = false, mention = null, room = NO_ROOM, onChat, kick = false, onKick } = options;
  const flags = viewerFlagsOf(viewer, target, new Date());
  const sheet = (
    <ProfileSheet
      target={target}
      fetch={fetch}
      mention={mention}
      flags={flags}
      kick={kick}
      room={room}
      onChat={onChat}
      onKick={onKick}
    />
  );
  showAppBottomSheet(store, sheet, { scrollControlled: true, maxHeight: Dimensions.get('window').height * 0.8 });
}
