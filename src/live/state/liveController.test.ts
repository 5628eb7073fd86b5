/*
 * Drives the live controller through joins, podcast starts, leaves, closings and host toggles,
 * then checks its state, the token requests, the rooms and the order of side effects. A new bed
 * for each test supplies the controller with its token service, rooms and background sharing, and
 * lets a step be held, failed or logged. Most cases are table rows: steps run, pending promises
 * settle, and a snapshot is matched against the expected part. Races are built by holding a token,
 * connection or microphone, acting while it waits, then releasing it, so a hold must be set before
 * the operation starts.
 */
import { flushMicrotasks } from '../../../jest/async';
import { liveBed, speaker, type LiveBed } from '../../../jest/liveRoomFake';
import type { MemoryLiveRoom } from '../room/memoryRoom';
import { compareParticipants, speakersOf } from './speakers';

const ROOM = 'room-1';
let bed: LiveBed;

beforeEach(async () => {
  // A fresh bed per test keeps token numbers, room indexes and logs starting from nothing;
  // expectations such as `listener-token-1` and room 0 depend on that.
  bed = await liveBed();
});
// Tests of the closing screen have already called `close` themselves, so for them this is a second
// call, which has to be harmless.
afterEach(() => bed.close());

/**
 * Toggles and the letting go of a room run without being awaited by the controller, so their
 * results can be read only after the pending promises have had their turns.
 */
const settle = () => flushMicrotasks(50);

/** What the state and the rooms show, in a form a table can hold. */
function seen() {
  const state = bed.state();
  const value = state.value;
  const room = value?.room as MemoryLiveRoom | null | undefined;
  // The room is shown as its place in the order rooms were made: 0 is the first, 1 the second, and
  // null means the state holds no room, even if rooms exist.
  return {
    status: state.status,
    joined: value?.isJoined,
    live: value?.isLive,
    onAir: value?.isOnAir,
    token: value?.token,
    room: room ? bed.rooms.rooms.indexOf(room) : null,
    microphone: room?.localParticipant?.isMicrophoneEnabled ?? false,
    requests: bed.api.requests,
    rooms: bed.rooms.states(),
  };
}

const controller = () => bed.controller();
const join = () => controller().join(ROOM);
const start = () => controller().startPodcast(ROOM);
/** Runs an operation without waiting for it, as its callers do, and lets it get as far as it can. */
async function begin(operation: () => Promise<void>): Promise<{ done: Promise<void> }> {
  const done = operation();
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it: with a held connection, `await begin(join)` would then never get to the line that
  // releases it.
  return { done };
}

describe('the live situation', () => {
  const listening = { status: 'data', joined: true, live: false, room: 0, microphone: false };
  // No room index here, since a host ends in room 0 when starting directly but in room 1 after a
  // join that had already made a room. `joined` is true because a finished start sets both flags.
  const hosting = { status: 'data', joined: true, live: true, microphone: true };

  // Each row is a name, the steps and the part of the snapshot that matters. Fields left out are
  // not checked, but a listed array must match in full, so `requests` also proves that no further
  // token was asked for.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'joining twice asks for one token and connects one room',
      async () => {
        await join();
        await join();
      },
      { ...listening, token: 'listener-token-1', requests: [`createToken ${ROOM}`], rooms: ['connected'] },
    ],
    [
      'a join while the first still connects asks for nothing',
      async () => {
        const held = bed.rooms.holdNext();
        const first = await begin(join);
        // The first join sets `isJoined` before its first await, and the flag can be read while
        // the state is loading, so this call returns at once instead of waiting for the held
        // connection.
        await join();
        held.resolve();
        await first.done;
      },
      { ...listening, requests: [`createToken ${ROOM}`], rooms: ['connected'] },
    ],
    [
      'starting twice asks for one host token and turns the microphone on',
      async () => {
        await start();
        await start();
      },
      { ...hosting, room: 0, token: 'host-token-1', requests: [`createPodcastToken ${ROOM}`], rooms: ['connected'] },
    ],
    [
      'a start while the first still connects asks for nothing',
      async () => {
        const held = bed.rooms.holdNext();
        const first = await begin(start);
        await start();
        held.resolve();
        await first.done;
      },
      { ...hosting, room: 0, requests: [`createPodcastToken ${ROOM}`], rooms: ['connected'] },
    ],
    [
      'a listener who starts a podcast connects a second room',
      async () => {
        await join();
        // The listened room is let go of before the host token is asked for, and a new room is
        // connected with that token. The token numbers run across both kinds of request, hence
        // `host-token-2` after `listener-token-1`.
        await start();
      },
      {
        ...hosting,
        room: 1,
        token: 'host-token-2',
        requests: [`createToken ${ROOM}`, `createPodcastToken ${ROOM}`],
        rooms: ['disconnected, disposed', 'connected'],
      },
    ],
    [
      'hosting, a join asks for nothing',
      async () => {
        await start();
        await join();
      },
      { ...hosting, room: 0, requests: [`createPodcastToken ${ROOM}`] },
    ],
    [
      'a join while a start connects asks for nothing',
      async () => {
        const held = bed.rooms.holdNext();
        const starting = await begin(start);
        // While the start connects, `isJoined` is still false; it is the `isLive` check in `join`
        // that turns this call away. Without it the join would begin a new attempt and cancel the
        // start.
        await join();
        held.resolve();
        await starting.done;
      },
      { ...hosting, room: 0, requests: [`createPodcastToken ${ROOM}`] },
    ],
    [
      'a start while a join connects gives the join up; its room never joins',
      async () => {
        const held = bed.rooms.holdNext();
        const joining = await begin(join);
        // The hold covers one connection, the join's, so the start's own goes through. Beginning
        // the start cancels the join's attempt, and the join then returns without an error and
        // without touching the host's state.
        await start();
        held.resolve();
        await joining.done;
        await settle();
      },
      {
        ...hosting,
        room: 1,
        requests: [`createToken ${ROOM}`, `createPodcastToken ${ROOM}`],
        rooms: ['disconnected, disposed', 'connected'],
      },
    ],
    [
      'a start while a join waits for its token: the join connects nothing',
      async () => {
        const token = bed.api.holdNext();
        const joining = await begin(join);
        await start();
        // The token arrives after the start has taken over. The join sees its attempt cancelled
        // before it connects, so the host's room is the only one made and has index 0.
        token.resolve('late-listener-token');
        await joining.done;
      },
      { ...hosting, room: 0, requests: [`createToken ${ROOM}`, `createPodcastToken ${ROOM}`], rooms: ['connected'] },
    ],
    [
      'leaving keeps the token, clears the room and the on-air flag, and does not dispose the room',
      async () => {
        // Set before joining, because a joined user's call is ignored; otherwise there would be no
        // true flag for `leave` to clear.
        controller().setOnAir(true);
        await join();
        await controller().leave();
      },
      {
        status: 'data',
        joined: false,
        live: false,
        onAir: false,
        token: 'listener-token-1',
        room: null,
        rooms: ['disconnected'],
      },
    ],
    [
      'the on-air flag is taken while idle',
      async () => controller().setOnAir(true),
      { status: 'data', joined: false, onAir: true, rooms: [] },
    ],
    [
      'the on-air flag is ignored while joined',
      async () => {
        await join();
        controller().setOnAir(true);
      },
      { ...listening, onAir: false },
    ],
    [
      'the on-air flag is ignored while joining',
      async () => {
        const held = bed.rooms.holdNext();
        const joining = await begin(join);
        // `isJoined` is already true while the connection is held, so the flag is dropped now and
        // is not applied later when the join finishes.
        controller().setOnAir(true);
        held.resolve();
        await joining.done;
      },
      { ...listening, onAir: false },
    ],
  ])('%s', async (_, steps, expected) => {
    await steps();
    await settle();
    expect(seen()).toMatchObject(expected);
  });

  test('the listened room is disconnected and disposed before the host room is made', async () => {
    await join();
    await start();
    // One entry per room made, holding the states of the rooms that existed just before it: none
    // for the first, and for the host room a listened one that is already over. This guards the
    // awaited disconnect in `startPodcast`.
    expect(bed.rooms.before).toEqual([[], ['disconnected, disposed']]);
  });

  test('leaving keeps the speakers; they show again only from a new join', async () => {
    await join();
    bed.rooms.last.add(speaker({ identity: 'a', camera: true })).notify();
    await controller().leave();
    const value = bed.state().value;
    // `leave` copies the state with the room and flags cleared but leaves both lists alone, so a
    // reader must look at `isJoined` before showing them.
    expect(value?.participants.map((p) => p.identity)).toEqual(['a']);
    expect(value?.streamers).toHaveLength(1);
  });
});

describe('when the last room screen goes', () => {
  // The last two columns are the final states of all rooms made and the number of media requests.
  // That number is 1 only where a start got as far as asking for the microphone.
  test.each<[string, (close: () => void) => Promise<void>, string[], number]>([
    [
      'while the listener token is asked for: no room is made',
      async (close) => {
        const token = bed.api.holdNext();
        const joining = await begin(join);
        close();
        token.resolve('late-token');
        await joining.done;
      },
      [],
      0,
    ],
    [
      'while a join connects: the connection is abandoned at once',
      async (close) => {
        // This hold is not released on purpose: the join can finish only because closing aborts
        // the signal given to the connection. If the signal were not passed on, `joining.done`
        // would hang.
        bed.rooms.holdNext();
        const joining = await begin(join);
        close();
        await joining.done;
      },
      ['disconnected, disposed'],
      0,
    ],
    [
      'while a join connects, and the room joins anyway: it is let go of as it arrives',
      async (close) => {
        // A deaf connection does not react to the abort, so the room still arrives. `adopt` then
        // finds the attempt cancelled and lets the room go before it reaches the state.
        const held = bed.rooms.holdNext({ deaf: true });
        const joining = await begin(join);
        close();
        held.resolve();
        await joining.done;
      },
      ['disconnected, disposed'],
      0,
    ],
    [
      'while a podcast connects, and the room joins anyway: the microphone stays off',
      async (close) => {
        const held = bed.rooms.holdNext({ deaf: true });
        const starting = await begin(start);
        close();
        held.resolve();
        await starting.done;
      },
      ['disconnected, disposed'],
      0,
    ],
    [
      'while the microphone starts: the room is disconnected',
      async (close) => {
        let microphone!: () => void;
        // Parks the microphone request, so closing happens when the attempt already holds a
        // connected room. Cancelling lets that room go, and the check after the microphone keeps
        // the start from writing it into the state.
        bed.rooms.gate = () => new Promise((resolve) => (microphone = resolve));
        const starting = await begin(start);
        close();
        microphone();
        await starting.done;
      },
      ['disconnected, disposed'],
      1,
    ],
    [
      'while listening: the room is disconnected',
      async (close) => {
        await join();
        // Here the settled state owns the room, and the end of the state disconnects it without
        // disposing it, unlike a room still held by an attempt.
        close();
      },
      ['disconnected'],
      0,
    ],
    [
      'while hosting: the room is disconnected',
      async (close) => {
        await start();
        close();
      },
      ['disconnected'],
      1,
    ],
  ])('%s', async (_, steps, rooms, microphoneRequests) => {
    await steps(() => bed.close());
    await settle();
    expect(bed.rooms.states()).toEqual(rooms);
    expect(bed.rooms.media).toHaveLength(microphoneRequests);
    expect(bed.rooms.rooms.every((room) => !room.hasListeners)).toBe(true);
    expect(bed.rooms.rooms.every((room) => !room.localParticipant?.isMicrophoneEnabled)).toBe(true);
  });

  test('the background sharing stops with it', async () => {
    await start();
    controller().toggleScreenShare();
    await settle();
    bed.close();
    // `stop` is called once: the ending state checks `isRunning` first.
    expect(bed.sharing.calls).toEqual(['enable', 'stop']);
  });
});

describe('a failed join or start', () => {
  const boom = new Error('boom');
  // The rows are built before `beforeEach` has made a bed, so `bed` may be read only inside
  // functions, not while the table is written.
  test.each<[string, () => void, () => Promise<void>, Record<string, unknown>]>([
    ['the listener token', () => bed.api.failNext(boom), join, { rooms: [] }],
    ['the listener connection', () => bed.rooms.failNext(boom), join, { rooms: ['failed, disposed'] }],
    ['the host token', () => bed.api.failNext(boom), start, { rooms: [] }],
    ['the host connection', () => bed.rooms.failNext(boom), start, { rooms: ['failed, disposed'] }],
    [
      'the microphone',
      () => {
        // The room is connected by the time the microphone fails, so it must be disconnected as
        // well as disposed; a failed connection hands over no room at all.
        bed.rooms.gate = async () => {
          throw boom;
        };
      },
      start,
      { rooms: ['disconnected, disposed'] },
    ],
  ])('in %s resets the flags and leaves no room connected', async (_, fail, operation, expected) => {
    fail();
    // `toBe` asks for the very same error object: the controller undoes its flags and rethrows
    // without wrapping.
    await expect(operation()).rejects.toBe(boom);
    await settle();
    expect(seen()).toMatchObject({ status: 'data', joined: false, live: false, room: null, ...expected });
    expect(bed.rooms.rooms.every((room) => !room.hasListeners)).toBe(true);

    // Nothing is stuck: the same operation goes through the next time.
    bed.rooms.gate = async () => undefined;
    // A flag left set would make this call return early, with no second room. One more `connected`
    // after the earlier states shows that it really ran.
    await operation();
    expect(seen()).toMatchObject({
      status: 'data',
      joined: true,
      rooms: [...(expected.rooms as string[]), 'connected'],
    });
  });

  test('a listener whose podcast start fails is left idle, the listened room gone', async () => {
    await join();
    bed.api.failNext(boom);
    await expect(start()).rejects.toBe(boom);
    // The listened room was ended before the host token was asked for, so there is nothing to fall
    // back to and `joined` must be false too.
    expect(seen()).toMatchObject({
      status: 'data',
      joined: false,
      live: false,
      room: null,
      rooms: ['disconnected, disposed'],
    });
  });
});

describe('the speakers', () => {
  test('video first, then whoever joined first: A, B, C give C, B, A; listeners are left out', () => {
    const a = speaker({ identity: 'A', joinedAtMs: 1_000 });
    const b = speaker({ identity: 'B', joinedAtMs: 3_000, camera: true });
    const c = speaker({ identity: 'C', joinedAtMs: 2_000, screenShare: true });
    const listener = speaker({ identity: 'L', joinedAtMs: 500, canPublish: false });
    // C and B have video and come before A, although A joined first at 1000; between them C at
    // 2000 precedes B at 3000. L, the earliest at 500, is dropped below because it may not
    // publish.
    expect([a, b, c].sort(compareParticipants).map((p) => p.identity)).toEqual(['C', 'B', 'A']);
    const room = bed.rooms.create({ room: {}, screenShare: {} });
    expect(speakersOf(room.add(listener, a, b, c)).map((p) => p.identity)).toEqual(['C', 'B', 'A']);
  });

  async function listened() {
    await join();
    return bed.rooms.last;
  }
  const lists = () => {
    const value = bed.state().value;
    return {
      participants: value?.participants.map((p) => p.identity),
      streamers: value?.streamers.map(({ profile }) => profile.id),
    };
  };

  test('right after joining the lists are as they were, until the room first tells of a change', async () => {
    const room = await listened();
    room.add(speaker({ identity: 'a', camera: true }));
    // Adding alone tells no one; the controller rereads the room on `notify`, or once when a join
    // or start finishes.
    expect(lists()).toEqual({ participants: [], streamers: [] });
    room.notify();
    expect(lists()).toEqual({ participants: ['a'], streamers: ['a'] });
  });

  test('each video track of a speaker is a streamer of its own, with the speaker’s profile', async () => {
    const room = await listened();
    room.add(speaker({ identity: 'both', camera: true, screenShare: true }), speaker({ identity: 'voice' })).notify();
    const { streamers } = bed.state().value!;
    expect(lists()).toEqual({ participants: ['both', 'voice'], streamers: ['both', 'both'] });
    expect(streamers[0].track).not.toBe(streamers[1].track);
  });

  test('a speaker whose name is no profile keeps the lists as they were; without video it is only listed', async () => {
    const room = await listened();
    room.add(speaker({ identity: 'a', camera: true }), speaker({ identity: 'voice', name: 'not a profile' })).notify();
    expect(lists()).toEqual({ participants: ['a', 'voice'], streamers: ['a'] });
    const before = bed.state().value!;
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    room.add(speaker({ identity: 'broken', name: '{"id": 1}', camera: true })).notify();
    // Each write makes a new value, so the same object proves that the failed read wrote nothing,
    // not even the half that could be read.
    expect(bed.state().value).toBe(before);
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('speaker broken: the name holds no profile'));
    warned.mockRestore();
    room.remove('broken');
    room.notify();
    expect(lists()).toEqual({ participants: ['a', 'voice'], streamers: ['a'] });
  });

  test('a change told while loading is dropped; the room is read once the start settles', async () => {
    let microphone!: () => void;
    bed.rooms.gate = () => new Promise((resolve) => (microphone = resolve));
    const starting = await begin(start);
    const room = bed.rooms.last;
    room.add(speaker({ identity: 'guest' })).notify();
    // The notification came while the state was loading, where the listener finds no settled value
    // and returns. The guest is not lost: the finished start reads the room itself.
    expect(lists().participants).toEqual([]);
    microphone();
    await starting.done;
    expect(lists().participants).toEqual(['guest']);
  });

  test.each([
    ['joined', () => controller().join('room-1')],
    ['started', () => start()],
  ])('speakers already in the room when it is %s are listed at once, with no change told', async (_how, enter) => {
    bed.rooms.prepare = (room) => void room.add(speaker({ identity: 'early' }));
    await enter();
    expect(lists().participants).toEqual(['early']);
  });
});

describe('the host’s toggles', () => {
  async function hosting() {
    await start();
    const local = bed.rooms.last.localParticipant!;
    // One log of the background sharing and the media, in the order they were asked for.
    const log = bed.sharing.calls;
    // Set after the start, so the microphone request of the start is not in the log. Sharing and
    // media write to one array, which is what makes their order testable.
    bed.rooms.gate = async (source, enabled) => void log.push(`${source} ${enabled ? 'on' : 'off'}`);
    return { local, log };
  }

  test.each<[string, () => Promise<void> | void, string[]]>([
    ['the microphone goes off', () => controller().toggleMicrophone(), ['microphone off']],
    [
      'the microphone goes on again',
      async () => {
        controller().toggleMicrophone();
        // The toggle works out its target from `isMicrophoneEnabled` when called, so the first
        // change must land before the second call.
        await settle();
        controller().toggleMicrophone();
      },
      ['microphone off', 'microphone on'],
    ],
    ['the camera goes on', () => controller().toggleCamera(), ['camera on']],
    [
      'sharing starts the background sharing first',
      () => controller().toggleScreenShare(),
      ['enable', 'screenshare on'],
    ],
  ])('%s', async (_, toggle, expected) => {
    const { log } = await hosting();
    await toggle();
    await settle();
    expect(log).toEqual(expected);
  });

  test('sharing ends: the background sharing is stopped without waiting, then the share', async () => {
    const { local, log } = await hosting();
    controller().toggleScreenShare();
    await settle();
    controller().toggleScreenShare();
    await settle();
    expect(log).toEqual(['enable', 'screenshare on', 'stop', 'screenshare off']);
    expect(local.isScreenShareEnabled).toBe(false);
  });

  test('a background sharing that fails to start keeps the screen unshared', async () => {
    const { local, log } = await hosting();
    bed.sharing.enableFails = new Error('no notification channel');
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    controller().toggleScreenShare();
    await settle();
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('screen sharing failed: no notification channel'));
    warned.mockRestore();
    // The attempt to enable is logged although it fails. No `stop` follows, because a failed
    // enable leaves before the part that undoes it.
    expect(log).toEqual(['enable']);
    expect(local.isScreenShareEnabled).toBe(false);
  });

  test('a listener’s toggles do nothing', async () => {
    await join();
    const asked: string[] = [];
    bed.rooms.gate = async (source) => void asked.push(source);
    const c = controller();
    c.toggleMicrophone();
    c.toggleCamera();
    c.toggleScreenShare();
    c.flipCamera();
    await settle();
    expect([asked, bed.sharing.calls]).toEqual([[], []]);
  });

  test('the first flip turns the host’s back camera to the front, the next back again', async () => {
    await hosting();
    controller().flipCamera();
    await settle();
    // No camera yet: nothing to turn.
    expect(bed.sharing.calls).toEqual([]);
    controller().toggleCamera();
    await settle();
    const track = bed.rooms.last.localParticipant!.videoPublications[0].videoTrack!;
    expect(track.cameraPosition()).toBe('back');
    controller().flipCamera();
    await settle();
    // The track and the state are checked together, as the state is written only after the track
    // has switched. From `back` the next side is `front`, and the flip after it gives `back`.
    expect([track.cameraPosition(), bed.state().value?.cameraPosition]).toEqual(['front', 'front']);
    controller().flipCamera();
    await settle();
    expect([track.cameraPosition(), bed.state().value?.cameraPosition]).toEqual(['back', 'back']);
  });

  test('leaving while sharing stops the background sharing', async () => {
    await hosting();
    controller().toggleScreenShare();
    await settle();
    await controller().leave();
    // No `screenshare off` is expected: leaving stops the background sharing and disconnects the
    // room instead of turning the share off separately.
    expect(bed.sharing.calls).toEqual(['enable', 'screenshare on', 'stop']);
    expect(seen()).toMatchObject({ live: false, joined: false, room: null, rooms: ['disconnected'] });
  });
});
