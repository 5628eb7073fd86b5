/*
 * Calls the dev-only HTTP hooks of a running server and checks their effects through real sockets,
 * then tests the year-change timer alone under a fake clock. The hook tests share one server
 * started with a dev key and a set of sign-in tokens gathered before they run. The hooks are
 * authorised by the x-dev-key header, while the tokens serve only to open sockets.
 */
import { waitUntil } from '../../jest/async';
import { demoRoom } from '../src/seed/demoRooms';
import { demoUser } from '../src/seed/demoUsers';
import { defaultSettings } from '../src/settings';
import { nextNewYear, scheduleNewYear } from '../src/rooms/newYear';
import type { Hub } from '../src/sockets/hub';
import {
  call,
  conversationSocket,
  notificationSocket,
  roomSocket,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

const devKey = 'test-dev-key';
let server: TestServer;
const tokens: Record<string, string> = {};
const lobby = demoRoom('lobby').id;
beforeAll(async () => {
  server = await startServer({ devKey });
  for (const key of ['plain', 'vip']) tokens[key] = await signIn(server, key);
});
afterAll(() => server.close());

/**
 * Leaving key out sends the right key and null sends no header. Passing undefined would bring the
 * default back, so null has to stand for absence.
 */
const dev = (path: string, body?: unknown, key: string | null = devKey) =>
  call(server, 'POST', path, { body, headers: key === null ? {} : { 'x-dev-key': key } });

describe('dev hooks', () => {
  it('are absent without a dev key', async () => {
    const plain = await startServer();
    try {
      const answer = await call(plain, 'POST', `/dev/rooms/${lobby}/new-year`, { headers: { 'x-dev-key': '' } });
      // The expected status differs from the 401 for a missing or wrong key: with no key
      // configured, the path answers as if no such route existed.
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['no key', null],
    ['a wrong key', 'nope'],
  ])('refuse %s with 401', async (_case, key) => {
    expect((await dev(`/dev/rooms/${lobby}/new-year`, undefined, key)).status).toBe(401);
  });

  it('send NEW_YEAR to a room and switch its podcast', async () => {
    const socket = await roomSocket(server, tokens.plain, lobby);
    await socket.waitForType('INITIAL_MESSAGES');
    expect((await dev(`/dev/rooms/${lobby}/new-year`)).status).toBe(200);
    await socket.waitForType('NEW_YEAR');
    await dev(`/dev/rooms/${lobby}/podcast`, { isLive: true });
    await dev(`/dev/rooms/${lobby}/podcast`, { isLive: true });
    await dev(`/dev/rooms/${lobby}/podcast`, { isLive: false });
    // waitForType would return at once with the earlier true frame, because received frames count
    // too. The false frame is sent last, so a repeated true would already be recorded when the
    // list is compared.
    await socket.waitFor((f) => f.type === 'PODCAST_IS_LIVE_ACTION' && f.data.isLive === false);
    // Only changes are announced.
    expect(socket.ofType('PODCAST_IS_LIVE_ACTION').map((f) => f.data.isLive)).toEqual([true, false]);
    await socket.close();
  });

  it('post a dice result as the dice account', async () => {
    const socket = await roomSocket(server, tokens.plain, lobby);
    await socket.waitForType('INITIAL_MESSAGES');
    const answer = await dev(`/dev/rooms/${lobby}/dice`, { max: 8, random: 7 });
    expect(answer.status).toBe(200);
    // Matching on the id from the HTTP answer works whichever arrives first, since waitFor
    // searches the recorded frames before it waits.
    const frame = await socket.waitFor((f) => f.id === answer.body.id);
    expect(frame).toMatchObject({ type: 'TEXT_MESSAGE', data: { profile: { id: defaultSettings.diceAccountId } } });
    // The roll travels as a JSON string inside the JSON frame, hence the second parse.
    expect(JSON.parse(frame.data.extra)).toEqual({ max: 8, random: 7 });
    // The roll must stay below max: 7 of 8 is accepted above, 6 of 6 is refused.
    expect((await dev(`/dev/rooms/${lobby}/dice`, { max: 6, random: 6 })).status).toBe(400);
    await socket.close();
  });

  it("drop a user's sockets", async () => {
    const room = await roomSocket(server, tokens.vip, lobby);
    const direct = await conversationSocket(server, tokens.vip, demoUser('plain').id);
    const answer = await dev(`/dev/users/${demoUser('vip').id}/drop-sockets`, { kind: 'room' });
    // This user has two sockets open, but kind limits the drop to the room one, so the count is 1.
    expect(answer.body).toEqual({ dropped: 1 });
    await waitUntil(() => room.closed, 'the room socket to close');
    // The ping round trip gives a wrongly sent close time to arrive; reading closed straight away
    // could pass too early.
    await direct.sync();
    expect(direct.closed).toBe(false);
    await direct.close();
  });

  it('push a notification', async () => {
    const bell = await notificationSocket(server, tokens.plain);
    const answer = await dev(`/dev/users/${demoUser('plain').id}/notify`, { fromUserId: demoUser('vip').id });
    expect(answer.body).toEqual({ delivered: 1 });
    const frame = await bell.waitForType('NOTIFICATION');
    expect(JSON.parse(frame.payload)).toMatchObject({
      event: 'NEW_CONVERSATION',
      fromProfile: { id: demoUser('vip').id },
    });
    await bell.close();
  });
});

describe('the turn of the year', () => {
  // Later code, such as the server shutdown, must not run on a frozen clock.
  afterEach(() => jest.useRealTimers());

  it('is the next local 1 January at midnight', () => {
    // Months count from 0, so 11 is December. One millisecond past midnight already belongs to the
    // following year's wait, as the next case shows.
    expect(nextNewYear(new Date(2024, 11, 31, 23, 59))).toEqual(new Date(2025, 0, 1));
    expect(nextNewYear(new Date(2025, 0, 1, 0, 0, 0, 1))).toEqual(new Date(2026, 0, 1));
  });

  it('sends NEW_YEAR to every room once, at midnight', () => {
    jest.useFakeTimers({ now: new Date(2024, 11, 31, 23, 59, 58) });
    const sent: string[] = [];
    // Only toAllRooms exists on this object, so a call to any other hub method would throw.
    const hub = { toAllRooms: (frame: Buffer) => sent.push(String(frame)) } as unknown as Hub;
    const stop = scheduleNewYear(hub, () => new Date());
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    // The clock starts two seconds before midnight: the first step reaches 23:59:59 and sends
    // nothing, this one lands on midnight.
    jest.advanceTimersByTime(1000);
    expect(sent).toEqual([JSON.stringify({ type: 'NEW_YEAR' })]);
    // Thirty days is 2,592,000,000 ms, more than the 2,147,483,647 ms a setTimeout delay can hold.
    // A longer delay fires almost at once, so a timer set for next year in one go would show up
    // here as a second frame.
    jest.advanceTimersByTime(30 * 86_400_000);
    expect(sent).toHaveLength(1);
    stop();
  });
});
