/** @jest-environment node */
import { demoUser } from '../../../server/src/seed/demoUsers';
import { deferred, flushMicrotasks } from '../../../jest/async';
import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { startStandIn, type StandIn } from '../../../jest/standIn';
import { HttpClientError } from '../../core/api';
import { deleteToken, writeToken } from '../../core/auth/tokenStorage';
import { controllerOf, createAppStore, watch, type Store } from '../../core/state';
import { ModelReadError } from '../../core/value';
import { makeProfile } from '../../messages/models/fixtures';
import { signIn, type SignedIn } from '../../../jest/standInUsers';
import { Blacklist, parseBlacklist } from './blacklist';
import { blacklistApi } from './blacklistApi';
import { blacklistControllerProvider } from './blacklistController';

describe('a blacklist entry', () => {
  const user = makeProfile({ id: 'u9', name: '阿豪', avatarUrl: null });
  const entry = new Blacklist({ id: 'b1', user });

  it('is written with "id" then "user", the profile in its own JSON form, and read back equal', () => {
    const text = JSON.stringify(entry);
    // The comparison is on text, so key order counts: "id" has to come out before "user", the
    // order in which the model declares its fields.
    expect(text).toBe(`{"id":"b1","user":${JSON.stringify(user.toJson())}}`);
    const read = parseBlacklist(JSON.parse(text));
    expect(read.equals(entry)).toBe(true);
    expect(read.hashCode()).toBe(entry.hashCode());
  });

  it('has the text form of its id and its profile', () => {
    expect(String(entry)).toBe(`Blacklist(id: b1, user: ${String(user)})`);
  });

  // Equality goes by value. The last row builds a separate entry around a copied profile and must
  // still equal the first, while a change of id, or of one field inside the profile, breaks it.
  it.each([
    ['another id', false, entry.copyWith({ id: 'b2' })],
    ['another user', false, entry.copyWith({ user: user.copyWith({ name: '小明' }) })],
    ['an equal user in another value', true, new Blacklist({ id: 'b1', user: user.copyWith({}) })],
  ])('compared with %s: equal %s', (_case, equal, other) => {
    expect(entry.equals(other)).toBe(equal);
  });

  // A fault inside the profile is named by its full path, "user.level", not just "user". In the
  // last row the id is at fault, and the message names that field.
  it.each([
    ['no user', { id: 'b1' }, 'Cannot read "user"'],
    ['a user whose level is text', { id: 'b1', user: { level: '3' } }, 'Cannot read "user.level"'],
    ['a numeric id', { id: 1, user: {} }, 'Cannot read "id"'],
  ])('refuses %s, naming the field', (_case, json, message) => {
    expect(() => parseBlacklist(json)).toThrow(ModelReadError);
    expect(() => parseBlacklist(json)).toThrow(message);
  });
});

// These tests share one running server and its data. The unblocking test takes one of plain2's
// three entries away for good, so it needs all three still there, and tests after it compare with
// what the server holds at that time.
describe('against the stand-in server', () => {
  let standIn: StandIn;
  let plain: SignedIn;
  let plain2: SignedIn;
  const blocked = ['newbie', 'plain3', 'admin'].map((key) => demoUser(key));

  beforeAll(async () => {
    standIn = await startStandIn();
    [plain, plain2] = await Promise.all([signIn('plain'), signIn('plain2')]);
    for (const user of blocked) {
      await plain2.client.post('/blacklist/block-user', { body: { userId: user.id } });
    }
  });
  afterAll(async () => {
    await deleteToken();
    await standIn.close();
  });
  beforeEach(async () => {
    // Some tests store plain's token midway, so each one starts again as plain2.
    await writeToken(plain2.token);
    // Emptied in place, so that the counts and request lists below cover the current test alone.
    standIn.requests.length = 0;
  });

  /** The entries as the server lists them to plain2 now, asked for outside the app. */
  const serverEntries = async () => {
    const { data } = await plain2.client.get<{ docs: { id: string; user: { name: string } }[] }>(
      '/blacklist/list?offset=0',
    );
    return data.docs.map((doc) => ({ id: doc.id, name: doc.user.name }));
  };

  async function openedList(): Promise<{ store: Store; stop: () => void }> {
    // Cleared again because a test may have asked the server something before opening the list;
    // the first answer awaited below is then the list's own.
    standIn.requests.length = 0;
    const store = createAppStore();
    const stop = watch(store, blacklistControllerProvider);
    await standIn.answered(1);
    return { store, stop };
  }

  const names = (store: Store) => store.get(blacklistControllerProvider.atom).value?.map((e) => e.user.name);

  it("lists the seeded entry of 小明: 阿豪, by the entry's own id, asking for the first page only", async () => {
    // The token has to be stored before the list opens: each load makes a new API holder, which
    // carries the token stored at that moment.
    await writeToken(plain.token);
    const { store, stop } = await openedList();
    const state = store.get(blacklistControllerProvider.atom);
    expect(state.status).toBe('data');
    expect(state.value).toHaveLength(1);
    const [entry] = state.value!;
    expect(entry.user.id).toBe(demoUser('plain3').id);
    expect(entry.user.name).toBe('阿豪');
    // Unblocking names the entry's id, so a list that carried the user's id in its place would
    // send the wrong one.
    expect(entry.id).not.toBe(entry.user.id);
    expect(standIn.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /blacklist/list?offset=0']);
    expect(standIn.requests[0].headers.Authorization).toBe(`Bearer ${plain.token}`);
    stop();
  });

  it('unblocks one entry: loading with the list kept, then the others in their order, and the server agrees', async () => {
    const before = await serverEntries();
    // Both sides are sorted because the server's order is not assumed here; the check after
    // opening does compare order, against the server's own answer.
    expect(before.map((e) => e.name).sort()).toEqual(blocked.map((u) => u.name).sort());
    const { store, stop } = await openedList();
    expect(names(store)).toEqual(before.map((e) => e.name));
    // The middle one of three leaves a neighbour on either side, so the result also shows that
    // order is kept: from A, B, C to A, C.
    const middle = before[1];

    // Not awaited yet: the loading state is set within the call itself, and the next line reads it
    // before any answer can arrive.
    const unblocking = controllerOf(store, blacklistControllerProvider).unblock(middle.id);
    const during = store.get(blacklistControllerProvider.atom);
    expect(during.status).toBe('loading');
    expect(during.value?.map((e) => e.user.name)).toEqual(before.map((e) => e.name));
    await unblocking;

    // No second GET: after the DELETE the controller filters the list it already holds. This is
    // checked before the server is asked again below.
    expect(standIn.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /blacklist/list?offset=0',
      `DELETE /blacklist/${middle.id}`,
    ]);
    const after = before.filter((e) => e.id !== middle.id).map((e) => e.name);
    expect(store.get(blacklistControllerProvider.atom).status).toBe('data');
    expect(names(store)).toEqual(after);
    expect((await serverEntries()).map((e) => e.name)).toEqual(after);
    stop();
  });

  it('turns a refused unblock into the error state and keeps the entry on the server', async () => {
    const before = await serverEntries();
    const { store, stop } = await openedList();
    // 小明's entry, which is not plain2's to remove.
    await writeToken(plain.token);
    // The holder takes plain's token when it is made, so this lists plain's blacklist. Plain2's
    // token goes back before the unblock, which makes a holder of its own.
    const [foreign] = (await blacklistApi().then((api) => api.listBlacklist())).map((e) => e.id);
    await writeToken(plain2.token);

    // This await does not throw: the failure ends up in the state, where the next lines look for
    // it.
    await controllerOf(store, blacklistControllerProvider).unblock(foreign);
    const state = store.get(blacklistControllerProvider.atom);
    expect(state.status).toBe('error');
    // The status test narrows the type so that the error can be read; in any other state the
    // expression is false and the check fails.
    expect(state.status === 'error' && state.error).toBeInstanceOf(HttpClientError);
    expect(state.status === 'error' && (state.error as HttpClientError).status).toBe(404);
    expect(await serverEntries()).toEqual(before);
    stop();
  });

  it('percent-encodes the entry id in the path', async () => {
    const api = await blacklistApi();
    await expect(api.unblockUser('a/../b?c#d')).rejects.toBeInstanceOf(HttpClientError);
    // The slashes, the question mark and the hash are escaped, so the id stays one path segment.
    // Unescaped, "a/../b?c#d" would resolve to /blacklist/b with the query "c".
    expect(standIn.requests.at(-1)?.url).toBe('/blacklist/a%2F..%2Fb%3Fc%23d');
  });

  it('fetches the list afresh when the screen opens again, and not while it stays open', async () => {
    const store = createAppStore();
    const listed = () => standIn.requests.filter((r) => r.url === '/blacklist/list?offset=0').length;
    const first = watch(store, blacklistControllerProvider);
    // A second watcher shares the list already being fetched, so one request is expected for both.
    const alsoWatching = watch(store, blacklistControllerProvider);
    await standIn.answered(1);
    expect(listed()).toBe(1);
    // The list is let go only once both watchers have left; the next watch then has to fetch it
    // again.
    alsoWatching();
    first();
    await flushMicrotasks();
    const again = watch(store, blacklistControllerProvider);
    // Counts from the start of the test, so two means the first fetch and the one after reopening.
    await standIn.answered(2);
    expect(listed()).toBe(2);
    expect(store.get(blacklistControllerProvider.atom).status).toBe('data');
    again();
  });
});

describe('with answers given by hand', () => {
  // The user's id is built from the name, so two entries can share an entry id and still hold
  // different users.
  const doc = (id: string, name: string) => ({ id, user: makeProfile({ id: `u-${name}`, name }).toJson() });
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it('removes every entry of the unblocked id, and only those', async () => {
    // Holds the DELETE unanswered until the test resolves it, so that the loading state can be
    // seen in between.
    const deleting = deferred<Response>();
    const seen: string[] = [];
    restore = swapFetch((url, init) => {
      // The pathname leaves the query out, which is why the list call is expected below without
      // its offset.
      seen.push(`${init.method} ${new URL(url).pathname}`);
      if (init.method === 'DELETE') return deleting.promise;
      return jsonResponse({ docs: [doc('b1', '甲'), doc('b2', '乙'), doc('b1', '丙'), doc('b3', '丁')] });
    });
    const store = createAppStore();
    const stop = watch(store, blacklistControllerProvider);
    await flushMicrotasks();
    expect(store.get(blacklistControllerProvider.atom).value?.map((e) => e.user.name)).toEqual([
      '甲',
      '乙',
      '丙',
      '丁',
    ]);

    const unblocking = controllerOf(store, blacklistControllerProvider).unblock('b1');
    await flushMicrotasks();
    expect(store.get(blacklistControllerProvider.atom).status).toBe('loading');
    deleting.resolve(jsonResponse({}));
    await unblocking;
    // Both b1 entries, 甲 and 丙, are gone although only one DELETE was sent; b2 and b3 stay in
    // order.
    expect(store.get(blacklistControllerProvider.atom).value?.map((e) => e.user.name)).toEqual(['乙', '丁']);
    expect(seen).toEqual(['GET /blacklist/list', 'DELETE /blacklist/b1']);
    stop();
  });

  // Each answer is a function, so a new response is made per request. In the last row the body is
  // a valid object, but its missing "docs" is not an array, so reading it fails instead of giving
  // an empty list.
  it.each([
    ['a failed request', () => jsonResponse({ message: 'down' }, 500), HttpClientError],
    ['an entry it cannot read', () => jsonResponse({ docs: [{ id: 'b1', user: { level: 'high' } }] }), ModelReadError],
    ['an answer without docs', () => jsonResponse({}), ModelReadError],
  ])('puts the list into the error state on %s', async (_case, answer, kind) => {
    restore = swapFetch(answer);
    const store = createAppStore();
    const stop = watch(store, blacklistControllerProvider);
    await flushMicrotasks();
    const state = store.get(blacklistControllerProvider.atom);
    expect(state.status).toBe('error');
    expect(state.status === 'error' && state.error).toBeInstanceOf(kind);
    stop();
  });
});
