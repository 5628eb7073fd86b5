/** @jest-environment node */
import { demoRoom, demoRooms } from '../../../server/src/seed/demoRooms';
import { flush, waitUntil } from '../../../jest/async';
import { withJsonAnswer } from '../../../jest/fetch';
import { startStandIn, type StandIn } from '../../../jest/standIn';
import { deleteToken, writeToken } from '../../core/auth/tokenStorage';
import { controllerOf, createAppStore, futureProvider, watch } from '../../core/state';
import { MessageStatus, type ImageMessage } from '../../messages/models';
import { makeImageMessage, makeRoomMessage } from '../../messages/models/fixtures';
import { FakeSockets } from '../../../jest/fakeSockets';
import { roomVisitEnvironmentAtom, roomVisitProvider } from '../visit/roomVisitProvider';
import { makeRoom } from '../models/fixtures';
import { asyncRoomProvider } from '../state/asyncRoom';
import { postText, signIn, type SignedIn } from '../../../jest/standInUsers';
import { destroyInstantImage, requestMessageDeletion, roomListProvider } from './roomActions';
import { roomMessageApi, roomMessageApiProvider } from './roomMessageApi';

/**
 * One server serves all the tests here. Its `requests` log is what they assert on, by position or
 * by count, so requests left over from setup would shift the results.
 */
let standIn: StandIn;

/** A room's visit held open as the room screen does, over sockets that stay silent. */
function openVisit(roomId: string) {
  const store = createAppStore();
  // The environment is replaced before the visit is first watched, so that the visit is built with
  // the silent sockets and the admin's profile.
  store.set(roomVisitEnvironmentAtom, {
    ...store.get(roomVisitEnvironmentAtom),
    connect: new FakeSockets().connect,
    me: futureProvider(async () => admin.profile, { name: 'myProfileProvider' }),
  });
  // The watch keeps the visit open until the caller runs `stop`; the message list under test lives
  // in that visit.
  const stop = watch(store, roomVisitProvider(roomId));
  return { store, visit: store.get(roomVisitProvider(roomId).atom), stop };
}
let admin: SignedIn;
let plain: SignedIn;
const lobby = demoRoom('lobby');

beforeAll(async () => {
  // The server has to be up before the two sign-ins, which need it to answer.
  standIn = await startStandIn();
  [admin, plain] = await Promise.all([signIn('admin'), signIn('plain')]);
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Written before each test because some tests store the plain user's token and do not put the
  // admin's back.
  await writeToken(admin.token);
  standIn.requests.length = 0;
});

describe('the room list', () => {
  test('keeps the server order, fetched with the stored token', async () => {
    const store = createAppStore();
    const stop = watch(store, roomListProvider);
    await standIn.answered(1);
    const state = store.get(roomListProvider.atom);
    expect(state.value?.map((room) => room.id)).toEqual(demoRooms.map((room) => room.id));
    expect(standIn.requests[0]).toMatchObject({
      method: 'GET',
      url: '/room/list',
      headers: { Authorization: `Bearer ${admin.token}` },
    });
    stop();
  });

  test('fails as a whole when one room cannot be read', async () => {
    const store = createAppStore();
    // The second room lacks its type. The error names it by a zero-based index, `rooms[1]`, and
    // the readable first room does not rescue the list.
    await withJsonAnswer(
      {
        rooms: [
          { id: 'r1', title: 'a', type: 'group' },
          { id: 'r2', title: 'b' },
        ],
      },
      async () => {
        const stop = watch(store, roomListProvider);
        await flush();
        const state = store.get(roomListProvider.atom);
        expect(state.status === 'error' && String(state.error)).toContain('Cannot read "rooms[1].type"');
        stop();
      },
    );
  });
});

describe('updateRoomInfo', () => {
  async function chosenRoom() {
    const store = createAppStore();
    const stop = watch(store, asyncRoomProvider);
    // Lets the work begun by the first watch settle before a room is set by hand.
    await flush();
    // Starts out not public, so the `isPublic: true` seen after the update can only come from the
    // update.
    const room = makeRoom({ id: demoRoom('newbie').id, isPublic: false });
    controllerOf(store, asyncRoomProvider).setRoom(room);
    return { store, room, stop, state: () => store.get(asyncRoomProvider.atom) };
  }

  test("sends the four fields with isPublic true, and holds the server's room", async () => {
    const { store, room, stop, state } = await chosenRoom();
    const onSuccess = jest.fn();
    // Not awaited yet: the loading state, which still carries the old room, can be seen only while
    // the request is under way.
    const update = controllerOf(store, asyncRoomProvider).updateRoomInfo(
      '新手村二館',
      '說明',
      3,
      7,
      room.id,
      onSuccess,
    );
    expect(state()).toEqual({ status: 'loading', hasValue: true, value: room });
    await update;
    expect(standIn.requests[0]).toMatchObject({
      method: 'PUT',
      url: `/room/${room.id}/update-room-info`,
      body: '{"title":"新手村二館","description":"說明","minLevel":3,"minRegisterDays":7,"isPublic":true}',
      headers: { Authorization: `Bearer ${admin.token}`, 'Content-Type': 'application/json; charset=UTF-8' },
    });
    expect(state().status).toBe('data');
    expect(state().value).toMatchObject({ id: room.id, title: '新手村二館', minLevel: 3, isPublic: true });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    stop();
  });

  test('a refused update keeps the last room readable and skips onSuccess', async () => {
    await writeToken(plain.token);
    const { store, room, stop, state } = await chosenRoom();
    const onSuccess = jest.fn();
    // The call resolves even though the server refuses; the failure shows in the provider's state,
    // not as a rejection.
    await controllerOf(store, asyncRoomProvider).updateRoomInfo('x', 'y', 1, 0, room.id, onSuccess);
    expect(state()).toMatchObject({ status: 'error', hasValue: true, value: room });
    expect(onSuccess).not.toHaveBeenCalled();
    stop();
  });
});

describe('message operations', () => {
  test('asks for older messages with the ids in the query and reads them delivered, newest first', async () => {
    const room = demoRoom('newbie').id;
    const posted = [];
    // Posted one after another, so their order is certain: `posted[2]` is the newest.
    for (const text of ['一', '二', '三']) posted.push((await postText(admin, room, text)).stored);
    // Drops the three posts from the log, so that `requests[0]` is the page request.
    standIn.requests.length = 0;
    const page = await (await roomMessageApi()).fetchOlderMessages(room, posted[2].id);
    expect(standIn.requests[0]).toMatchObject({
      method: 'GET',
      url: `/message/old-messages?roomId=${room}&messageId=${posted[2].id}`,
      body: undefined,
    });
    // Asking for what is older than the third message gives the second, then the first. Only two
    // entries are compared, as the room may hold older messages.
    expect(page.slice(0, 2).map((m) => m.id)).toEqual([posted[1].id, posted[0].id]);
    expect(page.every((m) => m.messageStatus === MessageStatus.delivered)).toBe(true);
  });

  test('older pages carry the token stored at each request, also after signing in as someone else', async () => {
    const api = controllerOf(createAppStore(), roomMessageApiProvider);
    await (await api()).fetchOlderMessages(lobby.id, 'ffffffffffffffffffffffff');
    // The store and the `api` getter stay the same across the switch. A token remembered from the
    // first request would show the admin's header twice.
    await writeToken(plain.token);
    await (await api()).fetchOlderMessages(lobby.id, 'ffffffffffffffffffffffff');
    expect(standIn.requests.map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${admin.token}`,
      `Bearer ${plain.token}`,
    ]);
  });

  test('puts ids into paths encoded', async () => {
    // Unencoded, the slashes and dots would resolve to the path `/message/b` with the query `c`,
    // which addresses another message. Encoded, the id stays one path segment, and the server
    // answers 400.
    await expect((await roomMessageApi()).deleteRoomMessage('a/../b?c')).rejects.toMatchObject({ status: 400 });
    expect(standIn.requests[0].url).toBe('/message/a%2F..%2Fb%3Fc');
  });

  test('a deletion changes nothing here until the deletion frame comes', async () => {
    const { stored } = await postText(admin, lobby.id, '等一下刪掉');
    standIn.requests.length = 0;
    const { store, visit, stop } = openVisit(lobby.id);
    // The sockets are silent, so the message is put into the list by hand; without it there would
    // be no row for a deletion to change.
    visit.messages.prependMessages([stored]);
    const before = visit.messageList.value;
    requestMessageDeletion(store, stored.id);
    await standIn.answered(1);
    expect(standIn.requests[0]).toMatchObject({ method: 'DELETE', url: `/message/${stored.id}` });
    // Compares identity, not content: the list must be the very same value, not an equal copy.
    expect(visit.messageList.value).toBe(before);
    stop();
  });

  test('each trigger of the same deletion sends one request', async () => {
    const store = createAppStore();
    requestMessageDeletion(store, '0123456789abcdef01234567');
    // The same id on the same store: if the second trigger reused the first one's result, the
    // second answer awaited below would never come.
    requestMessageDeletion(store, '0123456789abcdef01234567');
    await standIn.answered(2);
    expect(standIn.requests.map((r) => r.method)).toEqual(['DELETE', 'DELETE']);
  });

  test('destroying an image marks it before the request goes out, and keeps the mark when it fails', async () => {
    // The server holds no message with this id and refuses.
    const image = makeRoomMessage({
      id: '0123456789abcdef01234567',
      data: makeImageMessage({ isInstantImage: true }),
      messageStatus: MessageStatus.delivered,
    });
    // The visit must be open for the same room that is passed to `destroyInstantImage`; with no
    // open visit, the marking step is skipped.
    const { store, visit, stop } = openVisit(image.roomId);
    visit.messages.prependMessages([image]);
    // A function, so that each call reads the list as it stands at that moment: once as the
    // request leaves and once at the end.
    const destroyed = () => (visit.messageList.value[0].data as ImageMessage).isDestroyed;
    const saved = globalThis.fetch;
    const markedWhenSent: (boolean | null)[] = [];
    globalThis.fetch = ((input: string | URL, init?: RequestInit) => {
      // Records the mark at the instant the request is sent, then passes the call on to the real
      // fetch. Looking only afterwards could not tell whether the mark or the request came first.
      if (String(input).endsWith('/message/destroy-image')) markedWhenSent.push(destroyed());
      return saved(input, init);
    }) as typeof fetch;
    try {
      destroyInstantImage(store, image.roomId, image.id);
      await waitUntil(() => markedWhenSent.length === 1, 'the destroy request');
      await standIn.answered(standIn.requests.length);
    } finally {
      // Restored even when a wait fails, so that later tests do not run through the wrapper.
      globalThis.fetch = saved;
    }
    // Found by its url rather than its position, so other requests in the log do not matter.
    expect(standIn.requests.find((r) => r.url === '/message/destroy-image')).toMatchObject({
      method: 'POST',
      url: '/message/destroy-image',
      body: `{"messageId":"${image.id}"}`,
    });
    // A single `true` proves two things: one destroy request went out, and the image was already
    // marked by then.
    expect(markedWhenSent).toEqual([true]);
    // Read after the server's refusal: the mark is not taken back.
    expect(destroyed()).toBe(true);
    stop();
  });
});

afterAll(() => deleteToken());
