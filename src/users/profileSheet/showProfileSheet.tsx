import { Dimensions } from 'react-native';

import type { Store } from '../../core/state';
import { showAppBottomSheet } from '../../core/ui';
import type { Profile, UserMention } from '../../messages/models';
import { ProfileSheet } from './ProfileSheet';
import { viewerFlagsOf } from './profileSheetItems';

export interface ProfileSheetOptions {
  /** Offer "踢出": the speaker list passes whether the viewer may moderate. */
  kick?: boolean;
  onKick?: (userId: string) => void;
}

/**
 * Opens `target`'s profile sheet for `viewer` over the current screen. What the
 * viewer may do is settled now and holds while the sheet is open.
 */
export function showProfileSheet(
  store: Store,
  viewer: Profile,
  target: Profile,
  fetch: boolean,
  mention: UserMention | null,
  onChat: (profile: Profile) => void,
  { kick = false, onKick }: ProfileSheetOptions = {},
): void {
  const flags = viewerFlagsOf(viewer, target, new Date());
  const sheet = (
    <ProfileSheet
      target={target}
      fetch={fetch}
      mention={mention}
      flags={flags}
      kick={kick}
      onChat={onChat}
      onKick={onKick}
    />
  );
  showAppBottomSheet(store, sheet, { scrollControlled: true, maxHeight: Dimensions.get('window').height * 0.8 });
}
