import { controllerOf, family, futureProvider, trigger, type Store } from '../../core/state';
import { roomMessageListProvider } from '../visit/visitProviders';
import { roomListApi, roomMessageApi } from './roomServerApi';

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

/**
 * Destroys an instant image after its one viewing. It is marked destroyed on this
 * device before the request goes out, and stays so when the request fails.
 */
export const destroyImageActionProvider = family((messageId: string) =>
  futureProvider(
    async (ref) => {
      const api = await roomMessageApi();
      controllerOf(ref.store, roomMessageListProvider).markImageDestroyed(messageId);
      await api.destroyRoomImage(messageId);
    },
    { name: 'destroyImageActionProvider' },
  ),
);

export function requestMessageDeletion(store: Store, messageId: string): void {
  trigger(store, deleteMessageActionProvider(messageId));
}

export function destroyInstantImage(store: Store, messageId: string): void {
  trigger(store, destroyImageActionProvider(messageId));
}
