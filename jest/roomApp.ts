/**
 * One user's app for the tests against the stand-in server: a store holding a room
 * visit open over real sockets, the way the room screen does, and the room send of
 * the composer reduced to what the message list sees of it.
 */
import { randomUUID } from 'node:crypto';

import { nodeFetch } from './nodeFetch';
import type { StandIn } from './standIn';
import { standInSockets } from './standInSockets';
import { readToken } from '../src/core/auth/tokenStorage';
import type { ReopenPolicy } from '../src/core/realtime';
import { buildSettings } from '../src/core/config';
import { controllerOf, createAppStore, futureProvider, watch } from '../src/core/state';
import { MessageStatus, RoomMessage, TextMessage, type RoomPayload } from '../src/messages/models';
import { myProfileProvider } from '../src/users/profileProviders';
import { makeRoom } from '../src/rooms/models/fixtures';
import { roomMessageApiProvider } from '../src/rooms/api/roomMessageApi';
import { asyncRoomProvider, chosenRoomOf } from '../src/rooms/state/asyncRoom';
import type { RoomVisit } from '../src/rooms/visit/roomVisit';
import { openRoomVisit, roomVisitEnvironmentAtom, roomVisitProvider } from '../src/rooms/visit/roomVisitProvider';
import { postText, type SignedIn } from './standInUsers';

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
  let entered = '';
  /** The visit of the room entered last, while it is open. */
  const visit = (): RoomVisit => {
    const open = openRoomVisit(store, entered);
    if (!open) throw new Error(`no visit of ${entered} is open`);
    return open;
  };
  const list = () => visit().messages;
  return {
    store,
    user,
    connectedAt,
    visit,
    list,
    messages: () => visit().messageList.value,
    ids: () => visit().messageList.value.map((m) => m.id),
    loading: () => visit().loadingState.value?.name ?? null,
    connected: () => visit().connected.value,
    /** Chooses the room and opens its visit, as the room screen does; answers the step that leaves it. */
    enter(roomId: string, type = 'group') {
      controllerOf(store, asyncRoomProvider).setRoom(makeRoom({ id: roomId, type }));
      entered = roomId;
      const leave = watch(store, roomVisitProvider(roomId));
      const connected = visit().connected;
      const stopConnected = watch(store, connected, (on) => on && connectedAt.push(Date.now()));
      return () => {
        stopConnected();
        leave();
      };
    },
    scrollTo(offset: number) {
      visit().scroll.updateOffset(offset);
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
