import { createContext, useContext, type ReactNode } from 'react';

import { useWatch } from '../../core/state';
import type { ConversationVisit } from './conversationVisit';
import { conversationVisitProvider } from './conversationVisitProvider';

const ConversationVisitContext = createContext<ConversationVisit | null>(null);

/**
 * Holds the conversation with one peer open while it is mounted and hands it to the
 * views below. Each conversation page mounts one for the peer of its own route, so a
 * page pushed over another leaves that one showing, and sending to, its own peer.
 */
export function ConversationVisitScope({ peerId, children }: { peerId: string; children: ReactNode }) {
  const visit = useWatch(conversationVisitProvider(peerId));
  return <ConversationVisitContext.Provider value={visit}>{children}</ConversationVisitContext.Provider>;
}

/** The visit of the conversation page this view is on. */
export function useConversationVisit(): ConversationVisit {
  const visit = useContext(ConversationVisitContext);
  if (!visit) throw new Error('useConversationVisit is used outside a ConversationVisitScope');
  return visit;
}
