import { controllerOf, createAppStore, futureProvider, watch, type Store } from '../../core/state';
import { MessageStatus } from '../../messages/models';
import { roomMessageListProvider } from '../messageList/roomMessageList';
import { me, other, textFrom } from '../messageList/testbed';
import { makeRoom } from '../models/fixtures';
import { openRoomVisit } from '../roomVisit';
import { asyncRoomProvider } from '../state/asyncRoom';
import {
  chatConnectedProvider,
  newYearTriggeredProvider,
  onlineUsersCountProvider,
  roomLoadingStateControllerProvider,
} from '../state/visitState';
import { createChatStreamFamily } from './chatStream';
import { FakeSockets } from './fakeSockets';
import { roomLiveControlProvider } from './liveControl';

const ROOM = 'room-1';

function textJson(id: string, sender = other, extra: Record<string, unknown> = {}) {
  return {
    id,
    roomId: ROOM,
    createdAt: '2024-05-01T08:00:00.000Z',
    referenceId: null,
    type: 'TEXT_MESSAGE',
    isBlocked: false,
    data: { message: `訊息 ${id}`, profile: sender.toJson() },
    messageStatus: null,
    ...extra,
  };
}

const history = (...ids: string[]) => ({
  type: 'INITIAL_MESSAGES',
  onlineCount: 3,
  data: { messages: ids.map((id) => textJson(id)) },
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(profile: () => Promise<typeof me> = async () => me) {
  const sockets = new FakeSockets();
  const readToken = jest.fn(async () => 'tok');
  const channels = createChatStreamFamily({
    connect: sockets.connect,
    baseUrl: 'wss://rt.example.com',
    readToken,
    me: futureProvider(profile, { name: 'myProfileProvider' }),
  });
  const store = createAppStore();
  const room = watch(store, asyncRoomProvider);
  return {
    sockets,
    readToken,
    store,
    visit: () => openRoomVisit(store, ROOM, channels),
    close: room,
  };
}

function visitState(store: Store) {
  return {
    ids: store.get(roomMessageListProvider.atom).map((m) => m.id),
    loading: store.get(roomLoadingStateControllerProvider.atom)?.name ?? null,
    connected: store.get(chatConnectedProvider.atom),
    online: store.get(onlineUsersCountProvider.atom),
    newYear: store.get(newYearTriggeredProvider.atom),
  };
}

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());
const logged = () => info.mock.calls.map(([line]) => String(line).replace('[chatStreamProvider] ', ''));

describe('chatStreamProvider', () => {
  test('opens only once my profile is known', async () => {
    let resolve!: (profile: typeof me) => void;
    const app = setup(() => new Promise((r) => (resolve = r)));
    const end = app.visit();
    await settle();
    expect(app.sockets.sockets).toHaveLength(0);
    resolve(me);
    await settle();
    expect(app.sockets.sockets).toHaveLength(1);
    end();
    app.close();
  });

  test('a visit follows its frames, and the next visit starts empty and is filled by its own history', async () => {
    const app = setup();
    const end = app.visit();
    await settle();
    expect(visitState(app.store)).toEqual({ ids: [], loading: null, connected: false, online: 0, newYear: false });
    app.sockets.send({ type: 'CONNECTED' });
    expect(visitState(app.store)).toMatchObject({ loading: 'initial', connected: true });
    app.sockets.send(history('m1', 'm2'));
    app.sockets.send(textJson('m3'));
    app.sockets.send({ type: 'NEW_YEAR' });
    app.sockets.send({ type: 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION', data: { onlineCount: 9 } });
    expect(visitState(app.store)).toEqual({
      ids: ['m3', 'm2', 'm1'],
      loading: 'loaded',
      connected: true,
      online: 9,
      newYear: true,
    });
    const list = app.store.get(roomMessageListProvider.atom);
    expect(list.map((m) => m.messageStatus)).toEqual([
      MessageStatus.none,
      MessageStatus.delivered,
      MessageStatus.delivered,
    ]);
    end();
    expect(app.sockets.last.closedByApp).toBe(true);

    const again = app.visit();
    await settle();
    expect(visitState(app.store)).toEqual({ ids: [], loading: null, connected: false, online: 0, newYear: false });
    app.sockets.send({ type: 'CONNECTED' });
    app.sockets.send(history('m1', 'm2', 'm3', 'm4'));
    expect(visitState(app.store).ids).toEqual(['m4', 'm3', 'm2', 'm1']);
    again();
    app.close();
  });

  test('a reopened socket keeps the list and adds none of it twice; my own echo only confirms', async () => {
    const app = setup();
    const end = app.visit();
    await settle();
    app.sockets.send({ type: 'CONNECTED' });
    app.sockets.send(history('m1', 'm2'));
    const pending = textFrom(me, 'local', { referenceId: 'ref-9', messageStatus: MessageStatus.sending });
    controllerOf(app.store, roomMessageListProvider).addMessage(pending, true);
    app.sockets.drop();
    expect(visitState(app.store).connected).toBe(false);
    await settle();
    expect(app.sockets.sockets).toHaveLength(2);
    app.sockets.send({ type: 'CONNECTED' });
    app.sockets.send(history('m1', 'm2', 'm3'));
    app.sockets.send(textJson('m4', me, { referenceId: 'ref-9' }));
    expect(visitState(app.store).ids).toEqual(['m3', 'm4', 'm2', 'm1']);
    expect(logged()).toEqual(['connected', 'done', 'disposed', 'connected']);
    end();
    expect(logged().slice(-1)).toEqual(['disposed']);
    app.close();
  });

  test.each([
    ['a video-live room joins the broadcast when it starts', 'stream_group', true, ['join room-1']],
    ['a video-live room ignores its end', 'stream_group', false, []],
    ['another room records the podcast state', 'chat', true, ['onAir true']],
  ])('%s', async (_, type, isLive, calls) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = setup();
    controllerOf(app.store, asyncRoomProvider).setRoom(makeRoom({ id: ROOM, type }));
    const seen: string[] = [];
    const detach = controllerOf(app.store, roomLiveControlProvider).attach({
      join: async (roomId) => {
        seen.push(`join ${roomId}`);
        throw new Error('no media server');
      },
      setOnAir: (onAir) => seen.push(`onAir ${onAir}`),
    });
    const end = app.visit();
    await settle();
    // The room is read at opening: a later choice does not reach this socket.
    controllerOf(app.store, asyncRoomProvider).setRoom(makeRoom({ id: ROOM, type: 'group' }));
    app.sockets.send({ type: 'PODCAST_IS_LIVE_ACTION', data: { isLive } });
    await settle();
    expect(seen).toEqual(calls);
    // A failed join is the live controller's to show; here it is only logged.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(
      calls[0]?.startsWith('join') ? ['[chatStreamProvider] joining the broadcast failed: no media server'] : [],
    );
    warn.mockRestore();
    detach();
    end();
    app.close();
  });
});
