/*
 * Runs the conversation list controller and the message request controller in a real store, with
 * `fetch` replaced by scripted answers. A test queues answers per method and path, opens the
 * provider with `watch` so that its first page loads, then calls the controller and compares the
 * state and the recorded requests. Deferred answers hold a request open, which lets a test act
 * between the sending and the reply. The current server sits in the shared `app`, set by the
 * helpers and closed after each test.
 */
import { deferred, flush, waitUntil } from '../../../jest/async';
import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { writeToken } from '../../core/auth/tokenStorage';
import { buildSettings } from '../../core/config';
import { AsyncValue, controllerOf, createAppStore, listen, watch, type Store } from '../../core/state';
import { toastControllerProvider } from '../../core/toast/toastController';
import { makeProfile } from '../../messages/models/fixtures';
import { Conversation } from '../models';
import { makeConversation, makeConversationMessage } from '../models/fixtures';
import { conversationControllerProvider, type ConversationController } from './conversationController';
import {
  pendingConversationControllerProvider,
  type PendingConversationController,
} from './pendingConversationController';

/**
 * Unread starts at 3, so a count set to 0 stands out from an untouched row. The short id can be
 * given separately to tell apart two rows with the same peer.
 */
const row = (to: string, shortId = `c-${to}`) =>
  makeConversation({ shortId, to, toUser: makeProfile({ id: to }), unreadMessages: 3 });
/**
 * Numbering starts at `from`: `rows(3, 2)` gives u3 and u4, which is what follows a first page of
 * `rows(0, 3)`.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(`u${from + i}`));
/**
 * Conversations are turned into JSON, so the controller gets them through the same parsing as a
 * server reply.
 */
const page = (conversations: readonly Conversation[]) =>
  jsonResponse({ conversations: conversations.map((c) => c.toJson()) });

type Answer = () => Response | Promise<Response>;

/** A store whose server answers each "METHOD path" from its queue of answers; every request is recorded. */
async function server(answers: Record<string, Answer[]>) {
  // The token is stored before the store exists, so that it is there when the first request is
  // made.
  await writeToken('tok');
  const asked: string[] = [];
  const restore = swapFetch((url, init) => {
    // The base URL is cut off, so keys and records read like "GET /conversation/list?offset=0",
    // query included.
    const target = `${init.method ?? 'GET'} ${url.replace(buildSettings.apiBaseUrl, '')}`;
    asked.push(target);
    // Each answer serves one request. A target asked more often than it has answers, or not listed
    // at all, gets a 404 and is still recorded in `asked`.
    const next = answers[target]?.shift();
    return next ? next() : jsonResponse({ message: `nothing for ${target}` }, 404);
  });
  const store = createAppStore();
  const toasts: string[] = [];
  // Both the swapped `fetch` and the toast listener have to be undone; `close` runs the two stops
  // together.
  const stops = [restore, listen(store, toastControllerProvider, (t) => t && toasts.push(t.message))];
  return { store, asked, toasts, close: () => stops.forEach((stop) => stop()) };
}

type Server = Awaited<ReturnType<typeof server>>;
let app: Server;
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The first test may fail before a server has been made, hence the optional call.
  app?.close();
  warn.mockRestore();
});

function list(store: Store) {
  return store.get(conversationControllerProvider.atom);
}

/**
 * Waits only until loading is over, so it returns for a failed first page too. The watch keeps the
 * provider open until the caller runs `stop`.
 */
async function shownList(answers: Record<string, Answer[]>) {
  app = await server(answers);
  const stop = watch(app.store, conversationControllerProvider);
  await waitUntil(() => list(app.store).status !== 'loading', 'the first page');
  return { controller: controllerOf(app.store, conversationControllerProvider), stop };
}

const ok =
  (conversations: readonly Conversation[]): Answer =>
  () =>
    page(conversations);
const failure: Answer = () => jsonResponse({ message: 'busy' }, 503);

describe('paging the conversation list', () => {
  // `loadMores` counts calls, not requests: where it is higher than the number of offsets after
  // the first, the extra calls must have asked nothing. In the third case four calls give offsets
  // 3 and 5 only, because the empty page at 5 sets `hasNext` to false and the last two calls
  // return early. In the fourth case the failure at 3 leaves the count held at 3, so the second
  // call asks for 3 again and ends with 4 rows.
  test.each<{
    what: string;
    answers: Record<string, Answer[]>;
    loadMores: number;
    asked: number[];
    held: number;
    hasNext: boolean;
  }>([
    {
      what: 'the first page, even an empty one, leaves one more page to ask for',
      answers: { 'GET /conversation/list?offset=0': [ok([])] },
      loadMores: 0,
      asked: [0],
      held: 0,
      hasNext: true,
    },
    {
      what: 'a short first page is followed by the next, from the count held',
      answers: {
        'GET /conversation/list?offset=0': [ok(rows(0, 3))],
        'GET /conversation/list?offset=3': [ok(rows(3, 2))],
      },
      loadMores: 1,
      asked: [0, 3],
      held: 5,
      hasNext: true,
    },
    {
      what: 'the first empty page ends paging for good',
      answers: {
        'GET /conversation/list?offset=0': [ok(rows(0, 3))],
        'GET /conversation/list?offset=3': [ok(rows(3, 2))],
        'GET /conversation/list?offset=5': [ok([])],
      },
      loadMores: 4,
      asked: [0, 3, 5],
      held: 5,
      hasNext: false,
    },
    {
      what: 'a failed page leaves the list and paging open, and the same page is asked again',
      answers: {
        'GET /conversation/list?offset=0': [ok(rows(0, 3))],
        'GET /conversation/list?offset=3': [failure, ok(rows(3, 1))],
      },
      loadMores: 2,
      asked: [0, 3, 3],
      held: 4,
      hasNext: true,
    },
  ])('$what', async ({ answers, loadMores, asked, held, hasNext }) => {
    const { controller, stop } = await shownList(answers);
    // One after the other: a call made while the previous page is still loading would be dropped
    // by the `isLoadingMore` guard.
    for (let i = 0; i < loadMores; i++) await controller.loadMore();
    // The offset is the part after "=", so "GET /conversation/list?offset=3" reads as 3.
    expect(app.asked.map((target) => Number(target.split('=')[1]))).toEqual(asked);
    const state = AsyncValue.dataOrNull(list(app.store));
    expect(state?.conversations.map((c) => c.to)).toEqual(rows(0, held).map((c) => c.to));
    expect([state?.isLoadingMore, state?.hasNext]).toEqual([false, hasNext]);
    stop();
  });

  test('a failed page takes the spinner away at once', async () => {
    const answer = deferred<Response>();
    const { controller, stop } = await shownList({
      'GET /conversation/list?offset=0': [ok(rows(0, 2))],
      'GET /conversation/list?offset=2': [() => answer.promise],
    });
    const loading = controller.loadMore();
    // True without any waiting, because `loadMore` sets the flag before its first `await`. Moving
    // that line behind the fetch would open a gap in which a second call could start the same
    // page.
    expect(AsyncValue.dataOrNull(list(app.store))?.isLoadingMore).toBe(true);
    answer.resolve(jsonResponse({ message: 'busy' }, 500));
    await loading;
    expect(AsyncValue.dataOrNull(list(app.store))).toMatchObject({ isLoadingMore: false, hasNext: true });
    stop();
  });

  test('a call while a page is loading asks for nothing', async () => {
    const answer = deferred<Response>();
    const { controller, stop } = await shownList({
      'GET /conversation/list?offset=0': [ok(rows(0, 2))],
      'GET /conversation/list?offset=2': [() => answer.promise],
    });
    const loading = controller.loadMore();
    // Returns at once on the flag of the first call. The flush after it gives a request sent by
    // mistake the time to be recorded, so the count of 2 stands for the first page and one further
    // page.
    await controller.loadMore();
    await flush();
    expect(app.asked).toHaveLength(2);
    answer.resolve(page(rows(2, 1)));
    await loading;
    expect(AsyncValue.dataOrNull(list(app.store))?.conversations).toHaveLength(3);
    stop();
  });

  test('a failed first load is the failed state, and loadMore asks nothing', async () => {
    const { controller, stop } = await shownList({ 'GET /conversation/list?offset=0': [failure] });
    // Without a value there is no list to extend, so `loadMore` returns before it works out an
    // offset.
    expect(list(app.store)).toMatchObject({ status: 'error', hasValue: false });
    await controller.loadMore();
    expect(app.asked).toEqual(['GET /conversation/list?offset=0']);
    stop();
  });

  test('a row changed while a page loads keeps its change', async () => {
    const answer = deferred<Response>();
    const { controller, stop } = await shownList({
      'GET /conversation/list?offset=0': [ok(rows(0, 2))],
      'GET /conversation/list?offset=2': [() => answer.promise],
    });
    const loading = controller.loadMore();
    // Changes u1 after `loadMore` has taken its copy of the list but before the page arrives. The
    // result 3, 0, 3 depends on the controller reading its state again after the wait; appending
    // to the earlier copy would bring u1 back to 3.
    controller.markConversationRead('u1');
    answer.resolve(page(rows(2, 1)));
    await loading;
    expect(AsyncValue.dataOrNull(list(app.store))?.conversations.map((c) => c.unreadMessages)).toEqual([3, 0, 3]);
    stop();
  });
});

// These changes are made in the loaded state alone and take effect synchronously, so the table
// compares rows right after the call. Each row is written as short id, unread count and last
// message id: "first 0 cm1" is the first u2 row after it was read.
describe('changes of one conversation', () => {
  const latest = makeConversationMessage({ id: 'new', from: 'me', to: 'u2' });
  // u2 is held twice: only the first is changed.
  const held = [row('u1'), row('u2', 'first'), row('u3'), row('u2', 'second')];
  const shown = (c: Conversation) => `${c.shortId} ${c.unreadMessages} ${c.lastMessage?.id}`;

  test.each([
    {
      what: 'read: the unread count of the first with that peer goes to 0',
      change: (c: ConversationController) => c.markConversationRead('u2'),
      rows: ['c-u1 3 cm1', 'first 0 cm1', 'c-u3 3 cm1', 'second 3 cm1'],
    },
    {
      what: 'a new last message: shown in place, not moved to the top',
      change: (c: ConversationController) => c.setConversationLastMessage('u2', latest),
      rows: ['c-u1 3 cm1', 'first 3 new', 'c-u3 3 cm1', 'second 3 cm1'],
    },
    {
      what: 'removal of the first with that peer',
      change: (c: ConversationController) => c.removeConversation('u2'),
      rows: ['c-u1 3 cm1', 'c-u3 3 cm1', 'second 3 cm1'],
    },
    {
      what: 'a peer without a conversation changes nothing',
      // No row has u8, so the search gives -1 and the state is left as it was.
      change: (c: ConversationController) => c.removeConversation('u8'),
      rows: ['c-u1 3 cm1', 'first 3 cm1', 'c-u3 3 cm1', 'second 3 cm1'],
    },
  ])('$what', async ({ change, rows: expected }) => {
    const { controller, stop } = await shownList({ 'GET /conversation/list?offset=0': [ok(held)] });
    change(controller);
    const state = AsyncValue.dataOrNull(list(app.store));
    expect(state?.conversations.map(shown)).toEqual(expected);
    // A row change copies the rest of the state, so paging stays open afterwards.
    expect([state?.isLoadingMore, state?.hasNext]).toEqual([false, true]);
    stop();
  });

  // Changes made before the first page arrives are dropped, not kept for later: the loaded rows
  // come out exactly as the server sent them, with u2 still at 3 unread.
  test('nothing changes while the list is still loading', async () => {
    const answer = deferred<Response>();
    app = await server({ 'GET /conversation/list?offset=0': [() => answer.promise] });
    const stop = watch(app.store, conversationControllerProvider);
    // Lets the load get under way while its answer is still held back.
    await flush();
    const controller = controllerOf(app.store, conversationControllerProvider);
    controller.markConversationRead('u2');
    controller.removeConversation('u2');
    expect(list(app.store).status).toBe('loading');
    answer.resolve(page(held));
    await waitUntil(() => list(app.store).status === 'data', 'the first page');
    expect(AsyncValue.dataOrNull(list(app.store))?.conversations.map(shown)).toEqual(held.map(shown));
    stop();
  });
});

describe('message requests', () => {
  // u5 has two requests around one of u6, so removal by requester can be told apart from removal
  // of a single row.
  const requests = [row('u5', 'r1'), row('u6', 'r2'), row('u5', 'r3')];

  async function shownRequests(answers: Record<string, Answer[]>) {
    // The pending list is answered by default, and a test adds only the answer to its own action.
    app = await server({ 'GET /conversation/list/pending?offset=0': [ok(requests)], ...answers });
    const stop = watch(app.store, pendingConversationControllerProvider);
    // Unlike `shownList`, this waits for data, so a failed read ends in the wait and not in a
    // later assertion.
    await waitUntil(() => app.store.get(pendingConversationControllerProvider.atom).status === 'data', 'the requests');
    // A function, because the ids are read again before and after the server's answer.
    const ids = () =>
      AsyncValue.dataOrNull(app.store.get(pendingConversationControllerProvider.atom))?.conversations.map(
        (c) => c.shortId,
      );
    return { controller: controllerOf(app.store, pendingConversationControllerProvider), ids, stop };
  }

  // The answer is held back to look at the moment in between: the PUT has gone out, yet r1, r2 and
  // r3 are still listed. After the answer r1 and r3 go together and r2 stays, unlike
  // `removeConversation` of the other controller, which drops only the first match.
  test.each([
    { what: 'accepting', path: 'accept', act: (c: PendingConversationController) => c.acceptRequest('u5') },
    { what: 'rejecting', path: 'reject', act: (c: PendingConversationController) => c.rejectRequest('u5') },
  ])('$what removes every row of that requester, once the server has answered', async ({ path, act }) => {
    const answer = deferred<Response>();
    const { controller, ids, stop } = await shownRequests({ [`PUT /conversation/${path}/u5`]: [() => answer.promise] });
    const answering = act(controller);
    await flush();
    expect(app.asked).toContain(`PUT /conversation/${path}/u5`);
    expect(ids()).toEqual(['r1', 'r2', 'r3']);
    answer.resolve(jsonResponse({}));
    await answering;
    expect(ids()).toEqual(['r2']);
    stop();
  });

  test.each([
    { what: 'a refused accept', path: 'accept', act: (c: PendingConversationController) => c.acceptRequest('u5') },
    { what: 'a failed reject', path: 'reject', act: (c: PendingConversationController) => c.rejectRequest('u5') },
  ])('$what keeps the rows and shows nothing', async ({ path, act }) => {
    const { controller, ids, stop } = await shownRequests({ [`PUT /conversation/${path}/u5`]: [failure] });
    // The call resolves although the server answered 503; a rejection here would fail the test.
    // The screen discards the returned promise, so the controller has to deal with the failure
    // itself.
    await act(controller);
    expect(ids()).toEqual(['r1', 'r2', 'r3']);
    expect(app.toasts).toEqual([]);
    stop();
  });

  // The id holds slashes, a question mark and an equals sign, which unencoded would add path
  // segments and start a query. Encoded, they stay one segment: "/" becomes %2F, "?" becomes %3F
  // and "=" becomes %3D, while the dots stay. No answer is queued, so the request gets a 404; only
  // the recorded target matters.
  test("a requester's id goes into the path encoded", async () => {
    const { controller, stop } = await shownRequests({});
    await controller.acceptRequest('u5/../../user/profile?x=1');
    expect(app.asked.slice(-1)).toEqual(['PUT /conversation/accept/u5%2F..%2F..%2Fuser%2Fprofile%3Fx%3D1']);
    stop();
  });
});
