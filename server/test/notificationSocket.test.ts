/*
 * Connects to the notification socket of a running test server to check how it takes its
 * credentials and how it drops a client that stops answering pings. Both tests share one server
 * whose two heartbeats are far apart, 40 ms for notifications and 60 s for rooms, so the ping
 * counts tell the two apart. The ping test opens a room socket and two notification sockets side
 * by side and compares them.
 */
import WebSocket from 'ws';
import { waitUntil } from '../../jest/async';
import { demoRoom } from '../src/seed/demoRooms';
import { TestSocket, openSocket, signIn, startServer, type TestServer } from './helpers';

// A key with the characters that break a query unless they are percent-encoded.
const notificationKey = 'bell&key=+/#0123456789abcdef0123';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ socketHeartbeatMs: 60_000, notificationHeartbeatMs: 40, notificationKey });
});
afterAll(() => server.close());

const bellUrl = (token: string) =>
  `${server.wsUrl}/notification?token=${encodeURIComponent(token)}&key=${encodeURIComponent(notificationKey)}`;

/** A socket that counts the pings it gets; one opened with `autoPong: false` never answers them. */
function countingPings(url: string, autoPong = true): Promise<{ socket: TestSocket; pings: () => number }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, { autoPong });
    let pings = 0;
    // The counter is attached before the socket opens, so a ping that comes right after the
    // handshake is counted too.
    ws.on('ping', () => (pings += 1));
    const socket = new TestSocket(ws);
    ws.once('open', () => resolve({ socket, pings: () => pings }));
    ws.once('error', reject);
  });
}

describe('the notification socket', () => {
  it('takes the token and the key percent-encoded', async () => {
    const token = await signIn(server, 'plain3');
    const bell = await openSocket(bellUrl(token));
    await bell.sync();
    expect(bell.closed).toBe(false);
    await bell.close();
  });

  it('is pinged on its own, shorter beat: kept while it answers, dropped once it does not', async () => {
    const token = await signIn(server, 'plain3');
    const room = await countingPings(`${server.wsUrl}?token=${token}&room=${demoRoom('lobby').id}&appVersion=4`);
    await room.socket.waitForType('INITIAL_MESSAGES');
    const answering = await countingPings(bellUrl(token));
    const silent = await countingPings(bellUrl(token), false);

    // At 40 ms a beat, three pings take about 120 ms, far below the 60 s of the rooms, which is
    // why the room socket must still count zero below.
    await waitUntil(() => answering.pings() >= 3 && silent.socket.closed, 'three pings and the silent socket dropped');
    await answering.socket.sync();
    expect(answering.socket.closed).toBe(false);
    // The rooms keep their own, longer beat.
    expect(room.pings()).toBe(0);
    await Promise.all([answering.socket.close(), room.socket.close()]);
  });
});
