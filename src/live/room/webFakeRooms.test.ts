/*
 * Loads the browser's room factory as a build with or without the fake setting would, and drives
 * the fake through the hook that loading leaves on `window`. `webBuild` returns the factory
 * together with that hook: a test sets speakers, or holds or fails connects, through the hook,
 * connects rooms made by the factory, then reads their state back from the hook.
 */
import { deferred } from '../../../jest/async';
import { listenerRoomSettings, liveConnectOptions } from './liveOptions';
import type { CreateLiveRoom } from './liveRoom';
import type { LiveRoomFakeHook } from './webFakeRooms';

/** The browser's room factory as a build with `liveRoomFake` set to `fake` makes it. */
function webBuild(fake: boolean): { create: CreateLiveRoom; hook: LiveRoomFakeHook | undefined } {
  let create!: CreateLiveRoom;
  // Without this, a hook left by an earlier build would pass for one installed by this build.
  delete window.__qyLive;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can use `fake`; it has to run before the require
    // below, which loads the module against this config.
    jest.doMock('../../core/config', () => ({
      buildSettings: { podcastServerUrl: 'wss://media.example', liveRoomFake: fake },
    }));
    // Loaded in an isolated registry, each build starts with its own module state, so rooms from
    // an earlier test do not show up in `rooms()`.
    create = jest.requireActual<typeof import('./createLiveRoom.web')>('./createLiveRoom.web').createLiveRoom;
  });
  return { create, hook: window.__qyLive };
}

/** A token as the stand-in's would read: only its claims matter to the fake. */
function token(claims: object): string {
  // Shaped like a JWT, three parts joined by dots with the claims in the middle; the last part is
  // plain text, not a computed signature.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(claims)}.signature`;
}

const profile = (id: string) => ({ id, name: `user ${id}` });

afterEach(() => {
  delete window.__qyLive;
  jest.dontMock('../../core/config');
});

describe('the browser tests’ fake media server', () => {
  test('only the build with the setting installs it; any other build makes livekit-client rooms', () => {
    const real = webBuild(false);
    expect(real.hook).toBeUndefined();
    const room = real.create(listenerRoomSettings());
    expect(room.constructor.name).toBe('LiveKitRoom');
    room.dispose();
    expect(webBuild(true).hook).toBeDefined();
  });

  test('a room joins as its token says, with the speakers the test set', async () => {
    const { create, hook } = webBuild(true);
    hook!.setSpeakers([{ profile: profile('s1') }, { profile: profile('l1'), canPublish: false }]);
    const room = create(listenerRoomSettings());
    await room.connect(
      'wss://media.example',
      token({ sub: 'me-1', name: '{"id":"me-1"}', video: {} }),
      liveConnectOptions(),
    );
    room.addListener(() => undefined);
    // The identity comes from the token's `sub`, and the empty `video` grant leaves `canPublish`
    // false.
    expect(hook!.rooms()).toEqual([
      {
        state: 'connected',
        disposed: false,
        listened: true,
        identity: 'me-1',
        canPublish: false,
        remote: ['s1', 'l1'],
        microphone: false,
        camera: false,
        screenShare: false,
      },
    ]);
    expect(room.remoteParticipants.map((p) => [p.identity, p.canPublish, p.name])).toEqual([
      ['s1', true, JSON.stringify(profile('s1'))],
      ['l1', false, JSON.stringify(profile('l1'))],
    ]);
    // Attached after the first speakers are in place, so the one call counted below comes from
    // `addSpeaker` alone.
    const heard = jest.fn();
    room.addListener(heard);
    hook!.addSpeaker({ profile: profile('s2'), muted: true });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(room.remoteParticipants.at(-1)?.audioPublications[0]?.isMuted).toBe(true);
    hook!.removeSpeaker('s1');
    expect(hook!.rooms()[0].remote).toEqual(['l1', 's2']);
  });

  test('held connects wait for the release; failing ones fail with the message given', async () => {
    const { create, hook } = webBuild(true);
    hook!.holdConnects();
    const room = create(listenerRoomSettings());
    const joined = deferred<void>();
    // Not awaited, since a held connect cannot settle before the release; the deferred keeps its
    // outcome for later.
    room.connect('wss://media.example', token({ sub: 'me-1' }), {}).then(joined.resolve, joined.reject);
    await Promise.resolve();
    expect([hook!.rooms()[0].state, hook!.connectedRooms()]).toEqual(['connecting', 0]);
    hook!.releaseConnects();
    await joined.promise;
    expect(hook!.connectedRooms()).toBe(1);

    // Set once the first room has joined, so it touches only the next connect: the states end as
    // connected, then failed.
    hook!.failConnects('media server down');
    await expect(create(listenerRoomSettings()).connect('wss://media.example', token({}), {})).rejects.toThrow(
      'media server down',
    );
    expect(hook!.rooms().map((r) => r.state)).toEqual(['connected', 'failed']);
  });
});
