/*
 * Runs a `RoomChannel` against fake sockets and fake timers, with the test playing the server, the
 * token store and the passing of time. `channelWith` builds a channel and returns it with the
 * records it fills: sockets, log lines, token reads, frames, and calls to the opened and closed
 * callbacks. Opening is asynchronous, so a test starts the channel, lets pending promises settle,
 * and then sends frames or drops the socket. Reopening is checked by counting sockets before and
 * after the clock moves. The last group tests the adapter for platform sockets without a channel.
 */
import { makeProfile } from '../../messages/models/fixtures';
import type { Profile } from '../../messages/models';
import { FakeSockets } from './fakeSockets.testing';
import { adaptWebSocket, reopenDelayMs, RoomChannel, STABLE_OPEN_MS, type FrameHandler } from './roomChannel';

const me = makeProfile({ id: 'me', name: '小美' });

interface Setup {
  roomId?: string;
  /**
   * Handed out one per read; the last one stays and is repeated.
   */
  tokens?: (string | null)[];
  /**
   * Without a handler, frames are collected in `frames` and count as read.
   */
  handle?: FrameHandler;
  profile?: () => Promise<Profile>;
  /** Replaces the token read. */
  tokenRead?: () => Promise<string | null>;
  /** The first openings throw, as a platform socket does for an address it refuses. */
  refusedAddresses?: number;
}

function channelWith(setup: Setup = {}) {
  const sockets = new FakeSockets();
  const lines: string[] = [];
  // Copied because `shift` below would otherwise empty the array the test passed in.
  const tokens = [...(setup.tokens ?? ['tok-1', 'tok-2', 'tok-3', 'tok-4', 'tok-5'])];
  const readToken = jest.fn(setup.tokenRead ?? (async () => (tokens.length > 1 ? tokens.shift()! : tokens[0])));
  const frames: unknown[] = [];
  const openedFor: Profile[] = [];
  const closed = jest.fn();
  let refusals = setup.refusedAddresses ?? 0;
  // With `refusedAddresses: 1` the first call sees 1 and throws, the second sees 0 and goes
  // through. A refused call never reaches the fake sockets, so it leaves no record there.
  const connect: typeof sockets.connect = (url, events) => {
    if (refusals-- > 0) throw new SyntaxError(`The URL '${url}' is invalid.`);
    return sockets.connect(url, events);
  };
  const channel = new RoomChannel({
    roomId: setup.roomId ?? 'room-1',
    baseUrl: 'wss://rt.example.com',
    connect,
    readToken,
    profile: setup.profile ?? (async () => me),
    // Runs once per opened socket, so `openedFor` lists the user each one was opened for.
    opened: (user) => {
      openedFor.push(user);
      return (
        setup.handle ??
        ((data) => {
          frames.push(data);
          return null;
        })
      );
    },
    closed,
    log: { info: (line) => lines.push(line), warn: (line) => lines.push(line) },
  });
  return { channel, sockets, lines, readToken, frames, closed, openedFor };
}

/**
 * Advancing by 0 ms runs the pending promise callbacks, which an opening needs to get past the
 * profile and the token. A reopen without delay uses no timer, so this is enough to complete it
 * too.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const count = (lines: string[], line: string) => lines.filter((l) => l === line).length;

// The fake timers also replace `Date.now`, so the channel's measure of how long a socket stayed up
// moves with the advanced time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  test('opens one socket with the token and the room id percent-encoded in the query', async () => {
    const { channel, sockets } = channelWith({ tokens: ['a+b/c&d'], roomId: 'r&1#x' });
    channel.start();
    // The first call has already left the idle phase by the time it returns, so the second does
    // nothing.
    channel.start();
    await settle();
    // Left as they are, `&` and `#` would cut a value short and `+` would be read as a space.
    expect(sockets.sockets.map((s) => s.url)).toEqual([
      'wss://rt.example.com?token=a%2Bb%2Fc%26d&room=r%261%23x&appVersion=4',
    ]);
  });

  test('with no token stored, opens with an empty one', async () => {
    const { channel, sockets } = channelWith({ tokens: [null] });
    channel.start();
    await settle();
    expect(sockets.last.url).toBe('wss://rt.example.com?token=&room=room-1&appVersion=4');
  });

  test('waits for the signed-in user, opens for that user, and never after the end', async () => {
    // Holds the resolver of the latest profile promise, so the test decides when the user becomes
    // known.
    let known!: (profile: Profile) => void;
    const first = channelWith({ profile: () => new Promise<Profile>((r) => (known = r)) });
    first.channel.start();
    await settle();
    expect(first.channel.phase).toBe('waitingForProfile');
    // The token is not read while the user is unknown, so it is fresh when the socket is made.
    expect([first.sockets.sockets.length, first.readToken.mock.calls.length]).toEqual([0, 0]);
    known(me);
    await settle();
    expect([first.channel.phase, first.sockets.sockets.length, first.openedFor]).toEqual(['open', 1, [me]]);

    const second = channelWith({ profile: () => new Promise<Profile>((r) => (known = r)) });
    second.channel.start();
    await settle();
    second.channel.close();
    // This promise ignores the abort signal and still resolves after the end; the channel's own
    // check after the wait is what keeps the socket from opening.
    known(me);
    await settle();
    expect([second.channel.phase, second.sockets.sockets.length]).toEqual(['ended', 0]);
  });

  test('hands each frame on, and a frame that fails to read leaves the socket open', async () => {
    const handled: unknown[] = [];
    // An error can be returned or thrown. Both must end in the same log line, and the frame after
    // them must still arrive.
    const handle: FrameHandler = (data) => {
      handled.push(data);
      if (data === 'bad') return new Error('Cannot read "data.id": expected string');
      if (data === 'worse') throw new Error('handler broke');
      return null;
    };
    const { channel, sockets, lines } = channelWith({ handle });
    channel.start();
    await settle();
    for (const frame of ['bad', 'worse', 'good']) sockets.send(frame);
    expect(handled).toEqual(['bad', 'worse', 'good']);
    expect(lines).toEqual(['frame dropped: Cannot read "data.id": expected string', 'frame dropped: handler broke']);
    expect(sockets.last.closedByApp).toBe(false);
  });
});

describe('reopening', () => {
  test('three closes give three done, three disposed and three new sockets, each with a fresh token', async () => {
    const { channel, sockets, lines, readToken, closed } = channelWith();
    channel.start();
    await settle();
    for (let i = 0; i < 3; i++) {
      // Sets the failure count back to 0, so each drop is a first failure and reopens at once.
      // Without it the second drop would wait 500 ms and `settle` would not be enough.
      channel.historyReceived();
      sockets.drop();
      await settle();
    }
    expect([count(lines, 'done'), count(lines, 'disposed')]).toEqual([3, 3]);
    expect(closed).toHaveBeenCalledTimes(3);
    // One read for the first opening and one for each of the three reopenings.
    expect(readToken).toHaveBeenCalledTimes(4);
    expect(sockets.sockets.map((s) => new URL(s.url).searchParams.get('token'))).toEqual([
      'tok-1',
      'tok-2',
      'tok-3',
      'tok-4',
    ]);
    // The channel calls close on its side even when the server closed first.
    expect(sockets.sockets.slice(0, 3).every((s) => s.closedByApp)).toBe(true);
  });

  // From the second failure on, the wait is 500 × 2^(failures − 2). Seven failures give 500 × 32 =
  // 16,000; eight would give 32,000 and are held at the cap of 30,000.
  test.each([
    [1, 0],
    [2, 500],
    [3, 1_000],
    [4, 2_000],
    [7, 16_000],
    [8, 30_000],
    [40, 30_000],
  ])('after %i failed openings in a row the next waits %i ms', (failures, delay) => {
    expect(reopenDelayMs(failures)).toBe(delay);
  });

  test('an unreachable server is retried at once, then with a growing wait, until a history resets it', async () => {
    const { channel, sockets, lines } = channelWith();
    channel.start();
    await settle();
    const refuse = async () => {
      // The error must come before the drop, since the channel ignores events from a socket it has
      // let go.
      sockets.last.events.error('connection refused');
      sockets.drop();
      await settle();
    };
    await refuse();
    expect(sockets.sockets).toHaveLength(2);
    // The second failure in a row waits 500 ms, so the third socket is absent at 499 and there one
    // millisecond later.
    await refuse();
    expect(sockets.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(499);
    expect(sockets.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets.sockets).toHaveLength(3);
    await refuse();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(sockets.sockets).toHaveLength(4);
    // Clears three failures, so the next refusal counts as the first again and needs no advance of
    // the clock.
    channel.historyReceived();
    await refuse();
    expect(sockets.sockets).toHaveLength(5);
    expect(count(lines, 'error: connection refused')).toBe(4);
  });

  test('a server that takes the socket and drops it before the history is met with a growing wait', async () => {
    const { channel, sockets } = channelWith();
    channel.start();
    await settle();
    const acceptThenDrop = async () => {
      // A first frame does not clear the failures by itself; it just starts the clock for the
      // stable time. The drop follows in the same instant, so 0 ms have passed and the wait keeps
      // growing.
      sockets.send('{"type":"CONNECTED"}');
      sockets.drop();
      await settle();
    };
    await acceptThenDrop();
    await acceptThenDrop();
    expect(sockets.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(500);
    expect(sockets.sockets).toHaveLength(3);
    await acceptThenDrop();
    await jest.advanceTimersByTimeAsync(999);
    expect(sockets.sockets).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets.sockets).toHaveLength(4);
  });

  test('a socket that carried frames for a while reopens at once however it ended', async () => {
    const { channel, sockets } = channelWith();
    channel.start();
    await settle();
    // Two drops without a frame bring the count to 2, which makes the third socket wait 500 ms.
    // That leaves a count for the stable socket to clear.
    sockets.drop();
    await settle();
    sockets.drop();
    await settle();
    expect(sockets.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(500);
    sockets.send('{"type":"CONNECTED"}');
    // The time runs from the frame above, not from the opening. Exactly `STABLE_OPEN_MS` is
    // enough, so the drop resets the count and the fourth socket opens without a wait.
    await jest.advanceTimersByTimeAsync(STABLE_OPEN_MS);
    sockets.drop();
    await settle();
    expect(sockets.sockets).toHaveLength(4);
  });

  test('a failed token read counts as a failed opening and is retried', async () => {
    const { channel, sockets, readToken, lines } = channelWith();
    // The two rejections are used up before the normal reads. The first failure is retried at once
    // and the second after 500 ms, when the third read succeeds.
    readToken.mockRejectedValueOnce(new Error('keystore locked')).mockRejectedValueOnce(new Error('keystore locked'));
    channel.start();
    await settle();
    expect(sockets.sockets).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(500);
    expect(sockets.sockets).toHaveLength(1);
    expect(count(lines, 'open failed: keystore locked')).toBe(2);
  });
});

describe('closing', () => {
  test('ending the visit while open logs disposed once and does not reopen', async () => {
    const { channel, sockets, lines } = channelWith();
    channel.start();
    await settle();
    channel.close();
    // The second close finds the channel ended and returns, so `disposed` is not logged twice.
    channel.close();
    // The platform's close event may still arrive after the app's own close; it must not log
    // `done` or start a reopen.
    sockets.drop();
    // Twice the longest retry wait, so a timer left running would have fired by now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(lines).toEqual(['disposed']);
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last.closedByApp).toBe(true);
  });

  test('ending the visit while waiting to reopen opens nothing more', async () => {
    const { channel, sockets } = channelWith();
    channel.start();
    await settle();
    sockets.drop();
    await settle();
    // The second drop sets a 500 ms timer, which the close below has to clear.
    sockets.drop();
    channel.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets.sockets).toHaveLength(2);
  });

  // Never settles and takes no notice of the abort, so the channel stays in the phase under test.
  const never = <T>() => new Promise<T>(() => undefined);
  // In these three phases there is no connection whose drop would log the line, so `close` has to
  // log it itself.
  test.each<[string, Setup, (app: ReturnType<typeof channelWith>) => Promise<void>]>([
    ['while waiting for the signed-in user', { profile: never }, async () => undefined],
    ['while the token is read', { tokenRead: never }, async () => undefined],
    [
      'while waiting to reopen',
      {},
      async ({ sockets }) => {
        sockets.drop();
        await settle();
        // The first drop reopens at once; a second is needed to leave the channel waiting on its
        // timer.
        sockets.drop();
        await settle();
      },
    ],
  ])('ending the visit %s logs disposed', async (_, setup, then) => {
    const app = channelWith(setup);
    app.channel.start();
    await settle();
    await then(app);
    // The drops in the last case have already logged `disposed`, so the earlier lines are cleared
    // to leave those of the close alone.
    app.lines.length = 0;
    app.channel.close();
    expect(app.lines).toEqual(['disposed']);
  });

  test('frames and errors of a socket already dropped are ignored', async () => {
    const { channel, sockets, frames, lines } = channelWith();
    channel.start();
    await settle();
    // Kept because `sockets.last` points to the new socket once the channel has reopened.
    const old = sockets.last;
    sockets.drop();
    await settle();
    old.events.message('late');
    old.events.error('late error');
    // A repeated close must not count as another failure or open a third socket.
    old.events.close();
    expect(frames).toEqual([]);
    expect(lines).toEqual(['done', 'disposed']);
    expect(sockets.sockets).toHaveLength(2);
  });
});

describe('log lines', () => {
  test('never carry the token or the socket address', async () => {
    // The `+` and `/` make the raw token differ from its percent-encoded form in the address, so
    // both forms have to be removed.
    const token = 'sekrit+tok/en';
    const { channel, sockets, lines } = channelWith({
      tokens: [token],
      handle: () => new Error(`bad frame for ${token}`),
    });
    channel.start();
    await settle();
    const url = sockets.last.url;
    sockets.last.events.error(`Unexpected server response: 401 at ${url}`);
    sockets.send('x');
    // The address is replaced as a whole, before the token inside it, and so leaves a single mark.
    // The second line had the raw token from the handler's error.
    expect(lines).toEqual(['error: Unexpected server response: 401 at …', 'frame dropped: bad frame for …']);
    expect(lines.join('\n')).not.toContain('sekrit');
  });

  test('a refused address is logged without itself and tried again', async () => {
    const { channel, sockets, lines } = channelWith({ tokens: ['sekrit'], refusedAddresses: 1 });
    channel.start();
    await settle();
    // The thrown message quotes the full address, token included, so it is redacted before it is
    // logged. As a first failure it is retried within the same `settle`.
    expect(lines).toEqual(["open failed: The URL '…' is invalid."]);
    expect(sockets.sockets).toHaveLength(1);
  });
});

describe('platform sockets', () => {
  /** The part of a platform socket that the adapter uses; Android ignores close() while connecting. */
  class ConnectingSocket {
    onopen: (() => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onclose: (() => void) | null = null;
    /**
     * Calls are counted and nothing else happens: the fake never fires `onclose` or changes state,
     * as with a close the platform ignores.
     */
    closes = 0;
    close() {
      this.closes += 1;
    }
  }

  test('a socket closed while it connects is closed again once it opens', () => {
    const socket = new ConnectingSocket();
    const events = { message: jest.fn(), error: jest.fn(), close: jest.fn() };
    adaptWebSocket(socket as unknown as WebSocket, events).close();
    expect(socket.closes).toBe(1);
    // The test plays the platform opening the socket in spite of the earlier close. The adapter
    // remembers that close and repeats it, which raises the count from 1 to 2.
    socket.onopen?.();
    expect(socket.closes).toBe(2);
  });

  test('a socket the app keeps is left open when it opens', () => {
    const socket = new ConnectingSocket();
    const events = { message: jest.fn(), error: jest.fn(), close: jest.fn() };
    adaptWebSocket(socket as unknown as WebSocket, events);
    socket.onopen?.();
    socket.onmessage?.({ data: 'frame' });
    // Zero closes show that the handler for opening acts just on a socket the app gave up, and the
    // frame's data is passed on without its event wrapper.
    expect([socket.closes, events.message.mock.calls]).toEqual([0, [['frame']]]);
  });
});
