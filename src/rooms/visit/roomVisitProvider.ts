import { atom } from 'jotai';

import { readToken } from '../../core/auth/tokenStorage';
import { buildSettings } from '../../core/config';
import { platformSocket } from '../../core/realtime';
import { family, peek, provider, type Store } from '../../core/state';
import { myProfileProvider } from '../../users/profileProviders';
import { roomMessageApiProvider } from '../api/roomMessageApi';
import { chosenRoomOf } from '../state/asyncRoom';
import { RoomVisit, type RoomVisitEnvironment } from './roomVisit';

const appEnvironment: RoomVisitEnvironment = {
  connect: platformSocket,
  baseUrl: buildSettings.realtimeBaseUrl,
  readToken,
  me: myProfileProvider,
  async fetchOlderMessages(store, roomId, messageId) {
    const api = await store.get(roomMessageApiProvider.atom)();
    return api.fetchOlderMessages(roomId, messageId);
  },
  chosenRoom: (store) => chosenRoomOf(store),
};

/** What visits in a store are made with; a test sets its own sockets and users here. */
export const roomVisitEnvironmentAtom = atom<RoomVisitEnvironment>(appEnvironment);
roomVisitEnvironmentAtom.debugLabel = 'roomVisitEnvironment';

/**
 * The visits, one per room id. A visit lives while something watches it (the room
 * screen, through `RoomVisitScope`), opens its channel once it is watched, and ends
 * as a whole when the last watcher leaves.
 */
export const roomVisitProvider = family((roomId: string) =>
  provider(
    (ref) => {
      const visit = new RoomVisit(roomId, ref.store, ref.store.get(roomVisitEnvironmentAtom));
      ref.onWatched(() => visit.start());
      ref.onDispose(() => visit.end());
      return visit;
    },
    { name: 'roomVisitProvider' },
  ),
);

/** The visit of the room while a screen holds it open; null otherwise. Opens none. */
export function openRoomVisit(store: Store, roomId: string): RoomVisit | null {
  const visit = peek(store, roomVisitProvider(roomId));
  return visit && !visit.ended ? visit : null;
}
