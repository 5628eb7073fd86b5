import { atom } from 'jotai';

import { readToken } from '../../core/auth/tokenStorage';
import { buildSettings } from '../../core/config';
import { platformSocket } from '../../core/realtime';
import { family, peek, provider, type Store } from '../../core/state';
import type { Profile } from '../../messages/models';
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

/** The peer's id as the visits are keyed: "" for a profile without one. */
export function peerIdOf(profile: Profile | null): string {
  return profile?.id ?? '';
}

/**
 * The visits, one per peer id. A visit lives while something watches it (the
 * conversation page of that peer, through `ConversationVisitScope`), opens its socket
 * once it is watched, and ends as a whole when the last watcher leaves.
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

/** The conversation with the peer while a page holds it open; null otherwise. Opens none. */
export function openConversationVisit(store: Store, peerId: string): ConversationVisit | null {
  const visit = peek(store, conversationVisitProvider(peerId));
  return visit && !visit.ended ? visit : null;
}
