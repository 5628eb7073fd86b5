/**
 * One user's app for the tests against the stand-in server: a store holding a room
 * visit open over real sockets, the way the room screen does, and the room send of
 * the composer reduced to what the message list sees of it.
 */
import { randomUUID } from 'node:crypto';

import { nodeFetch } from '../../../jest/nodeFetch';
import type { StandIn } from '../../../jest/standIn';
import { standInSockets } from '../../../jest/standInSockets';
import { readToken } from '../../core/auth/tokenStorage';
import type { ReopenPolicy } from '../../core/realtime';
import { buildSettings } from '../../core/config';
import { controllerOf, createAppStore, futureProvider, watch } from '../../core/state';
import { MessageStatus, RoomMessage, TextMessage, type RoomPayload } from '../../messages/models';
import { myProfileProvider } from '../../users/profileProviders';
import { makeRoom } from '../models/fixtures';
import { roomMessageApiProvider } from '../server/roomServerApi';
import { asyncRoomProvider, chosenRoomOf } from '../state/asyncRoom';
import { currentRoomVisitProvider, roomVisitEnvironmentAtom } from '../visit/roomVisitProvider';
import {
  chatConnectedProvider,
  chatScrollControllerProvider,
  roomLoadingStateControllerProvider,
  roomMessageListProvider,
} from '../visit/visitProviders';
import { postText, type SignedIn } from './standInUsers.testing';

export const DEV_KEY = 'rooms-test-dev-key';

/**
 * `user` signs the app's own requests only when it is the one whose token is stored;
 * another user's app gets that user's token and profile handed in.
 */
export function roomApp(standIn: StandIn, user: SignedIn, tokenIsStored: boolean, reopen?: ReopenPolicy) {
  const store = createAppStore();
  const me = tokenIsStored
    ? myProfileProvider
    : futureProvider(async () => user.profile, { name: 'myProfileProvider' });
  store.set(roomVisitEnvironmentAtom, {
    connect: standInSockets(standIn),
    baseUrl: buildSettings.realtimeBaseUrl,
    readToken: tokenIsStored ? readToken : async () => user.token,
    me,
    async fetchOlderMessages(_store, roomId, messageId) {
      return (await store.get(roomMessageApiProvider.atom)()).fetchOlderMessages(roomId, messageId);
    },
    chosenRoom: chosenRoomOf,
    reopen,
  });
  const connectedAt: number[] = [];
  // What the room list and the room screen keep watching besides the visit.
  const stops = [watch(store, asyncRoomProvider), watch(store, me)];
  const list = () => controllerOf(store, roomMessageListProvider);
  return {
    store,
    user,
    connectedAt,
    list,
    messages: () => store.get(roomMessageListProvider.atom),
    ids: () => store.get(roomMessageListProvider.atom).map((m) => m.id),
    loading: () => store.get(roomLoadingStateControllerProvider.atom)?.name ?? null,
    connected: () => store.get(chatConnectedProvider.atom),
    /** Chooses the room and opens its visit; answers the step that leaves it. */
    enter(roomId: string, type = 'group') {
      controllerOf(store, asyncRoomProvider).setRoom(makeRoom({ id: roomId, type }));
      const leave = watch(store, currentRoomVisitProvider);
      const stopConnected = watch(store, chatConnectedProvider, (on) => on && connectedAt.push(Date.now()));
      return () => {
        stopConnected();
        leave();
      };
    },
    scrollTo(offset: number) {
      controllerOf(store, chatScrollControllerProvider).updateOffset(offset);
    },
    /** The composer's send: a pending copy first, then the post, whose answer confirms the copy. */
    async send(roomId: string, text: string): Promise<RoomMessage> {
      const referenceId = randomUUID();
      const local = new RoomMessage<RoomPayload>({
        id: randomUUID(),
        roomId,
        createdAt: new Date().toISOString(),
        referenceId,
        type: 'TEXT_MESSAGE',
        isBlocked: false,
        data: new TextMessage({ message: text, profile: user.profile }),
        messageStatus: MessageStatus.sending,
      });
      list().addMessage(local, true);
      const { stored } = await postText(user, roomId, text, referenceId);
      list().replaceByReference(stored.copyWith({ messageStatus: MessageStatus.delivered }));
      return stored;
    },
    close: () => stops.forEach((stop) => stop()),
  };
}

export type RoomApp = ReturnType<typeof roomApp>;

/** The stand-in drops every room socket of a user, as a lost connection would. */
export async function dropRoomSockets(standIn: StandIn, userId: string): Promise<number> {
  const response = await nodeFetch(`${standIn.url}/dev/users/${userId}/drop-sockets`, {
    method: 'POST',
    headers: { 'x-dev-key': DEV_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind: 'room' }),
  });
  const { dropped } = (await response.json()) as { dropped: number };
  return dropped;
}
