import { family, futureProvider, trigger, type Store } from '../../core/state';
import { openRoomVisit } from '../visit/roomVisitProvider';
import { roomListApi } from './roomApi';
import { roomMessageApi } from './roomMessageApi';

/** Every room, fetched afresh with each build; the room list page watches it. */
export const roomListProvider = futureProvider(async () => (await roomListApi()).fetchRoomList(), {
  name: 'roomListProvider',
});

/**
 * Asks the server to delete a message. Nothing changes here: the row turns into the
 * deleted notice when the server's deletion frame arrives, for the deleter as well.
 */
export const deleteMessageActionProvider = family((messageId: string) =>
  futureProvider(async () => (await roomMessageApi()).deleteRoomMessage(messageId), {
    name: 'deleteMessageActionProvider',
  }),
);

/** A message of a room: the room's list on screen is where it is marked. Every record is one request. */
export interface RoomMessageRef {
  readonly roomId: string;
  readonly messageId: string;
}

/**
 * Destroys an instant image after its one viewing. It is marked destroyed on this
 * device before the request goes out, and stays so when the request fails.
 */
export const destroyImageActionProvider = family(({ roomId, messageId }: RoomMessageRef) =>
  futureProvider(
    async (ref) => {
      const api = await roomMessageApi();
      openRoomVisit(ref.store, roomId)?.messages.markImageDestroyed(messageId);
      await api.destroyRoomImage(messageId);
    },
    { name: 'destroyImageActionProvider' },
  ),
);

export function requestMessageDeletion(store: Store, messageId: string): void {
  trigger(store, deleteMessageActionProvider(messageId));
}

export function destroyInstantImage(store: Store, roomId: string, messageId: string): void {
  trigger(store, destroyImageActionProvider({ roomId, messageId }));
}
