import { createContext, useContext, type ReactNode } from 'react';

import { useWatch } from '../../core/state';
import type { RoomVisit } from './roomVisit';
import { roomVisitProvider } from './roomVisitProvider';

const RoomVisitContext = createContext<RoomVisit | null>(null);

/**
 * Holds the visit of one room open while it is mounted and hands it to the views
 * below: the room screen mounts one for its own route's room, so that everything on
 * the screen shows and acts on that room, whatever else is open.
 */
export function RoomVisitScope({ roomId, children }: { roomId: string; children: ReactNode }) {
  const visit = useWatch(roomVisitProvider(roomId));
  return <RoomVisitContext.Provider value={visit}>{children}</RoomVisitContext.Provider>;
}

/** The visit of the room screen this view is on. */
export function useRoomVisit(): RoomVisit {
  const visit = useContext(RoomVisitContext);
  if (!visit) throw new Error('useRoomVisit is used outside a RoomVisitScope');
  return visit;
}
