/*
 * Runs a room channel on fake sockets and a fake clock, to check the URL it opens and how long it
 * waits before opening again. The sockets record each connection, so the tests count them and read
 * their URLs, and the clock moves only when a test advances it. A started channel has no socket
 * until its pending promises have settled, so each test settles after starting and closes the
 * channel at the end.
 */
import { FakeSockets } from '../../../jest/fakeSockets';
import { makeProfile } from '../../messages/models/fixtures';
import { createRoomChannel } from './roomChannel';

const me = makeProfile({ id: 'me', name: '小美' });

function channelWith(roomId: string, token: string | null) {
  const sockets = new FakeSockets();
  // No reopen policy is passed, so the channel runs on ROOM_CHANNEL_REOPEN, whose 500 ms first
  // wait and 30 s cap the numbers below rely on.
  const channel = createRoomChannel({
    roomId,
    baseUrl: 'wss://rt.example.com',
    connect: sockets.connect,
    readToken: async () => token,
    profile: async () => me,
    opened: () => () => null,
    closed: () => undefined,
    log: { info: () => undefined, warn: () => undefined },
  });
  return { channel, sockets };
}

/**
 * Advancing by zero lets the awaited token and profile resolve without using up any of the
 * reopening wait.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A raw & or # would cut the query short, so r&1#x must arrive as r%261%23x. A null token still
// sends the parameter, with nothing after the equals sign.
test.each([
  ['a+b/c&d', 'r&1#x', 'wss://rt.example.com?token=a%2Bb%2Fc%26d&room=r%261%23x&appVersion=4'],
  [null, 'room-1', 'wss://rt.example.com?token=&room=room-1&appVersion=4'],
])('token %p and room %p go percent-encoded into the query', async (token, roomId, url) => {
  const { channel, sockets } = channelWith(roomId, token);
  channel.start();
  await settle();
  expect(sockets.sockets.map((s) => s.url)).toEqual([url]);
  channel.close();
});

test('a server that closes each socket right after its history is asked again with a growing wait', async () => {
  const { channel, sockets } = channelWith('room-1', 'tok');
  channel.start();
  await settle();
  const historyThenClose = async () => {
    sockets.send({ type: 'CONNECTED' });
    sockets.send({ type: 'INITIAL_MESSAGES', data: { messages: [] }, onlineCount: 1 });
    sockets.drop();
    await settle();
  };
  // The first close is met at once, as any lost connection is.
  await historyThenClose();
  expect(sockets.sockets).toHaveLength(2);
  await historyThenClose();
  await jest.advanceTimersByTimeAsync(499);
  expect(sockets.sockets).toHaveLength(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(sockets.sockets).toHaveLength(3);
  // Advancing by the cap leaves time for a reopening however long the wait has grown; six rounds
  // take the count from three sockets to nine.
  for (let i = 0; i < 6; i++) {
    await historyThenClose();
    await jest.advanceTimersByTimeAsync(30_000);
  }
  await historyThenClose();
  await jest.advanceTimersByTimeAsync(29_999);
  // By now the wait has reached its cap of thirty seconds.
  expect(sockets.sockets).toHaveLength(9);
  channel.close();
});
