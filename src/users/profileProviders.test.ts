/** @jest-environment node */
import { demoUser } from '../../server/src/seed/demoUsers';
import { startStandIn, type StandIn } from '../../jest/standIn';
import { deleteToken, writeToken } from '../core/auth/tokenStorage';
import { createAppStore, watch } from '../core/state';
import { signIn } from '../rooms/testing/standInUsers';
import { myProfileProvider, userProfileProvider } from './profileProviders';

const settled = async (standIn: StandIn, count: number) => {
  for (let i = 0; i < 100 && standIn.requests.length < count; i++) await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setTimeout(r, 20));
};

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  await writeToken((await signIn('plain')).token);
});
afterAll(async () => {
  await deleteToken();
  await standIn.close();
});
beforeEach(() => {
  standIn.requests.length = 0;
});

function answering(body: unknown): () => void {
  const saved = globalThis.fetch;
  globalThis.fetch = (async () =>
    new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    })) as typeof fetch;
  return () => {
    globalThis.fetch = saved;
  };
}

describe('myProfileProvider', () => {
  test('two screens watching at once share one request and one value', async () => {
    const store = createAppStore();
    const stops = [watch(store, myProfileProvider), watch(store, myProfileProvider)];
    await settled(standIn, 1);
    expect(standIn.requests.map((r) => r.url)).toEqual(['/user/profile']);
    const state = store.get(myProfileProvider.atom);
    expect(state.value).toMatchObject({ id: demoUser('plain').id, name: demoUser('plain').name });
    stops.forEach((stop) => stop());
  });

  test('is fetched again when watched after nothing watched it', async () => {
    const store = createAppStore();
    const first = watch(store, myProfileProvider);
    await settled(standIn, 1);
    first();
    const again = watch(store, myProfileProvider);
    expect(store.get(myProfileProvider.atom).status).toBe('loading');
    await settled(standIn, 2);
    expect(standIn.requests.map((r) => r.url)).toEqual(['/user/profile', '/user/profile']);
    expect(store.get(myProfileProvider.atom).status).toBe('data');
    again();
  });

  test.each<[string, unknown, string]>([
    ['no "profile" member', { user: {} }, 'Cannot read "profile"'],
    ['a field of another type', { profile: { id: 'u1', level: '5' } }, 'Cannot read "profile.level"'],
  ])('stays in its error state for an answer with %s', async (_, body, message) => {
    const restore = answering(body);
    try {
      const store = createAppStore();
      const stop = watch(store, myProfileProvider);
      await new Promise((r) => setTimeout(r, 10));
      const state = store.get(myProfileProvider.atom);
      expect(state.status === 'error' && String(state.error)).toContain(message);
      stop();
    } finally {
      restore();
    }
  });
});

describe('userProfileProvider', () => {
  test('reads a user by id, one member per id', async () => {
    const store = createAppStore();
    const stop = watch(store, userProfileProvider(demoUser('vip').id));
    await settled(standIn, 1);
    expect(store.get(userProfileProvider(demoUser('vip').id).atom).value?.name).toBe(demoUser('vip').name);
    expect(userProfileProvider('a')).toBe(userProfileProvider('a'));
    stop();
  });

  test('encodes an id taken from a mention, and leaves a failure as the error state', async () => {
    const store = createAppStore();
    const member = userProfileProvider('../auth/signin?x=1');
    const stop = watch(store, member);
    await settled(standIn, 1);
    expect(standIn.requests[0].url).toBe('/user/profile/..%2Fauth%2Fsignin%3Fx%3D1');
    expect(store.get(member.atom)).toMatchObject({ status: 'error', error: { status: 400 } });
    stop();
  });
});
