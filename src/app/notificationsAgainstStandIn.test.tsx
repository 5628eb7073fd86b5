import { randomUUID } from 'node:crypto';
import { act, render, screen, within } from '@testing-library/react-native';
import WebSocket from 'ws';

import { waitUntil } from '../../jest/async';
import { notificationFakes } from '../../jest/expoNotifications';
import { startStandIn, type StandIn } from '../../jest/standIn';
import { standInSockets } from '../../jest/standInSockets';
import { signIn, type SignedIn } from '../../jest/standInUsers';
import { conversationVisitEnvironmentAtom } from '../conversations/visit';
import { deleteToken, writeToken } from '../core/auth/tokenStorage';
import { buildSettings } from '../core/config';
import { navigatorKeyProvider } from '../core/navigation/navigation';
import { notificationEnvironmentAtom } from '../core/notifications';
import { adaptWebSocket, type SocketFactory } from '../core/realtime';
import { createAppStore, StateScope, type Store } from '../core/state';
import { AppRoot } from './AppRoot';

let standIn: StandIn;
let a: SignedIn;
let b: SignedIn;
let c: SignedIn;

beforeAll(async () => {
  standIn = await startStandIn();
  // Promise.all keeps the order of the names, so a is plain3, b is official and c is admin,
  // whichever signs in first.
  [a, b, c] = await Promise.all(['plain3', 'official', 'admin'].map(signIn));
});
afterAll(async () => {
  await deleteToken();
  await standIn.close();
});
beforeEach(() => notificationFakes.reset());

/** The notification sockets of the app, on the stand-in; each counts once the server has taken it. */
function bellSockets(): { connect: SocketFactory; open: () => number } {
  // Closing lowers the count again, so it tells how many sockets are open now, not how many were
  // ever opened.
  let open = 0;
  const base = standIn.url.replace(/^http/, 'ws');
  return {
    open: () => open,
    connect: (url, events) => {
      const ws = new WebSocket(url.replace(buildSettings.realtimeBaseUrl, base));
      ws.once('open', () => (open += 1));
      ws.once('close', () => (open -= 1));
      return adaptWebSocket(ws as unknown as globalThis.WebSocket, events);
    },
  };
}

/** B's app as it starts, signed in, once its notification socket is open. */
async function bStarts(): Promise<Store> {
  // The token must be stored before the app is rendered, or it would start signed out and the room
  // list would not appear.
  await writeToken(b.token);
  const store = createAppStore();
  const sockets = bellSockets();
  store.set(notificationEnvironmentAtom, { ...store.get(notificationEnvironmentAtom), connect: sockets.connect });
  store.set(conversationVisitEnvironmentAtom, {
    ...store.get(conversationVisitEnvironmentAtom),
    connect: standInSockets(standIn),
  });
  await render(
    <StateScope store={store}>
      <AppRoot />
    </StateScope>,
  );
  await screen.findByTestId('room-list-page');
  // The room list can be drawn before the socket is open, and a message sent in between could be
  // missed.
  await act(() => waitUntil(() => sockets.open() === 1, "B's notification socket to open"));
  return store;
}

async function writesFirst(from: SignedIn, to: SignedIn, message: string): Promise<void> {
  await from.client.post('/conversation/send-message', {
    body: { referenceId: randomUUID(), to: to.profile.id, message },
  });
}

/**
 * Gives an empty list as long as the navigator has no root state, so waitUntil can poll it without
 * throwing.
 */
const routes = (store: Store) =>
  store
    .get(navigatorKeyProvider.atom)
    .getRootState()
    ?.routes.map((route) => route.name) ?? [];

const shownTitles = () => [...notificationFakes.shown.values()].map((request) => request.content.title);

describe('notifications against the stand-in server', () => {
  test("A writes to B for the first time: B's app shows one notification with A's name, and its tap opens A's conversation over the room list", async () => {
    const store = await bStarts();
    await act(() => writesFirst(a, b, '你好，我是阿豪'));
    await act(() => waitUntil(() => notificationFakes.shown.size === 1, 'the notification'));
    const [shown] = notificationFakes.shown.values();
    expect(shown.content).toMatchObject({ title: a.profile.name, body: '想和你聊天' });
    const data = shown.content.data as { payload: string; account: string };
    // The account is the receiver, B, while the sender travels inside the payload, which is a JSON
    // string and has to be parsed.
    expect(data.account).toBe(b.profile.id);
    expect(JSON.parse(data.payload)).toMatchObject({ event: 'NEW_CONVERSATION', fromProfile: { id: a.profile.id } });

    await act(async () => notificationFakes.tap(shown.identifier!));
    await act(() => waitUntil(() => routes(store).length === 2, "A's conversation to open"));
    expect(routes(store)).toEqual(['/room-list', '/conversation']);
    expect(within(screen.getByTestId('conversation-title')).getByText(a.profile.name!)).toBeTruthy();

    // A second message in the same conversation raises nothing; C's first one does, beside A's.
    await act(() => writesFirst(a, b, '在嗎？'));
    // A notification that stays away cannot be waited for, so C's message, sent after A's second
    // post has been answered, gives the wait something to end on.
    await act(() => writesFirst(c, b, '我是阿德'));
    await act(() => waitUntil(() => notificationFakes.shown.size === 1, "C's notification"));
    // A size of 1 would also fit A's notification still being there; the title proves that the one
    // left is C's.
    expect(shownTitles()).toEqual([c.profile.name]);
  });
});
