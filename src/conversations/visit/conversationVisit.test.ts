/*
 * Runs the conversation visit providers in a real app store with fake sockets in place of the
 * network. Opening a page is modelled by watching the stream controller of a peer, and calling the
 * function that watch returns is leaving the page. The tests then push frames into the sockets and
 * read the list, block status and phase back from the store. Profile and token arrive
 * asynchronously, so each opening is followed by a flush before its socket is looked at.
 */
import { flush } from '../../../jest/async';
import { controllerOf, createAppStore, futureProvider, watch } from '../../core/state';
import type { Profile } from '../../messages/models';
import { makeProfile } from '../../messages/models/fixtures';
import { FakeSockets } from '../../../jest/fakeSockets';
import { conversationVisitEnvironmentAtom, conversationVisitProvider, peerIdOf } from './conversationVisitProvider';
import {
  conversationMessageListControllerProvider,
  conversationStatusControllerProvider,
  conversationStreamControllerProvider,
} from './visitProviders';

const me = makeProfile({ id: 'me', name: '小美' });
const 阿明 = makeProfile({ id: 'u2', name: '阿明' });
const 小華 = makeProfile({ id: 'u3', name: '小華' });

/**
 * Every message has the same conversationShortId and createdAt, so only the id, the two ends and
 * the type tell them apart.
 */
function textJson(id: string, from: string, to: string, type = 'CONVERSATION_TEXT_MESSAGE') {
  return {
    referenceId: null,
    id,
    conversationShortId: 'c1',
    from,
    to,
    type,
    createdAt: '2024-05-01T08:00:00.000Z',
    status: 'delivered',
    data: { message: `訊息 ${id}` },
  };
}

/** One user's app with fake sockets; `open(peer)` is the conversation page showing that peer. */
function setup(profile: () => Promise<Profile> = async () => me, token: string | null = 'tok') {
  const sockets = new FakeSockets();
  const store = createAppStore();
  // The environment goes in before a page is opened, so the visit's socket, token and profile come
  // from the fakes.
  store.set(conversationVisitEnvironmentAtom, {
    connect: sockets.connect,
    baseUrl: 'wss://rt.example.com',
    readToken: async () => token,
    me: futureProvider(profile, { name: 'myProfileProvider' }),
  });
  // The readers below follow the peer last passed to open or of. With two pages open they would
  // answer only for the later one, which is why that test looks lists up by peer id.
  let shown = '';
  return {
    sockets,
    store,
    /** The conversation page of `peer` is shown: it holds the socket open until the step returned. */
    open(peer: Profile) {
      shown = peerIdOf(peer);
      // The watch is what keeps the visit alive; plain reads through store.get do not.
      return watch(store, conversationStreamControllerProvider(shown));
    },
    ids: () => store.get(conversationMessageListControllerProvider(shown).atom).map((m) => m.id),
    phase: () => store.get(conversationStreamControllerProvider(shown).atom),
    visit: () => store.get(conversationVisitProvider(shown).atom),
    /** The peer the next reads are of, without opening a page. */
    of(peer: Profile) {
      shown = peerIdOf(peer);
    },
  };
}

let info: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the log during the tests; the warn spy also records the lines that the dropped-frame
  // test checks.
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  info.mockRestore();
  warn.mockRestore();
});

describe('a conversation visit', () => {
  test.each([
    { what: 'plain ids', token: 'tok', peer: 'u2', url: 'wss://rt.example.com?token=tok&to=u2&appVersion=8' },
    {
      what: 'a peer id that would add parameters, encoded',
      token: 'a+b/c=',
      peer: 'u2&to=u9#x',
      url: 'wss://rt.example.com?token=a%2Bb%2Fc%3D&to=u2%26to%3Du9%23x&appVersion=8',
    },
    { what: 'no stored token', token: null, peer: 'u2', url: 'wss://rt.example.com?token=&to=u2&appVersion=8' },
  ])('opens one socket once my profile is known: $what', async ({ token, peer, url }) => {
    // Keeps the profile pending until the test resolves it, so the state before the user is known
    // can be observed. The variable is filled only when the provider asks for the profile, which
    // opening the page brings about.
    let resolve!: (profile: Profile) => void;
    const app = setup(() => new Promise((r) => (resolve = r)), token);
    const close = app.open(makeProfile({ id: peer }));
    await flush();
    // Even after a flush, the missing profile alone holds the socket back.
    expect([app.sockets.sockets.length, app.phase()]).toEqual([0, 'waitingForUser']);
    resolve(me);
    await flush();
    expect(app.sockets.sockets.map((s) => s.url)).toEqual([url]);
    expect(app.phase()).toBe('open');
    close();
  });

  test('is not opened by a read: a controller looked up with no page shown leaves nothing behind', async () => {
    const app = setup();
    app.of(阿明);
    // Writes to a visit that nobody watches; the flag must not reach a later one.
    controllerOf(app.store, conversationStatusControllerProvider('u2')).setBlocked(true);
    const visit = app.visit();
    await flush();
    expect(app.sockets.sockets).toHaveLength(0);
    expect(visit.ended).toBe(true);
    // This lookup gets a fresh visit, so the block set above is gone.
    expect(app.store.get(conversationStatusControllerProvider(app.visit().peerId).atom).isBlocked).toBe(false);
  });

  test('a peer without an id opens no socket', async () => {
    const app = setup();
    // The profile is available at once here, so the missing peer id is what keeps the phase at
    // idle.
    const close = app.open(makeProfile({ id: null }));
    await flush();
    expect([app.sockets.sockets.length, app.phase()]).toEqual([0, 'idle']);
    close();
  });

  test('follows its frames; closing the page closes the socket, and later frames reach nobody', async () => {
    const app = setup();
    const close = app.open(阿明);
    await flush();
    // The history frame brings both the earlier messages and the block flag; the next frame is a
    // single live message without that wrapper.
    app.sockets.send({
      type: 'INITIAL_CONVERSATION',
      data: { messages: [textJson('m1', 'u2', 'me', 'TEXT_MESSAGE')], isBlocked: true },
    });
    app.sockets.send(textJson('m2', 'me', 'u2'));
    // The newest arrival comes first. Both messages carry the same time, so the times cannot
    // account for this order.
    expect(app.ids()).toEqual(['m2', 'm1']);
    expect(app.store.get(conversationStatusControllerProvider(app.visit().peerId).atom).isBlocked).toBe(true);
    // Kept by hand because a lookup after closing no longer answers with this visit.
    const first = app.visit();
    close();
    expect(app.sockets.last.closedByApp).toBe(true);
    expect(first.ended).toBe(true);
    app.sockets.send(textJson('m3', 'u2', 'me'));
    // Read from the ended visit's own list: m3 must not have been added, and the messages it had
    // are still there.
    expect(first.messageList.value.map((m) => m.id)).toEqual(['m2', 'm1']);

    // The next opening is a new visit: empty, unblocked, with a socket of its own.
    const again = app.open(阿明);
    await flush();
    expect(app.visit()).not.toBe(first);
    expect([app.ids(), app.store.get(conversationStatusControllerProvider(app.visit().peerId).atom).isBlocked]).toEqual(
      [[], false],
    );
    expect(app.sockets.sockets).toHaveLength(2);
    again();
  });

  test('a socket the server closes stays closed: nothing reopens it, and the list stays', async () => {
    const app = setup();
    const close = app.open(阿明);
    await flush();
    app.sockets.send(textJson('m1', 'u2', 'me'));
    // The close comes from the server's side while the page is still watching, unlike the close
    // function, which ends the visit itself.
    app.sockets.drop();
    await flush();
    expect([app.phase(), app.sockets.sockets.length, app.ids()]).toEqual(['closed', 1, ['m1']]);
    close();
  });

  test('two pages open at once keep a socket and a list each; closing the top one leaves the one below', async () => {
    const app = setup();
    const closeFirst = app.open(阿明);
    // Flushing between the two openings makes the first socket in the array belong to the first
    // page.
    await flush();
    const closeSecond = app.open(小華);
    await flush();
    const [ofFirst, ofSecond] = app.sockets.sockets;
    const idsOf = (peerId: string) =>
      app.store.get(conversationMessageListControllerProvider(peerId).atom).map((m) => m.id);
    expect([ofFirst.closedByApp, ofSecond.closedByApp]).toEqual([false, false]);
    // Handing the frame to a chosen socket's own handler makes it clear which page receives it.
    ofFirst.events.message(JSON.stringify(textJson('m1', 'u2', 'me')));
    // A message of another pair on a socket is dropped.
    ofSecond.events.message(JSON.stringify(textJson('m2', 'u2', 'me')));
    // Sent after the dropped message to show that one foreign frame does not stop the socket from
    // taking its own.
    ofSecond.events.message(JSON.stringify(textJson('m3', 'u3', 'me')));
    expect([idsOf('u2'), idsOf('u3')]).toEqual([['m1'], ['m3']]);
    // Only the first argument of each warning is compared. One line in total means the frames of
    // the right pair passed without complaint.
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      '[conversationStreamControllerProvider] frame dropped: a message from u2 to me is not of this conversation',
    ]);

    closeSecond();
    expect([ofFirst.closedByApp, ofSecond.closedByApp]).toEqual([false, true]);
    // A message from the user to the peer belongs to the pair as well, and its arrival shows the
    // lower page is still live.
    ofFirst.events.message(JSON.stringify(textJson('m4', 'me', 'u2')));
    expect(idsOf('u2')).toEqual(['m4', 'm1']);
    closeFirst();
  });
});
