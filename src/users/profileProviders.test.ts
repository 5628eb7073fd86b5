/** @jest-environment node */
import { demoUser } from '../../server/src/seed/demoUsers';
import { waitUntil } from '../../jest/async';
import { withJsonAnswer } from '../../jest/fetch';
import { startStandIn, type StandIn } from '../../jest/standIn';
import { deleteToken, writeToken } from '../core/auth/tokenStorage';
import { createAppStore, watch } from '../core/state';
import { signIn } from '../../jest/standInUsers';
import { myProfileProvider, userProfileProvider } from './profileProviders';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  // The token has to be stored before anything is watched, because the providers build their
  // client from the stored token on each read.
  await writeToken((await signIn('plain')).token);
});
afterAll(async () => {
  await deleteToken();
  await standIn.close();
});
beforeEach(() => {
  // Emptied in place, so each test counts its own requests from zero and `answered(1)` means the
  // first one it caused.
  standIn.requests.length = 0;
});

describe('myProfileProvider', () => {
  test('two screens watching at once share one request and one value', async () => {
    const store = createAppStore();
    // Both watches start before any answer can arrive, which is the moment when a second request
    // would go out if the read were not shared.
    const stops = [watch(store, myProfileProvider), watch(store, myProfileProvider)];
    await standIn.answered(1);
    expect(standIn.requests.map((r) => r.url)).toEqual(['/user/profile']);
    const state = store.get(myProfileProvider.atom);
    expect(state.value).toMatchObject({ id: demoUser('plain').id, name: demoUser('plain').name });
    stops.forEach((stop) => stop());
  });

  test('is fetched again when watched after nothing watched it', async () => {
    const store = createAppStore();
    const first = watch(store, myProfileProvider);
    await standIn.answered(1);
    first();
    const again = watch(store, myProfileProvider);
    // Right after the new watch the state is `loading`, not the earlier value: nothing was kept
    // once the last watcher stopped.
    expect(store.get(myProfileProvider.atom).status).toBe('loading');
    await standIn.answered(2);
    expect(standIn.requests.map((r) => r.url)).toEqual(['/user/profile', '/user/profile']);
    expect(store.get(myProfileProvider.atom).status).toBe('data');
    again();
  });

  // The expected messages carry the path of the unreadable field: `profile` when the member is
  // absent, `profile.level` when a string stands where a number belongs.
  test.each<[string, unknown, string]>([
    ['no "profile" member', { user: {} }, 'Cannot read "profile"'],
    ['a field of another type', { profile: { id: 'u1', level: '5' } }, 'Cannot read "profile.level"'],
  ])('stays in its error state for an answer with %s', async (_, body, message) => {
    await withJsonAnswer(body, async () => {
      const store = createAppStore();
      const stop = watch(store, myProfileProvider);
      await waitUntil(() => store.get(myProfileProvider.atom).status !== 'loading', 'the profile read');
      const state = store.get(myProfileProvider.atom);
      expect(state.status === 'error' && String(state.error)).toContain(message);
      stop();
    });
  });
});

describe('userProfileProvider', () => {
  test('reads a user by id, one member per id', async () => {
    const store = createAppStore();
    const stop = watch(store, userProfileProvider(demoUser('vip').id));
    await standIn.answered(1);
    expect(store.get(userProfileProvider(demoUser('vip').id).atom).value?.name).toBe(demoUser('vip').name);
    // Equal ids must give the identical provider, since the sheet asks for it by id again on each
    // render.
    expect(userProfileProvider('a')).toBe(userProfileProvider('a'));
    stop();
  });

  test('encodes an id taken from a mention, and leaves a failure as the error state', async () => {
    const store = createAppStore();
    const member = userProfileProvider('../auth/signin?x=1');
    const stop = watch(store, member);
    await standIn.answered(1);
    // Put in raw, the slashes and `?` of this id would change the path and add a query. Encoded,
    // `/` becomes `%2F`, `?` becomes `%3F` and `=` becomes `%3D`, so the id stays one path
    // segment.
    expect(standIn.requests[0].url).toBe('/user/profile/..%2Fauth%2Fsignin%3Fx%3D1');
    // The rejected read does not throw at the watcher; it is held in the state with its HTTP
    // status.
    expect(store.get(member.atom)).toMatchObject({ status: 'error', error: { status: 400 } });
    stop();
  });
});
