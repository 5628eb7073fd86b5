import { atom } from 'jotai';

import { readToken } from '../../core/auth/tokenStorage';
import { buildSettings } from '../../core/config';
import { Notifier, family, notifierProvider, provider, useWatch, type Watchable } from '../../core/state';
import type { Profile } from '../../messages/models';
import { platformSocket } from '../../core/realtime';
import { myProfileProvider } from '../../users/profileProviders';
import { ConversationVisit, type ConversationVisitEnvironment } from './conversationVisit';

const appEnvironment: ConversationVisitEnvironment = {
  connect: platformSocket,
  baseUrl: buildSettings.realtimeBaseUrl,
  readToken,
  me: myProfileProvider,
};

/** What visits in a store are made with; a test sets its own sockets and user here. */
export const conversationVisitEnvironmentAtom = atom<ConversationVisitEnvironment>(appEnvironment);
conversationVisitEnvironmentAtom.debugLabel = 'conversationVisitEnvironment';

/** The peer whose conversation is shown, or is about to be. */
export class ConversationPeerController extends Notifier<Profile | null> {
  build(): Profile | null {
    return null;
  }

  setPeer(profile: Profile): void {
    this.state = profile;
  }
}

/**
 * The peer profile that the conversation page shows, set by `openConversation` before
 * the page is pushed. It is kept for the run: whoever sets it (a list row, the profile
 * sheet, a notification) does not watch it.
 */
export const conversationPeerProvider = notifierProvider(() => new ConversationPeerController(), {
  name: 'conversationPeerProvider',
  keepAlive: true,
});

/** The peer's id as the visits are keyed: "" for a profile without one, or none. */
export function peerIdOf(profile: Profile | null): string {
  return profile?.id ?? '';
}

/**
 * The visits, one per peer id. A visit lives while something watches it (the
 * conversation page, through the named providers), opens its socket once it is
 * watched, and ends as a whole when the last watcher leaves.
 */
export const conversationVisitProvider = family((peerId: string) =>
  provider(
    (ref) => {
      const visit = new ConversationVisit(peerId, ref.store, ref.store.get(conversationVisitEnvironmentAtom));
      ref.onWatched(() => visit.start());
      ref.onDispose(() => visit.end());
      return visit;
    },
    { name: 'conversationVisitProvider' },
  ),
);

const currentVisit = atom((get) => get(conversationVisitProvider(peerIdOf(get(conversationPeerProvider.atom))).atom));
currentVisit.debugLabel = 'currentConversationVisitProvider';

/** The visit of the peer being shown: the one that the conversation page holds open. */
export const currentConversationVisitProvider: Watchable<ConversationVisit> = {
  name: 'currentConversationVisitProvider',
  atom: currentVisit,
};

/** Binds the conversation page to the visit of the peer shown: it lasts as long as the page. */
export function useConversationVisit(): ConversationVisit {
  return useWatch(currentConversationVisitProvider);
}
