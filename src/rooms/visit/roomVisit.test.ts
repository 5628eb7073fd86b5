/*
 * Drives room visits through fake sockets and checks when a visit opens its channel, how frames
 * change its cells, and that nothing passes from one visit to the next. `setup` puts an
 * environment into a fresh store and chooses a room; calling `visit()` then holds the visit open,
 * and the function it returns ends it. Tests call `settle` to let pending promises run, since the
 * profile and the token are read asynchronously before a socket opens. After that they push frames
 * into the latest socket and read the cells back at once through `visitState`.
 */
import { flush } from '../../../jest/async';
import { controllerOf, createAppStore, futureProvider, watch, type Store } from '../../core/state';
import { MessageStatus, type Profile } from '../../messages/models';
import { FakeSockets } from '../../../jest/fakeSockets';
import { roomLiveControlProvider } from '../channel/liveControl';
import { me, other, textFrom } from '../../../jest/roomVisitBed';
import { makeHistoryFrame, makeRoom } from '../models/fixtures';
import { makeRoomMessageJson } from '../../messages/models/fixtures';
import { asyncRoomProvider, chosenRoomOf } from '../state/asyncRoom';
import { StateCell } from '../../core/state';
import type { RoomVisit } from './roomVisit';
import { openRoomVisit, roomVisitEnvironmentAtom, roomVisitProvider } from './roomVisitProvider';
import {
  chatConnectedProvider,
  newYearTriggeredProvider,
  onlineUsersCountProvider,
  roomLoadingStateControllerProvider,
  roomMessageListProvider,
} from './visitProviders';

const ROOM = 'room-1';

/**
 * `extra` is spread last, so a test can add fields such as a reference id or override the
 * defaults.
 */
const textJson = (id: string, sender = other, extra: Record<string, unknown> = {}) =>
  makeRoomMessageJson({ id, roomId: ROOM, sender, ...extra });

/**
 * A history frame lists its messages oldest first, while the visit's list is newest first:
 * `history('m1', 'm2')` ends up as m2, m1.
 */
const history = (...ids: string[]) => makeHistoryFrame(ids.map((id) => textJson(id)));

const settle = flush;

/** One user's app with fake sockets: the room list has chosen the room, and `visit` is the room screen. */
function setup(profile: () => Promise<Profile> = async () => me) {
  const sockets = new FakeSockets();
  const readToken = jest.fn(async () => 'tok');
  const store = createAppStore();
  // Set before any visit is made, because a visit takes its socket factory, token reader and user
  // from the environment in its constructor.
  store.set(roomVisitEnvironmentAtom, {
    connect: sockets.connect,
    baseUrl: 'wss://rt.example.com',
    readToken,
    me: futureProvider(profile, { name: 'myProfileProvider' }),
    fetchOlderMessages: async () => [],
    chosenRoom: chosenRoomOf,
  });
  // The chosen room is watched apart from the visits, so ending a visit leaves this watch in
  // place; `close` is what ends it.
  const room = watch(store, asyncRoomProvider);
  controllerOf(store, asyncRoomProvider).setRoom(makeRoom({ id: ROOM }));
  return {
    sockets,
    readToken,
    store,
    visit: () => watch(store, roomVisitProvider(ROOM)),
    // Only reads the provider. Without a `visit()` still in force, the visit it returns is not
    // held and ends by itself.
    current: () => store.get(roomVisitProvider(ROOM).atom),
    close: room,
  };
}

function visitState(store: Store) {
  return {
    ids: store.get(roomMessageListProvider(ROOM).atom).map((m) => m.id),
    loading: store.get(roomLoadingStateControllerProvider(ROOM).atom)?.name ?? null,
    connected: store.get(chatConnectedProvider(ROOM).atom),
    online: store.get(onlineUsersCountProvider(ROOM).atom),
    newYear: store.get(newYearTriggeredProvider(ROOM).atom),
  };
}

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());
/**
 * Keeps the first argument of each call without its tag: '[chatStreamProvider] connected' becomes
 * 'connected'.
 */
const logged = () => info.mock.calls.map(([line]) => String(line).replace('[chatStreamProvider] ', ''));

describe('a room visit', () => {
  test('opens only once my profile is known', async () => {
    let resolve!: (profile: Profile) => void;
    // `resolve` gets its value only when the profile is first asked for, so it can be called only
    // after the visit has begun and settled.
    const app = setup(() => new Promise((r) => (resolve = r)));
    const end = app.visit();
    await settle();
    // The channel has been started but waits for the profile, and no socket is made until that
    // arrives.
    expect([app.sockets.sockets.length, app.current().channel.phase]).toEqual([0, 'waitingForUser']);
    resolve(me);
    await settle();
    expect(app.sockets.sockets).toHaveLength(1);
    end();
    app.close();
  });

  test('is not opened by a read: a controller looked up outside the room screen leaves nothing behind', async () => {
    const app = setup();
    // Nobody watches the visit, so the one made for this lookup ends, and the added message goes
    // with it.
    controllerOf(app.store, roomMessageListProvider(ROOM)).addMessage(textFrom(other, 1), false);
    const visit = app.store.get(roomVisitProvider(ROOM).atom);
    await settle();
    expect(app.sockets.sockets).toHaveLength(0);
    expect(visit.ended).toBe(true);
    // This read comes after the earlier visit has ended and finds an empty list, not the message
    // added above.
    expect(app.store.get(roomMessageListProvider(ROOM).atom)).toEqual([]);
    app.close();
  });

  test('two visits one after the other share nothing: every cell of the visit starts afresh', async () => {
    const app = setup();
    const cellsOf = (visit: RoomVisit) => visit.cells.cells;
    const end = app.visit();
    await settle();
    const first = app.current();
    expect(cellsOf(first).length).toBeGreaterThan(0);
    // A fresh symbol equals no initial value, so a cell carried over to the second visit could not
    // pass the check against `cell.initial` below.
    for (const cell of cellsOf(first)) cell.set(Symbol('changed on the first visit'));
    end();
    expect(first.ended).toBe(true);

    const again = app.visit();
    await settle();
    const second = app.current();
    expect(second).not.toBe(first);
    // Equal names in equal order let the loop below pair the cells by index and compare each with
    // its counterpart from the first visit.
    expect(second.cells.cells.map((cell) => cell.name)).toEqual(first.cells.cells.map((cell) => cell.name));
    for (const [i, cell] of cellsOf(second).entries()) {
      expect(cell).toBeInstanceOf(StateCell);
      expect(cell.atom).not.toBe(cellsOf(first)[i].atom);
      // The second socket has sent no frame yet, so every cell must still hold its initial value.
      expect(cell.value).toBe(cell.initial);
    }
    expect(second.messages).not.toBe(first.messages);
    expect(second.channel).not.toBe(first.channel);
    // Ending the first visit closed its socket from the app's side, while the second visit's
    // socket is still open.
    expect(app.sockets.sockets.map((socket) => socket.closedByApp)).toEqual([true, false]);
    again();
    app.close();
  });

  test('the open visit of a room is found while a screen holds it, and asking opens none', async () => {
    const app = setup();
    expect(openRoomVisit(app.store, ROOM)).toBeNull();
    await settle();
    // Asking for the open visit must not create one; a visit made by the question would have had
    // time to connect by now.
    expect(app.sockets.sockets).toHaveLength(0);
    const end = app.visit();
    const visit = app.current();
    expect(openRoomVisit(app.store, ROOM)).toBe(visit);
    expect(openRoomVisit(app.store, 'room-2')).toBeNull();
    end();
    expect(openRoomVisit(app.store, ROOM)).toBeNull();
    app.close();
  });

  test('the family forgets a visit that ended', async () => {
    const app = setup();
    const end = app.visit();
    const member = roomVisitProvider(ROOM);
    end();
    await settle();
    // While the visit was held, the family kept one provider for this room id. After the end the
    // same id gives a new provider, so ended visits do not pile up.
    expect(roomVisitProvider(ROOM)).not.toBe(member);
    app.close();
  });

  test('a visit follows its frames, and the next visit starts empty and is filled by its own history', async () => {
    const app = setup();
    const end = app.visit();
    await settle();
    // `loading` stays null until CONNECTED arrives: having a socket is not yet being connected.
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
    const list = app.store.get(roomMessageListProvider(ROOM).atom);
    // m3 came as a live frame and keeps the status none; m2 and m1 came with the history, which
    // marks its messages delivered.
    expect(list.map((m) => m.messageStatus)).toEqual([
      MessageStatus.none,
      MessageStatus.delivered,
      MessageStatus.delivered,
    ]);
    end();
    expect(app.sockets.last.closedByApp).toBe(true);

    const again = app.visit();
    await settle();
    // The ended visit had three messages, nine users online and the new year flag set; none of it
    // shows in the next one.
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
    // Shaped like the copy of a send under way: its id is its own, and 'ref-9' ties it to the echo
    // sent further down.
    const pending = textFrom(me, 'local', { referenceId: 'ref-9', messageStatus: MessageStatus.sending });
    controllerOf(app.store, roomMessageListProvider(ROOM)).addMessage(pending, true);
    app.sockets.drop();
    // The closed socket clears the flag at once, before a new one is opened.
    expect(visitState(app.store).connected).toBe(false);
    await settle();
    // The environment gives no `reopen`, so the room channel's own policy applies, and it has
    // opened a second socket by the time the promises have run.
    expect(app.sockets.sockets).toHaveLength(2);
    app.sockets.send({ type: 'CONNECTED' });
    app.sockets.send(history('m1', 'm2', 'm3'));
    app.sockets.send(textJson('m4', me, { referenceId: 'ref-9' }));
    // Before the drop the list was local, m2, m1. The second history adds only m3, as m1 and m2
    // are known, and the echo with 'ref-9' puts m4 in place of the local copy.
    expect(visitState(app.store).ids).toEqual(['m4', 'm3', 'm2', 'm1']);
    // 'done' and 'disposed' belong to the dropped socket, and the second 'connected' to its
    // successor, whose own 'disposed' follows when the visit ends.
    expect(logged()).toEqual(['connected', 'done', 'disposed', 'connected']);
    end();
    expect(logged().slice(-1)).toEqual(['disposed']);
    app.close();
  });

  test('reads the chosen room once per socket: a later choice does not reach it', async () => {
    const app = setup();
    // Replaces the room chosen in `setup` before the visit starts, so the socket opens with the
    // type 'stream_group'.
    controllerOf(app.store, asyncRoomProvider).setRoom(makeRoom({ id: ROOM, type: 'stream_group' }));
    const seen: string[] = [];
    const detach = controllerOf(app.store, roomLiveControlProvider).attach({
      join: async (roomId) => void seen.push(`join ${roomId}`),
      setOnAir: (onAir) => seen.push(`onAir ${onAir}`),
    });
    const end = app.visit();
    await settle();
    // The type was read when the socket opened, so this change comes too late for it: the podcast
    // frame below still joins.
    controllerOf(app.store, asyncRoomProvider).setRoom(makeRoom({ id: ROOM, type: 'group' }));
    app.sockets.send({ type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } });
    expect(seen).toEqual([`join ${ROOM}`]);
    detach();
    end();
    app.close();
  });

  test('the chosen room tells a visit its type only when it is that visit’s room', async () => {
    const app = setup();
    // The visit is for room-1 but the choice is room-2, so the ids differ and the frames are
    // handled with no room at all instead of the wrong one's type.
    controllerOf(app.store, asyncRoomProvider).setRoom(makeRoom({ id: 'room-2', type: 'stream_group' }));
    const seen: string[] = [];
    const detach = controllerOf(app.store, roomLiveControlProvider).attach({
      join: async (roomId) => void seen.push(`join ${roomId}`),
      setOnAir: (onAir) => seen.push(`onAir ${onAir}`),
    });
    const end = app.visit();
    await settle();
    // This visit's room is not the video-live room chosen: a podcast here is only on air.
    app.sockets.send({ type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } });
    expect(seen).toEqual(['onAir true']);
    detach();
    end();
    app.close();
  });
});
