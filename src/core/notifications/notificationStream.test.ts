import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { waitUntil } from '../../../jest/async';
import { authProvider } from '../auth/authState';
import type { DirectMessageNotification, LocalNotifications } from '../platform/notifications';
import { adaptWebSocket, type SocketFactory } from '../realtime';
import { controllerOf, createAppStore, watch, type Store } from '../state';
import { notificationEnvironmentAtom, type NotificationFeatures } from './notificationEnvironment';
import { notificationStreamControllerProvider } from './notificationStream';

/**
 * The key and the token hold characters with a meaning in a query, so a value put into the address
 * unencoded would arrive changed or cut off.
 */
const KEY = 'k3y+&=/#0123456789abcdef';
const TOKEN = 'tok+en&x=1#y/z';
const A = { id: '66a1c0de00000000000000a1', name: '阿豪' };

/** A notification server on 127.0.0.1 that records every socket and can answer or drop it. */
class BellServer {
  /**
   * In order of arrival and kept after closing, so the length counts every socket opened so far,
   * and reopening shows as a longer list.
   */
  readonly sockets: { url: string; ws: WebSocket; closed: boolean; at: number }[] = [];
  dropEach = false;
  private constructor(private readonly wss: WebSocketServer) {
    wss.on('connection', (ws, request) => {
      const socket = { url: request.url ?? '', ws, closed: false, at: Date.now() };
      this.sockets.push(socket);
      // Changes the recorded entry itself, so a test sees the close on an entry it already holds.
      ws.on('close', () => (socket.closed = true));
      // The handshake has succeeded by now: the client sees a socket that opens and then closes,
      // not a refused one.
      if (this.dropEach) ws.close();
    });
  }

  static async start(): Promise<BellServer> {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // The port is chosen by the system, and url can read it only once the server is listening.
    await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
    return new BellServer(wss);
  }

  get url(): string {
    return `ws://127.0.0.1:${(this.wss.address() as AddressInfo).port}/notification`;
  }

  get last() {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket came');
    return socket;
  }

  send(frame: unknown): void {
    // Text goes out as it is, which lets a test send broken JSON.
    this.last.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  close(): Promise<void> {
    // The server's close waits for its connections to end, so they are cut first.
    for (const { ws } of this.sockets) ws.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}

const nodeSockets: SocketFactory = (url, events) =>
  adaptWebSocket(new WebSocket(url) as unknown as globalThis.WebSocket, events);

/**
 * The payload is JSON text inside the frame, so it is parsed separately: the frame by the stream,
 * the payload when the notification is shown.
 */
const notification = (fromProfile: unknown, title = A.name) => ({
  type: 'NOTIFICATION',
  title,
  body: '想和你聊天',
  payload: JSON.stringify({ event: 'NEW_CONVERSATION', fromProfile }),
});

interface Bed {
  store: Store;
  shown: DirectMessageNotification[];
  lines: string[];
  stop: () => void;
  /**
   * A function, because the channel changes with the sign-in state and is null while signed out.
   */
  channel: () => ReturnType<typeof current>;
}

const current = (store: Store) => store.get(notificationStreamControllerProvider.atom);

let server: BellServer;
let bed: Bed | null = null;

beforeEach(async () => {
  server = await BellServer.start();
});

afterEach(async () => {
  // Stopping the watcher closes the channel for good; with the server closed first, the channel
  // would take the lost socket as a reason to reopen.
  bed?.stop();
  bed = null;
  await server.close();
});

/** The stream of a store whose sign-in state is `signedIn`, watched as the root view watches it. */
async function streamFor(signedIn: boolean, connect: SocketFactory = nodeSockets): Promise<Bed> {
  const store = createAppStore();
  const shown: DirectMessageNotification[] = [];
  const lines: string[] = [];
  const notifications: LocalNotifications = {
    listen: () => () => undefined,
    requestPermission: async () => undefined,
    show: async (n) => void shown.push(n),
    dismissAll: async () => undefined,
  };
  const features: NotificationFeatures = {
    myId: async () => 'me-id',
    readSender: (profile) => ({ id: String((profile as { id: unknown }).id), profileJson: profile as never }),
    conversationOpening: () => undefined,
  };
  // Set before the watch below, as the provider reads the environment once when it builds the
  // channel and does not follow later changes.
  store.set(notificationEnvironmentAtom, {
    url: server.url,
    key: KEY,
    connect,
    readToken: async () => TOKEN,
    notifications,
    log: { info: (line) => lines.push(line), warn: (line) => lines.push(line) },
    features,
  });
  const auth = controllerOf(store, authProvider);
  const stop = watch(store, notificationStreamControllerProvider);
  // The provider also answers null while the sign-in state is loading; waiting makes the
  // signed-out test check a state that has been read.
  await waitUntil(() => store.get(authProvider.atom).status === 'data', 'the sign-in state to be read');
  if (signedIn) auth.markLoggedIn(TOKEN);
  bed = { store, shown, lines, stop, channel: () => current(store) };
  return bed;
}

describe('the socket follows the sign-in state', () => {
  test('signed out there is no socket; signing in opens one with the encoded query; signing out closes it for good', async () => {
    const { store, channel } = await streamFor(false);
    expect(channel()).toBeNull();
    expect(server.sockets).toHaveLength(0);

    controllerOf(store, authProvider).markLoggedIn(TOKEN);
    await waitUntil(() => server.sockets.length === 1, 'the socket to open');
    // Both values are encoded: "+" arrives as %2B, "&" as %26 and "#" as %23, so neither value can
    // end early or start another parameter.
    expect(server.last.url).toBe('/notification?token=tok%2Ben%26x%3D1%23y%2Fz&key=k3y%2B%26%3D%2F%230123456789abcdef');
    // Held from before the logout, after which the provider answers null and the old channel could
    // not be reached.
    const opened = channel()!;

    await controllerOf(store, authProvider).logout();
    await waitUntil(() => server.last.closed, 'the socket to close');
    expect([opened.phase, channel(), server.sockets.length]).toEqual(['ended', null, 1]);
  });
});

describe('reopening', () => {
  test('a socket the server drops is opened again at once, and again after a wait once it keeps failing', async () => {
    // Set before the stream starts, so that the first socket is dropped too. None stays open for
    // the ten seconds that would make the next reopening immediate again.
    server.dropEach = true;
    const { channel } = await streamFor(true);
    await waitUntil(() => server.sockets.length >= 2, 'the socket to be opened again');
    await waitUntil(() => channel()?.phase === 'waitingToReopen', 'the wait before the third socket');
    // Taken when the poll notices the wait, slightly after it began; hence at least 480 ms is
    // expected below rather than the full 500.
    const secondClosedAt = Date.now();
    await waitUntil(() => server.sockets.length >= 3, 'the third socket');
    // Under 400 ms is less than the shortest wait of 500, so the second socket came without one.
    expect(server.sockets[1].at - server.sockets[0].at).toBeLessThan(400);
    expect(server.sockets[2].at - secondClosedAt).toBeGreaterThanOrEqual(480);
  });
});

describe('frames', () => {
  test('other frame types are ignored and an unreadable frame is dropped, with the socket kept open', async () => {
    const { shown, lines } = await streamFor(true);
    await waitUntil(() => server.sockets.length === 1, 'the socket to open');
    // The first two have another type, compared with its case. The next three fail while the frame
    // is read. The sixth is a readable frame whose payload fails later, on showing. The last is
    // good, and its arrival proves the socket outlived the others.
    for (const frame of [
      { type: 'CONVERSATION_TEXT_MESSAGE', title: 'x', body: 'y', payload: '{}' },
      { type: 'notification', title: 'x', body: 'y', payload: '{}' },
      '{"type": "NOTIFICA',
      { type: 'NOTIFICATION', title: 5, body: '想和你聊天', payload: '{}' },
      { type: 'NOTIFICATION', title: A.name, body: '想和你聊天' },
      { ...notification(A), payload: 'not json' },
      notification(A, '阿豪 again'),
    ]) {
      server.send(frame);
    }
    await waitUntil(() => shown.length === 1, 'the readable notification to be shown');
    expect(shown[0]).toMatchObject({ title: '阿豪 again', body: '想和你聊天', data: { account: 'me-id' } });
    expect(lines.filter((line) => line.startsWith('frame dropped'))).toEqual([
      expect.stringContaining('JSON'),
      'frame dropped: Cannot read "title": expected string, got number',
      'frame dropped: Cannot read "payload": expected string, got nothing (the key is missing)',
    ]);
    // Logged under another text than the dropped frames, because handleNotificationFrame had
    // already accepted this one and the failure came from the promise of showing it.
    expect(lines).toContainEqual(expect.stringMatching(/^notification not shown: .*JSON/));
    expect([server.sockets.length, server.last.closed]).toEqual([1, false]);
  });
});

describe('log lines', () => {
  test('carry neither the key nor the token, also when a refusal names them', async () => {
    // Throws instead of returning a socket, with the address, the token and both forms of the key
    // in its message.
    const refusing: SocketFactory = (url) => {
      throw new Error(`cannot open ${url} for ${TOKEN} with ${KEY} (${encodeURIComponent(KEY)})`);
    };
    const { lines } = await streamFor(true, refusing);
    await waitUntil(() => lines.length > 0, 'the refusal to be logged');
    // withoutKey replaces just the key's two forms, so the address and the token must already be
    // hidden when the channel hands the line over.
    expect(lines[0]).toMatch(/^open failed: cannot open … for … with … \(…\)$/);
    // The key's first characters are the same encoded or not, so this one check covers both forms.
    expect(lines.join('\n')).not.toContain('k3y');
  });
});
