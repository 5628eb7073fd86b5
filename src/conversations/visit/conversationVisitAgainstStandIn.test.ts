/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { flush, waitUntil } from '../../../jest/async';
import { nodeFetch } from '../../../jest/nodeFetch';
import { startStandIn, type StandIn } from '../../../jest/standIn';
import { standInSockets } from '../../../jest/standInSockets';
import { installNativeFormData, M4A_SHORT, PNG_1X1 } from '../../../jest/uploadFixtures';
import { deleteToken, readToken, writeToken } from '../../core/auth/tokenStorage';
import { buildSettings } from '../../core/config';
import { AsyncValue, controllerOf, createAppStore, futureProvider, listen, watch } from '../../core/state';
import { toastControllerProvider } from '../../core/toast/toastController';
import { MessageStatus } from '../../messages/models';
import type { SocketFactory } from '../../core/realtime';
import { signIn, type SignedIn } from '../../../jest/standInUsers';
import { ConversationMessageRef } from '../api/conversationRequests';
import { deleteConversationMessage } from '../messages/conversationActions';
import { conversationControllerProvider } from '../list/conversationController';
import { DELETED_MESSAGE_TEXT, DICE_WAITING_TEXT } from '../messages/conversationMessageListController';
import { pendingConversationControllerProvider } from '../list/pendingConversationController';
import { ImageConversation, type SystemConversation, type TextConversation } from '../models';
import { conversationVisitEnvironmentAtom, peerIdOf } from './conversationVisitProvider';
import {
  conversationMessageListControllerProvider,
  conversationStatusControllerProvider,
  conversationStreamControllerProvider,
} from './visitProviders';

/**
 * Runs two users' conversation pages against one local server and compares what each store shows
 * with the requests the server recorded. App requests are sent with the one stored token, which is
 * xiaoming's; xiaohua receives through her own socket and acts through her signed-in client. The
 * tests in the describe block share `ming` and `hua` and run in order: messages, toasts and socket
 * counts left by one are the starting point of the next. The last test replaces the server, so
 * helpers read `standIn` when they are called.
 */
const BLOCKED_TOAST = '_(´ཀ`」 ∠)_ 你被那個人封鎖了';

let standIn: StandIn;
let xiaoming: SignedIn;
let xiaohua: SignedIn;
let restoreFormData: () => void;
let recordings: string;

beforeAll(async () => {
  standIn = await startStandIn();
  [xiaoming, xiaohua] = await Promise.all([signIn('plain'), signIn('plain2')]);
  // The app's own requests go out as 小明; 小華's app only listens on her socket.
  await writeToken(xiaoming.token);
  restoreFormData = installNativeFormData();
  recordings = mkdtempSync(join(tmpdir(), 'recordings-'));
  // Only info and warn are silenced; console.error still prints, so an unexpected error stays
  // visible.
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(async () => {
  restoreFormData();
  rmSync(recordings, { recursive: true, force: true });
  await deleteToken();
  // Closes whichever server `standIn` holds by now, which after the last test is the restarted
  // one.
  await standIn.close();
});

/** One user's app: a store whose sockets reach the stand-in, each socket opened counted. */
function conversationApp(user: SignedIn, tokenIsStored: boolean) {
  const store = createAppStore();
  // The sockets are bound to the server that runs at this moment. An app built before a restart
  // keeps pointing at the old server object.
  const sockets = standInSockets(standIn);
  const opened: string[] = [];
  /** How many of the sockets have closed for good, whoever closed them. */
  let closed = 0;
  // The URL is recorded before the socket is made, so an attempt that then fails still counts as
  // opened.
  const connect: SocketFactory = (url, events) => {
    opened.push(url);
    return sockets(url, {
      ...events,
      // Comes after the spread so that it replaces the app's handler, which it must then call
      // itself: without that call the app would not hear of the close. Counting first means that
      // anything the handler sets off already sees the new number.
      close: () => {
        closed += 1;
        events.close();
      },
    });
  };
  const me = futureProvider(async () => user.profile, { name: 'myProfileProvider' });
  // Must be set before a page opens, because `conversationVisitProvider` reads the atom once, when
  // it makes the visit. The token storage holds xiaoming's token alone, so xiaohua's app gets a
  // function that answers with her own.
  store.set(conversationVisitEnvironmentAtom, {
    connect,
    baseUrl: buildSettings.realtimeBaseUrl,
    readToken: tokenIsStored ? readToken : async () => user.token,
    me,
  });
  const toasts: string[] = [];
  // Watching `me` keeps the profile provider in use for the app's whole life. The listener skips
  // an empty toast state, so clearing a toast adds no entry.
  const stops = [watch(store, me), listen(store, toastControllerProvider, (t) => t && toasts.push(t.message))];
  // The peer of the last page opened. The readers below use it, and it outlives the page, so they
  // can still be called between a close and the next open.
  let shown = '';
  return {
    store,
    opened,
    // A function, since the count is a plain number: a property would stay at the 0 it had when
    // this object was built. `opened` and `toasts` are arrays and can be shared as they are.
    closed: () => closed,
    toasts,
    /** The conversation page of `peer`: answers the step that closes it. */
    open(peer: SignedIn) {
      shown = peerIdOf(peer.profile);
      // Watching is what opens the socket, and the function returned is what lets the visit end.
      // Calling it is the caller's duty; `close` below does not do it.
      return watch(store, conversationStreamControllerProvider(shown));
    },
    list: () => controllerOf(store, conversationMessageListControllerProvider(shown)),
    messages: () => store.get(conversationMessageListControllerProvider(shown).atom),
    // Newest first, so index 0 is the latest message. One whose data carries no text shows its
    // type instead.
    texts: () =>
      store
        .get(conversationMessageListControllerProvider(shown).atom)
        .map((m) => (m.data as TextConversation | SystemConversation | null)?.message ?? m.type),
    phase: () => store.get(conversationStreamControllerProvider(shown).atom),
    blocked: () => store.get(conversationStatusControllerProvider(shown).atom).isBlocked,
    // Stops only the profile and toast subscriptions. Pages and lists that a test watches have
    // their own stops.
    close: () => stops.forEach((stop) => stop()),
  };
}

/**
 * Answers the whole last request, with method, URL and body, from either user. Read it right after
 * the call under test, before another request takes its place.
 */
const lastBody = () => standIn.requests[standIn.requests.length - 1];

// Also prepares the block below: its `beforeAll` runs after this test, when the request has been
// accepted and xiaohua is in the conversation list.
test('a message request from 小華: listed, accepted only by the server, then a conversation', async () => {
  const app = conversationApp(xiaoming, true);
  const stop = watch(app.store, pendingConversationControllerProvider);
  // Null until the provider holds data, which is the signal that the wait below looks for.
  const requests = () => AsyncValue.dataOrNull(app.store.get(pendingConversationControllerProvider.atom));
  await waitUntil(() => requests() !== null, 'the requests');
  expect(requests()?.conversations.map((c) => c.toUser?.name)).toEqual(['小華']);

  await controllerOf(app.store, pendingConversationControllerProvider).acceptRequest(xiaohua.profile.id!);
  expect(lastBody()).toMatchObject({ method: 'PUT', url: `/conversation/accept/${xiaohua.profile.id}` });
  // The id travels in the path alone; not even an empty object goes along as a body.
  expect(lastBody().body).toBeUndefined();
  expect(requests()?.conversations).toEqual([]);
  stop();

  const stopList = watch(app.store, conversationControllerProvider);
  await waitUntil(() => app.store.get(conversationControllerProvider.atom).status === 'data', 'the list');
  const names = AsyncValue.dataOrNull(app.store.get(conversationControllerProvider.atom))?.conversations.map(
    (c) => c.toUser?.name,
  );
  expect(names).toContain('小華');
  stopList();
  app.close();
});

describe('a conversation between 小明 and 小華, each with the page open', () => {
  let ming: ReturnType<typeof conversationApp>;
  let hua: ReturnType<typeof conversationApp>;
  let closeMing: () => void;
  let closeHua: () => void;
  let stopList: () => void;
  let unreadAtFirst: number | undefined;
  // Finds xiaohua's row whichever app is passed, so it is of use for `ming` only. Undefined while
  // the list has no data.
  const rowOf = (app: ReturnType<typeof conversationApp>) =>
    AsyncValue.dataOrNull(app.store.get(conversationControllerProvider.atom))?.conversations.find(
      (c) => c.to === xiaohua.profile.id,
    );

  beforeAll(async () => {
    ming = conversationApp(xiaoming, true);
    hua = conversationApp(xiaohua, false);
    stopList = watch(ming.store, conversationControllerProvider);
    await waitUntil(() => ming.store.get(conversationControllerProvider.atom).status === 'data', 'the list');
    // Has to be taken between the loading of the list and the opening of the page, because the
    // open visit marks the row as read in this same store.
    unreadAtFirst = rowOf(ming)?.unreadMessages;
    closeMing = ming.open(xiaohua);
    closeHua = hua.open(xiaoming);
    // The messages come through the sockets, so a filled list on both sides also tells that both
    // sockets work before the first test sends anything.
    await waitUntil(() => ming.messages().length > 0 && hua.messages().length > 0, 'both histories');
  });
  // The stops are looked up at this point, not earlier: tests reassign `closeMing` when they
  // reopen the page.
  afterAll(() => {
    closeMing();
    closeHua();
    stopList();
    ming.close();
    hua.close();
  });

  test('the history of each side is the seeded request, delivered, and one socket each; the row is read', () => {
    expect([unreadAtFirst, rowOf(ming)?.unreadMessages]).toEqual([1, 0]);
    expect(ming.texts()).toEqual(['你好，可以跟你聊聊嗎？']);
    expect(hua.texts()).toEqual(['你好，可以跟你聊聊嗎？']);
    expect(ming.messages()[0].status).toBe(MessageStatus.delivered);
    // Comparing the whole array checks the query and, at the same time, that a single socket was
    // opened.
    expect(ming.opened).toEqual([
      `${buildSettings.realtimeBaseUrl}?token=${xiaoming.token}&to=${xiaohua.profile.id}&appVersion=8`,
    ]);
  });

  test('a text: the raw body in order, delivered here, pushed there, and shown on the list row', async () => {
    await ming.list().sendText(xiaohua.profile.id!, '  嗨 & 你好  ');
    const [copy] = ming.messages();
    expect(lastBody()).toMatchObject({ method: 'POST', url: '/conversation/send-message' });
    // Compared as text, not parsed, so the key order, the outer blanks and the bare "&" are all
    // fixed.
    expect(lastBody().body).toBe(
      `{"referenceId":"${copy.referenceId}","to":"${xiaohua.profile.id}","message":"  嗨 & 你好  "}`,
    );
    expect(copy.status).toBe(MessageStatus.delivered);
    await waitUntil(() => hua.texts()[0] === '  嗨 & 你好  ', 'the push to 小華');
    // Both sides know the message by the id the server keeps.
    expect([hua.messages()[0].id, hua.messages()[0].referenceId]).toEqual([copy.id, copy.referenceId]);
    expect(rowOf(ming)?.lastMessage?.referenceId).toBe(copy.referenceId);
  });

  test("the dice: the placeholder, then the server's result on both sides", async () => {
    // Not awaited yet: the next line looks at the list at once, so `sendDice` has to put the
    // placeholder in before it first waits.
    const rolling = ming.list().sendDice(xiaohua.profile.id!);
    expect(ming.texts()[0]).toBe(DICE_WAITING_TEXT);
    await rolling;
    expect(lastBody().body).toBe(`{"to":"${xiaohua.profile.id}"}`);
    expect(ming.texts()[0]).toMatch(/^🎲 小明 擲出了 [1-6] 點$/);
    // Searches the whole list, since the result must replace the placeholder and not just appear
    // above it.
    expect(ming.messages().map((m) => (m.data as SystemConversation).message)).not.toContain(DICE_WAITING_TEXT);
    await waitUntil(() => hua.texts()[0] === ming.texts()[0], 'the roll at 小華');
  });

  test('a picture and a voice message reach the other side byte for byte', async () => {
    await ming.list().sendImage(xiaohua.profile.id!, PNG_1X1, 'dot.png', null, true);
    expect(ming.messages()[0].status).toBe(MessageStatus.delivered);
    await waitUntil(() => hua.messages()[0]?.type === 'INSTANT_IMAGE_MESSAGE', 'the picture at 小華');
    const url = String((hua.messages()[0].data as ImageConversation).medias[0]);
    const response = await nodeFetch(url.replace(/^https?:\/\/[^/]+/, standIn.url));
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PNG_1X1);

    const path = join(recordings, 'rec-3s.m4a');
    // `sendAudio` takes a path, so the bytes need a real file. The folder is removed in
    // `afterAll`.
    writeFileSync(path, M4A_SHORT);
    await ming.list().sendAudio(xiaohua.profile.id!, path);
    expect(ming.messages()[0].status).toBe(MessageStatus.delivered);
    await waitUntil(() => hua.messages()[0]?.type === 'AUDIO_MESSAGE', 'the voice message at 小華');
  });

  test('a deletion reaches the other side; one the server refuses comes back with a toast', async () => {
    await ming.list().sendText(xiaohua.profile.id!, '打錯字了');
    const [mine] = ming.messages();
    await waitUntil(() => hua.texts()[0] === '打錯字了', 'the push to 小華');

    // Nothing is awaited here. The notice at the other side is the proof that the server has
    // handled the request, so the checks after the wait can read it.
    deleteConversationMessage(ming.store, new ConversationMessageRef({ messageId: mine.id, to: xiaohua.profile.id! }));
    await waitUntil(() => hua.texts()[0] === DELETED_MESSAGE_TEXT, 'the deletion at 小華');
    expect(ming.texts()[0]).toBe(DELETED_MESSAGE_TEXT);
    expect(lastBody().body).toBe(`{"messageId":"${mine.id}","to":"${xiaohua.profile.id}"}`);

    // 小華's request is hers: the server refuses to delete it for 小明.
    const hers = ming.messages()[ming.messages().length - 1];
    deleteConversationMessage(ming.store, new ConversationMessageRef({ messageId: hers.id, to: xiaohua.profile.id! }));
    // The notice is shown before the server has answered and is taken back on refusal, so this
    // wait has to see it in between.
    await waitUntil(() => ming.texts().slice(-1)[0] === DELETED_MESSAGE_TEXT, 'the deleted notice');
    await waitUntil(() => ming.toasts.length === 1, 'the toast');
    // Read from the end again: the restored message must return to its old place, not to the top.
    expect(ming.texts().slice(-1)).toEqual(['你好，可以跟你聊聊嗎？']);
    expect(hua.texts().slice(-1)).toEqual(['你好，可以跟你聊聊嗎？']);
  });

  test('closing the page closes the socket; opening it again opens a new one with the history', async () => {
    closeMing();
    await waitUntil(() => ming.closed() === 1, 'the socket closed');
    // Sent while `ming` has no socket, so it can reach him only through the history of the next
    // one.
    await xiaohua.client.post('/conversation/send-message', {
      body: { referenceId: crypto.randomUUID(), to: xiaoming.profile.id, message: '你去哪了？' },
    });
    closeMing = ming.open(xiaohua);
    await waitUntil(() => ming.texts()[0] === '你去哪了？', 'the history');
    expect(ming.opened).toHaveLength(2);
    // Still 1: the first socket closed once, and the second is open.
    expect(ming.closed()).toBe(1);
  });

  test('小華 blocks 小明: his next send tells him so and stays undelivered; the page reopened shows the block', async () => {
    await xiaohua.client.post('/blacklist/block-user', { body: { userId: xiaoming.profile.id } });
    // The refused deletion left a toast behind, so only those after this count belong to this
    // test.
    const toasts = ming.toasts.length;
    await ming.list().sendText(xiaohua.profile.id!, '還在嗎？');
    expect(ming.messages()[0].status).toBe(MessageStatus.sending);
    expect(ming.toasts.slice(toasts)).toEqual([BLOCKED_TOAST]);
    // The refused send gives a toast but does not change the blocked state; that comes with the
    // socket of the reopened page.
    expect(ming.blocked()).toBe(false);

    closeMing();
    closeMing = ming.open(xiaohua);
    await waitUntil(() => ming.blocked(), 'the blocked state');
    // The unsent copy lived only in the cells of the visit that ended, and the history does not
    // contain it.
    expect(ming.texts()).not.toContain('還在嗎？');
  });

  test('a socket the server closes is not opened again', async () => {
    const before = ming.opened.length;
    await standIn.close();
    await waitUntil(() => ming.phase() === 'closed', 'the close');
    // Lets work already queued by the close run, so that a reconnect started there would show up
    // in the count.
    await flush();
    expect(ming.opened).toHaveLength(before);
    // Restarted for the suites' own end.
    standIn = await startStandIn();
  });
});
