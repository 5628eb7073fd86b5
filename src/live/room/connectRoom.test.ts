/*
 * Runs connectRoom against rooms held in memory and follows an attempt to its end: joined,
 * refused, abandoned while connecting, or abandoned beforehand. The helper keeps the rooms it
 * makes, so a test can inspect one even when connectRoom rejects and hands nothing back.
 */
import { deferred } from '../../../jest/async';
import { buildSettings } from '../../core/config';
import { connectRoom } from './connectRoom';
import { listenerRoomSettings } from './liveOptions';
import { MemoryLiveRoom } from './memoryRoom';

/**
 * `admit` decides how a room's connect goes: a throw refuses the join, and a pending promise keeps
 * it waiting.
 */
function rooms(admit?: () => Promise<void>) {
  const made: MemoryLiveRoom[] = [];
  return {
    made,
    create: (settings: ReturnType<typeof listenerRoomSettings>) => {
      const room = new MemoryLiveRoom(settings, { admit });
      made.push(room);
      return room;
    },
  };
}

describe('connecting a room', () => {
  test('joins the media server with the token and hands the room back', async () => {
    const { made, create } = rooms();
    const room = await connectRoom('jwt', listenerRoomSettings(), { create });
    expect(room).toBe(made[0]);
    expect(made[0]).toMatchObject({
      state: 'connected',
      disposed: false,
      connection: { url: buildSettings.podcastServerUrl, token: 'jwt' },
    });
  });

  test('a room that cannot connect is disposed, and the connect’s own error fails', async () => {
    const refused = new Error('token refused');
    const { made, create } = rooms(async () => {
      throw refused;
    });
    await expect(connectRoom('jwt', listenerRoomSettings(), { create })).rejects.toBe(refused);
    expect(made[0]).toMatchObject({ state: 'failed', disposed: true });
  });

  test('an abandoned attempt disconnects the room at once; it is disposed and fails', async () => {
    // Nothing settles this promise, so the connect can end only through the abort, which
    // disconnects the room.
    const held = deferred<void>();
    const { made, create } = rooms(() => held.promise);
    const abandon = new AbortController();
    const connecting = connectRoom('jwt', listenerRoomSettings(), { create, signal: abandon.signal });
    abandon.abort();
    await expect(connecting).rejects.toThrow('disconnected before it was joined');
    expect(made[0]).toMatchObject({ state: 'disconnected', disposed: true });
  });

  test('an attempt abandoned before it starts connects nothing', async () => {
    const { made, create } = rooms();
    const abandon = new AbortController();
    abandon.abort();
    await expect(connectRoom('jwt', listenerRoomSettings(), { create, signal: abandon.signal })).rejects.toThrow(
      'abandoned',
    );
    // The room is made before the signal is looked at, so made[0] exists; the throw comes ahead of
    // connect, and the catch disposes the room.
    expect(made[0]).toMatchObject({ connection: null, disposed: true });
  });
});
