import { atom } from 'jotai';

import { readToken } from '../../core/auth/tokenStorage';
import { buildSettings } from '../../core/config';
import { family, provider, useWatch, type Watchable } from '../../core/state';
import { myProfileProvider } from '../../users/profileProviders';
import { platformSocket } from '../../core/realtime';
import { roomMessageApiProvider } from '../server/roomServerApi';
import { asyncRoomProvider, chosenRoomId, chosenRoomOf } from '../state/asyncRoom';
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
 * screen, through `useRoomVisit`), opens its channel once it is watched, and ends as
 * a whole when the last watcher leaves.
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

const currentVisit = atom((get) => get(roomVisitProvider(chosenRoomId(get(asyncRoomProvider.atom))).atom));
currentVisit.debugLabel = 'currentRoomVisitProvider';

/** The visit of the chosen room: the one that the room screen holds open while it is shown. */
export const currentRoomVisitProvider: Watchable<RoomVisit> = { name: 'currentRoomVisitProvider', atom: currentVisit };

/** Binds the room screen to the visit of the chosen room: it lasts as long as the screen. */
export function useRoomVisit(): RoomVisit {
  return useWatch(currentRoomVisitProvider);
}
