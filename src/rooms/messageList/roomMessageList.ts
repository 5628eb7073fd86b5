import { notifierProvider } from '../../core/state';
import { roomMessageApiProvider } from '../server/roomServerApi';
import { asyncRoomProvider, chosenRoomId } from '../state/asyncRoom';
import { MessageListController, type OlderMessagesSource } from './messageListController';

const serverPages: OlderMessagesSource = {
  roomId: (store) => chosenRoomId(store.get(asyncRoomProvider.atom)),
  async fetchOlderMessages(store, roomId, messageId) {
    const api = await store.get(roomMessageApiProvider.atom)();
    return api.fetchOlderMessages(roomId, messageId);
  },
};

/** The open room's messages; every visit starts empty and is filled by the channel's history. */
export const roomMessageListProvider = notifierProvider(() => new MessageListController(serverPages), {
  name: 'roomMessageListProvider',
});
