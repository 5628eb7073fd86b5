/*
 * Drives the realtime channel through opening, reopening and closing on fake sockets and a fake
 * clock, then checks the adapter that ties a platform socket to the channel's events. The channel
 * tests share one builder, which returns the channel with arrays recording its log lines, phases
 * and frames, so a test acts on the socket and then compares those records. Openings pass through
 * several promises, so a test has to let them settle after starting the channel or dropping a
 * socket before it looks at the result. Waits are checked from both sides: one millisecond early
 * nothing has opened, and on the millisecond the next socket is there.
 */
import { FakeSockets } from '../../../jest/fakeSockets';
import {
  backOff,
  NEVER_REOPEN,
  RealtimeChannel,
  type FrameHandler,
  type RealtimePhase,
  type ReopenPolicy,
} from './realtimeChannel';
import { adaptWebSocket } from './socket';

const STABLE_MS = 10_000;
/**
 * With these numbers the waits run 0, 500, 1000, 2000 and so on up to 30000 ms, and a socket has
 * to last 10000 ms before the count of failures starts over. The timings in the tests below are
 * worked out from them.
 */
const BACK_OFF_SETTINGS = { firstRetryMs: 500, maxRetryMs: 30_000, stableOpenMs: STABLE_MS };
const BACK_OFF = backOff(BACK_OFF_SETTINGS);

interface Setup {
  tokens?: (string | null)[];
  handle?: FrameHandler;
  user?: () => Promise<string>;
  /** Replaces the token read. */
  tokenRead?: () => Promise<string | null>;
  /** The first openings throw, as a platform socket does for an address it refuses. */
  refusedAddresses?: number;
  reopen?: ReopenPolicy;
}

/**
 * Builds a channel whose collaborators all have working defaults, so a test names only the part it
 * changes. No clock is passed in, so the channel falls back to Date.now(), which the fake timers
 * move together with its timeouts; socket ages and retry waits therefore advance in step.
 */
function channelWith(setup: Setup = {}) {
  const sockets = new FakeSockets();
  const lines: string[] = [];
  const phases: RealtimePhase[] = [];
  // Copied because reading a token shifts the array, and the caller's list should stay as it was.
  const tokens = [...(setup.tokens ?? ['tok-1', 'tok-2', 'tok-3', 'tok-4', 'tok-5'])];
  // Hands out the tokens in order and then keeps repeating the last one, so a list of one serves
  // any number of openings. A list holding just null gives null each time, which stands for no
  // stored token.
  const readToken = jest.fn(setup.tokenRead ?? (async () => (tokens.length > 1 ? tokens.shift()! : tokens[0])));
  const frames: unknown[] = [];
  const openedFor: string[] = [];
  const closed = jest.fn();
  let refusals = setup.refusedAddresses ?? 0;
  const connect: typeof sockets.connect = (url, events) => {
    // Compared before it is lowered: with 1 the first call sees 1 and throws, the second sees 0
    // and connects. The message quotes the address as a real refusal does, which gives the
    // redaction something to remove.
    if (refusals-- > 0) throw new SyntaxError(`The URL '${url}' is invalid.`);
    return sockets.connect(url, events);
  };
  const channel = new RealtimeChannel<string>({
    url: (token) => `wss://rt.example.com?token=${encodeURIComponent(token)}&room=r1`,
    connect,
    readToken,
    user: setup.user ?? (async () => 'me'),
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
    phaseChanged: (phase) => phases.push(phase),
    reopen: setup.reopen ?? BACK_OFF,
    log: { info: (line) => lines.push(line), warn: (line) => lines.push(line) },
  });
  return { channel, sockets, lines, phases, readToken, frames, closed, openedFor };
}

/**
 * Advancing by zero runs the pending promise callbacks and the timers already due without moving
 * the clock, so a reopening with no wait completes here while one with a wait stays pending.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const count = (lines: string[], line: string) => lines.filter((l) => l === line).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  test('opens one socket, with the token read at that moment, however often it is started', async () => {
    const { channel, sockets, phases } = channelWith({ tokens: ['a+b/c&d'] });
    channel.start();
    // The first start has already moved the phase to waitingForUser before it returns, because
    // opening runs synchronously up to its first await. The second call finds a phase other than
    // idle and does nothing.
    channel.start();
    await settle();
    // Unescaped, the & inside the token would end the parameter early and the + would be read as a
    // space.
    expect(sockets.sockets.map((s) => s.url)).toEqual(['wss://rt.example.com?token=a%2Bb%2Fc%26d&room=r1']);
    expect(phases).toEqual(['waitingForUser', 'opening', 'open']);
  });

  test('with no token stored, opens with an empty one', async () => {
    const { channel, sockets } = channelWith({ tokens: [null] });
    channel.start();
    await settle();
    expect(sockets.last.url).toBe('wss://rt.example.com?token=&room=r1');
  });

  test('waits for the signed-in user, opens for that user, and never after the end', async () => {
    let known!: (user: string) => void;
    const first = channelWith({ user: () => new Promise<string>((r) => (known = r)) });
    first.channel.start();
    await settle();
    expect(first.channel.phase).toBe('waitingForUser');
    expect([first.sockets.sockets.length, first.readToken.mock.calls.length]).toEqual([0, 0]);
    known('me');
    await settle();
    expect([first.channel.phase, first.sockets.sockets.length, first.openedFor]).toEqual(['open', 1, ['me']]);

    // Reassigns known, so the call below releases the second channel's user. This user promise
    // ignores the abort signal and resolves after the end, so it is the channel's own check after
    // the await that stops the opening.
    const second = channelWith({ user: () => new Promise<string>((r) => (known = r)) });
    second.channel.start();
    await settle();
    second.channel.close();
    known('me');
    await settle();
    expect([second.channel.phase, second.sockets.sockets.length]).toEqual(['ended', 0]);
  });

  test('hands each frame on, and a frame that fails to read leaves the socket open', async () => {
    const handled: unknown[] = [];
    const handle: FrameHandler = (data) => {
      handled.push(data);
      // A handler can report a bad frame by returning an error or by throwing one; the channel
      // logs both the same way and goes on to the next frame.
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

describe('reopening with a back-off', () => {
  // The wait is 500 * 2^(failures - 2), capped at 30000. Seven failures give 500 * 32 = 16000;
  // eight would give 32000 and are cut to 30000. The first failure is special and waits nothing.
  test.each([
    [1, 0],
    [2, 500],
    [3, 1_000],
    [4, 2_000],
    [7, 16_000],
    [8, 30_000],
    [40, 30_000],
  ])('after %i failed sockets in a row the next waits %i ms', (failures, delay) => {
    expect(BACK_OFF.delayMs(failures)).toBe(delay);
  });

  test('three closes of sockets that worked give three done, three disposed and three new sockets, each with a fresh token', async () => {
    const { channel, sockets, lines, readToken, closed } = channelWith();
    channel.start();
    await settle();
    for (let i = 0; i < 3; i++) {
      sockets.send('{"type":"CONNECTED"}');
      // The age counts from the first frame, so exactly 10000 ms later the failures reset to 0.
      // The close then counts as failure 1, whose wait is 0, and that is why settling alone brings
      // the next socket in every round.
      await jest.advanceTimersByTimeAsync(STABLE_MS);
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
    // The channel calls close on its socket even when the other side closed first.
    expect(sockets.sockets.slice(0, 3).every((s) => s.closedByApp)).toBe(true);
  });

  test('an unreachable server is retried at once, then with a growing wait', async () => {
    const { channel, sockets, lines, phases } = channelWith();
    channel.start();
    await settle();
    const refuse = async () => {
      // An error only writes a log line; it is the close that follows which counts the failure and
      // starts the reopening.
      sockets.last.events.error('connection refused');
      sockets.drop();
      await settle();
    };
    await refuse();
    expect(sockets.sockets).toHaveLength(2);
    await refuse();
    expect(sockets.sockets).toHaveLength(2);
    expect(phases.at(-1)).toBe('waitingToReopen');
    await jest.advanceTimersByTimeAsync(499);
    expect(sockets.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets.sockets).toHaveLength(3);
    await refuse();
    await jest.advanceTimersByTimeAsync(999);
    expect(sockets.sockets).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets.sockets).toHaveLength(4);
    expect(count(lines, 'error: connection refused')).toBe(3);
  });

  // Receiving frames is not enough to count as working: these sockets drop at the same instant as
  // their first frame, an age of 0 ms, so the failures go on to 2 and 3 and the waits to 500 and
  // 1000 ms.
  test('a server that takes each socket, sends a little and drops it is met with a growing wait', async () => {
    const { channel, sockets } = channelWith();
    channel.start();
    await settle();
    const acceptThenDrop = async () => {
      sockets.send('{"type":"CONNECTED"}');
      sockets.send('{"type":"INITIAL_MESSAGES"}');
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

  test('a socket that carried frames for its stable time reopens at once however it ended', async () => {
    const { channel, sockets } = channelWith();
    channel.start();
    await settle();
    sockets.drop();
    await settle();
    sockets.drop();
    await settle();
    expect(sockets.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(500);
    sockets.send('{"type":"CONNECTED"}');
    // The two quick drops above left the count at 2. At an age of 9999 ms it is not reset, so this
    // drop makes it 3 and the wait 1000 ms. The next socket reaches 10000 ms, the count restarts,
    // and the fifth opens at once.
    await jest.advanceTimersByTimeAsync(STABLE_MS - 1);
    sockets.drop();
    await settle();
    // One moment short of its stable time: the wait grows on.
    expect(sockets.sockets).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1_000);
    sockets.send('{"type":"CONNECTED"}');
    await jest.advanceTimersByTimeAsync(STABLE_MS);
    sockets.drop();
    await settle();
    expect(sockets.sockets).toHaveLength(5);
  });

  test('a channel whose server may stay silent counts from the opening: a quiet socket up for its stable time reopens at once', async () => {
    // With the default, a socket that never sent a frame has no start time and can never reset the
    // count. Counting from the opening lets a silent socket prove itself by age alone.
    const { channel, sockets } = channelWith({ reopen: backOff({ ...BACK_OFF_SETTINGS, stableFrom: 'open' }) });
    channel.start();
    await settle();
    sockets.drop();
    await settle();
    await jest.advanceTimersByTimeAsync(STABLE_MS - 1);
    sockets.drop();
    await settle();
    // Up one moment short of its stable time, without a frame: the wait grows on.
    expect(sockets.sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(500);
    expect(sockets.sockets).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(STABLE_MS);
    sockets.drop();
    await settle();
    expect(sockets.sockets).toHaveLength(4);
    // The count started over, so the next quick close waits only the first step.
    sockets.drop();
    await settle();
    await jest.advanceTimersByTimeAsync(499);
    expect(sockets.sockets).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets.sockets).toHaveLength(5);
  });

  test('a failed token read counts as a failed opening and is retried', async () => {
    const { channel, sockets, readToken, lines } = channelWith();
    // Queued rejections are used before the normal token read. The first failure is retried at
    // once and fails again within the same settle, so the count is 2 and the third read comes
    // after 500 ms.
    readToken.mockRejectedValueOnce(new Error('keystore locked')).mockRejectedValueOnce(new Error('keystore locked'));
    channel.start();
    await settle();
    expect(sockets.sockets).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(500);
    expect(sockets.sockets).toHaveLength(1);
    expect(count(lines, 'open failed: keystore locked')).toBe(2);
  });
});

describe('a channel that never reopens', () => {
  type App = ReturnType<typeof channelWith>;
  // Each row gives a step to run before the start, a step to run after the opening has settled,
  // and the number of sockets expected: 1 when the socket opened and was lost, 0 when the token
  // read failed before any was made.
  test.each<[string, (app: App) => void, (app: App) => void, number]>([
    ['the server closes its socket', () => undefined, (app) => app.sockets.drop(), 1],
    [
      'the socket cannot be opened',
      (app) => app.readToken.mockRejectedValueOnce(new Error('locked')),
      () => undefined,
      0,
    ],
  ])('stays closed when %s', async (_, before, after, opened) => {
    const app = channelWith({ reopen: NEVER_REOPEN });
    before(app);
    app.channel.start();
    await settle();
    after(app);
    // Twice the longest back-off wait, so a retry that was wrongly scheduled would have fired by
    // now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect([app.channel.phase, app.sockets.sockets.length]).toEqual(['closed', opened]);
    // The closed phase is not the last one: the owner can still end the channel, and only ended is
    // final.
    app.channel.close();
    expect(app.channel.phase).toBe('ended');
  });
});

describe('closing', () => {
  test('ending the channel while open logs disposed once and does not reopen', async () => {
    const { channel, sockets, lines } = channelWith();
    channel.start();
    await settle();
    channel.close();
    channel.close();
    sockets.drop();
    await jest.advanceTimersByTimeAsync(60_000);
    // The second close returns early because the phase is already ended. No done line appears
    // either, since that is logged only for a socket that is still live when its close arrives.
    expect(lines).toEqual(['disposed']);
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.last.closedByApp).toBe(true);
  });

  // A promise that never settles holds the channel at that step for the whole test.
  const never = <T>() => new Promise<T>(() => undefined);
  test.each<[string, Setup, (app: ReturnType<typeof channelWith>) => Promise<void>]>([
    ['while waiting for the signed-in user', { user: never }, async () => undefined],
    ['while the token is read', { tokenRead: never }, async () => undefined],
    [
      'while waiting to reopen',
      {},
      async ({ sockets }) => {
        // Two drops are needed: the first is retried at once, and only the second leaves a 500 ms
        // timer pending for the end to cancel.
        sockets.drop();
        await settle();
        sockets.drop();
        await settle();
      },
    ],
  ])('ending the channel %s logs disposed and opens nothing more', async (_, setup, then) => {
    const app = channelWith(setup);
    app.channel.start();
    await settle();
    await then(app);
    const opened = app.sockets.sockets.length;
    // Emptied in place because the channel's log pushes to this same array; it clears the lines of
    // earlier drops so that only what the end itself logs is compared.
    app.lines.length = 0;
    app.channel.close();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(app.lines).toEqual(['disposed']);
    expect(app.sockets.sockets).toHaveLength(opened);
  });

  test('frames and errors of a socket already dropped are ignored', async () => {
    const { channel, sockets, frames, lines } = channelWith();
    channel.start();
    await settle();
    // Kept before the drop, since the replacement socket then becomes the last one.
    const old = sockets.last;
    sockets.drop();
    await settle();
    old.events.message('late');
    old.events.error('late error');
    old.events.close();
    expect(frames).toEqual([]);
    // Both lines come from the real drop. Dropping marks the connection as no longer live, and
    // each callback checks that mark, so the second close neither logs nor opens a third socket.
    expect(lines).toEqual(['done', 'disposed']);
    expect(sockets.sockets).toHaveLength(2);
  });
});

describe('log lines', () => {
  test('never carry the token or the socket address', async () => {
    // The + and / make the raw token differ from its encoded form in the address. The error below
    // carries the whole address and the frame failure the raw token, so each form has to be
    // removed in its own right.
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
    expect(lines).toEqual(['error: Unexpected server response: 401 at …', 'frame dropped: bad frame for …']);
    expect(lines.join('\n')).not.toContain('sekrit');
  });

  test('a refused address is logged without itself and tried again', async () => {
    const { channel, sockets, lines } = channelWith({ tokens: ['sekrit'], refusedAddresses: 1 });
    channel.start();
    await settle();
    // The refusal is logged with the address cut out and counts as the first failure, so the retry
    // follows at once and finds no refusals left.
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
    closes = 0;
    /**
     * Only counts the calls and never reports a close, like a connecting socket that ignores the
     * request.
     */
    close() {
      this.closes += 1;
    }
  }

  test('a socket closed while it connects is closed again once it opens', () => {
    const socket = new ConnectingSocket();
    const events = { message: jest.fn(), error: jest.fn(), close: jest.fn() };
    // Closing through the adapter also records that the app is done with the socket, and the open
    // handler reads that record to close it a second time.
    adaptWebSocket(socket as unknown as WebSocket, events).close();
    expect(socket.closes).toBe(1);
    socket.onopen?.();
    expect(socket.closes).toBe(2);
  });

  test('a socket the app keeps is left open when it opens', () => {
    const socket = new ConnectingSocket();
    const events = { message: jest.fn(), error: jest.fn(), close: jest.fn() };
    adaptWebSocket(socket as unknown as WebSocket, events);
    socket.onopen?.();
    socket.onmessage?.({ data: 'frame' });
    expect([socket.closes, events.message.mock.calls]).toEqual([0, [['frame']]]);
  });
});
