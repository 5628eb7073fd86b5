/*
 * Checks that the server's heartbeat closes a socket that stops answering pings, leaves a
 * responsive one open and updates the room's online count. Both sockets join the same room, so the
 * surviving one can witness the other's removal.
 */
import WebSocket from 'ws';
import { waitUntil } from '../../jest/async';
import { demoRoom } from '../src/seed/demoRooms';
import { TestSocket, roomSocket, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ socketHeartbeatMs: 60 });
});
afterAll(() => server.close());

describe('keep-alive', () => {
  it('keeps a socket that answers pings and drops one that does not, telling the room', async () => {
    const token = await signIn(server, 'plain');
    const lobby = demoRoom('lobby').id;
    const alive = await roomSocket(server, token, lobby);
    await alive.waitForType('INITIAL_MESSAGES');
    const silent = await new Promise<TestSocket>((resolve, reject) => {
      // The ws client answers pings by itself unless autoPong is off, so this socket stays open
      // but mute.
      const ws = new WebSocket(`${server.wsUrl}?token=${token}&room=${lobby}&appVersion=4`, { autoPong: false });
      const socket = new TestSocket(ws);
      ws.once('open', () => resolve(socket));
      ws.once('error', reject);
    });
    await silent.waitForType('INITIAL_MESSAGES');
    const announced = () => alive.ofType('UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION').at(-1)?.data.onlineCount;
    // The close and the new count reach two different sockets in no fixed order, so both are
    // polled together.
    await waitUntil(() => silent.closed && announced() === 1, 'the silent socket to be dropped and the room told');
    expect(alive.closed).toBe(false);
    await alive.close();
  });
});
