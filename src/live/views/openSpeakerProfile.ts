import type { Store } from '../../core/state';
import type { Profile } from '../../messages/models';
import type { ModerationRoom } from '../../users/moderation/moderationRoom';
import { canModerate } from '../../users/permissions';
import { openConversation } from '../../users/openConversation';
import { showProfileSheet } from '../../users/profileSheet';

export interface SpeakerProfileOpening {
  /** The signed-in user, whose rights decide what the sheet offers. */
  readonly me: Profile;
  readonly profile: Profile;
  readonly onKick: (userId: string) => void;
  /** The room the sheet's moderation items act in. */
  readonly room?: ModerationRoom;
}

/** Opens the conversation with `profile` as a page of its own over the room screen. */
export const openConversationPage = openConversation;

/** A speaker's profile sheet; a moderator is also offered "踢出", which kicks the speaker from the podcast. */
export function openSpeakerProfile(store: Store, { me, profile, onKick, room }: SpeakerProfileOpening): void {
  showProfileSheet(store, {
    viewer: me,
    target: profile,
    fetch: false,
    mention: null,
    room,
    onChat: (shown) => openConversationPage(store, shown),
    kick: canModerate(me.characters),
    onKick,
  });
}
