/*
 * Checks what is shown for a conversation payload and what a tap on it does, with the platform's
 * notification service mocked and the navigator's methods spied on. notificationsOf starts a store
 * in the order the controller needs; show puts a notification into the fake tray, and a tap there
 * travels through the platform listener to the controller, whose refresh and navigator actions
 * land in one ordered list, calls. The fakes are shared by the tests and reset before each;
 * lastTap must be awaited before calls is judged.
 */
import { StackActions } from '@react-navigation/native';
import * as Notifications from 'expo-notifications';

import { flush, waitUntil } from '../../../jest/async';
import { notificationFakes } from '../../../jest/expoNotifications';
import { authProvider } from '../auth/authState';
import { navigatorKeyProvider } from '../navigation/navigation';
import { localNotifications } from '../platform/notifications';
import { controllerOf, createAppStore, watch, type Store } from '../state';
import { notificationEnvironmentAtom, type NotificationFeatures } from './notificationEnvironment';
import { notificationIdOf } from './notificationPayload';
import { pushNotificationControllerProvider, type PushNotificationController } from './pushNotificationController';

/**
 * What myId answers, and the account a notification is shown for unless a test gives another.
 */
const ME = 'me-id';
const A = { id: '66a1c0de00000000000000a1', name: '阿豪' };
const C = { id: '66a1c0de00000000000000c3', name: '阿德大佬' };

/**
 * The profile and the event are untyped, so that tests can also build payloads the app must
 * refuse.
 */
const payloadFrom = (fromProfile: unknown, event: unknown = 'NEW_CONVERSATION') =>
  JSON.stringify({ event, fromProfile });

interface Bed {
  store: Store;
  controller: PushNotificationController;
  /** What the tap did, in order: the refresh before opening, and each navigator action. */
  calls: unknown[];
  /** Settles once the last tap handed to the controller has run its course. */
  lastTap(): Promise<void>;
  /**
   * A route also makes a navigator that was not ready become ready; null leaves the root state
   * without routes.
   */
  setTop(route: { name: string; params?: object } | null): void;
  stop(): void;
}

let bed: Bed | null = null;

beforeEach(() => {
  notificationFakes.reset();
  // Clears recorded calls but keeps the mocks' implementations, so call counts such as that of the
  // permission check cover one test.
  jest.clearAllMocks();
});
afterEach(() => {
  bed?.stop();
  bed = null;
});

/**
 * The local notifications of a store as the root view holds them, over the mocked
 * platform service, with a navigator that records what it is told and whose top
 * route the test sets.
 */
async function notificationsOf({ signedIn = true, ready = true } = {}): Promise<Bed> {
  const store = createAppStore();
  const calls: unknown[] = [];
  const features: NotificationFeatures = {
    myId: async () => ME,
    readSender: (profile) => {
      const { id } = profile as { id?: unknown };
      if (typeof id !== 'string') throw new Error('the sender has no id');
      return { id, profileJson: profile as Record<string, unknown> };
    },
    conversationOpening: () => calls.push('refresh the conversation list'),
  };
  // Replaces the features alone: the environment's own localNotifications stays in use, so its
  // work with the mocked service is tested too.
  store.set(notificationEnvironmentAtom, { ...store.get(notificationEnvironmentAtom), features });
  const stops = [watch(store, navigatorKeyProvider), watch(store, authProvider)];
  // The spies below sit on this one object, which must be the navigator the controller gets from
  // the store.
  const navigator = store.get(navigatorKeyProvider.atom);
  // The spies read these two variables at every call, so setTop changes their answers without new
  // spies.
  let top: { name: string; params?: object } | null = { name: '/' };
  let isReady = ready;
  jest.spyOn(navigator, 'isReady').mockImplementation(() => isReady);
  jest
    .spyOn(navigator, 'getRootState')
    .mockImplementation(() => ({ index: 0, routes: top ? [{ key: 'top', ...top }] : [] }) as never);
  // Records the action without carrying it out: the top route stays what the test set, even after
  // a replace.
  jest.spyOn(navigator, 'dispatch').mockImplementation((action) => void calls.push(action));
  const readyListeners: (() => void)[] = [];
  jest.spyOn(navigator, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    // Ready listeners are kept for setTop to call; the unsubscribe function returned below does
    // nothing.
    if (event === 'ready') readyListeners.push(listener);
    return () => undefined;
  }) as never);
  await waitUntil(() => store.get(authProvider.atom).status === 'data', 'the sign-in state to be read');
  if (signedIn) controllerOf(store, authProvider).markLoggedIn('token');
  // Watched after the navigator is spied on and the user is signed in, because a tap that started
  // the app is handled as the controller starts.
  stops.push(watch(store, pushNotificationControllerProvider));
  const controller = controllerOf(store, pushNotificationControllerProvider);
  // A tap sent before the listener is registered would reach nobody.
  await waitUntil(() => notificationFakes.listeners.size === 1, 'the tap listener');
  const taps = jest.spyOn(controller, 'onNotificationTap');
  bed = {
    store,
    controller,
    calls,
    // Waits for a tap to reach the controller, then for the promise its handler returned. A tap
    // that gets lost therefore fails the test instead of passing as one that opened nothing.
    lastTap: async () => {
      await waitUntil(() => taps.mock.results.length > 0, 'a tap');
      await taps.mock.results.at(-1)!.value;
    },
    setTop: (route) => {
      top = route;
      if (route && !isReady) {
        // Turned first, so that a listener asking isReady again gets true.
        isReady = true;
        readyListeners.forEach((listener) => listener());
      }
    },
    stop: () => stops.forEach((stop) => stop()),
  };
  return bed;
}

const show = (controller: PushNotificationController, from: unknown, title = A.name, account = ME) =>
  controller.showConversationNotification(title, '想和你聊天', payloadFrom(from), account);

/**
 * The peer is the profile as readSender returned it, unchanged from the payload.
 */
const pushTo = (peer: object) => StackActions.push('/conversation', { peer });
/**
 * Names no source route, so it applies to whichever route is focused.
 */
const REPLACE = StackActions.replace('/room-list');

describe('showing', () => {
  test('goes to the direct-message channel, made before the first one, with the settings of a chat', async () => {
    const { controller } = await notificationsOf();
    await show(controller, A);
    expect(notificationFakes.lost).toEqual([]);
    // Android keeps a channel's importance and sound as they were at its creation, so these must
    // be right the first time.
    expect(notificationFakes.channels.get('d_direct_message')).toEqual({
      name: '私訊',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.NOTIFICATION,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
      enableVibrate: true,
      enableLights: false,
    });
    const [request] = notificationFakes.shown.values();
    // The data holds the payload text untouched and the account, the two things a tap reads back.
    // A trigger with nothing but a channel delivers at once.
    expect(request).toEqual({
      identifier: `dm-${notificationIdOf(A.id)}`,
      content: {
        title: A.name,
        body: '想和你聊天',
        data: { payload: payloadFrom(A), account: ME },
        sound: true,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'd_direct_message' },
    });
  });

  test("a sender's newer notification replaces the older; another sender's stands beside it", async () => {
    const { controller } = await notificationsOf();
    await show(controller, A, '阿豪');
    await show(controller, C, '阿德大佬');
    await show(controller, A, '阿豪 又來了');
    // Three calls leave two entries, since both notifications from A carry the identifier hashed
    // from the same sender id.
    expect([...notificationFakes.shown.values()].map((request) => request.content.title)).toEqual([
      '阿德大佬',
      '阿豪 又來了',
    ]);
  });

  test('the sender id turns into one 32-bit number, the same each time', () => {
    // The empty id gives 0, as the loop does not run; "ab" would give 97 * 31 + 98 = 3105. The
    // long id overflows many times, and the hash is cut back to 32 bits at every step.
    const ids = [A.id, C.id, '', 'x'.repeat(10_000)].map(notificationIdOf);
    expect(ids.every((id) => Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31)).toBe(true);
    expect(new Set(ids).size).toBe(4);
    expect(notificationIdOf(A.id)).toBe(ids[0]);
  });

  // The last column is null where the payload is readable but tells of no new conversation, which
  // resolves quietly; a pattern means that the promise rejects with such a message.
  test.each<[string, string, RegExp | null]>([
    ['another event', payloadFrom(A, 'NEW_MESSAGE'), null],
    ['no event', JSON.stringify({ fromProfile: A }), null],
    ['a payload that is not JSON', '{"event":', /JSON/],
    ['a payload that is not an object', '["NEW_CONVERSATION"]', /expected object/],
    ['a sender that is not an object', payloadFrom('阿豪'), /fromProfile.*expected object/],
    ['a sender without an id', payloadFrom({ name: '阿豪' }), /no id/],
  ])('%s shows nothing', async (_case, payload, failure) => {
    const { controller } = await notificationsOf();
    const showing = controller.showConversationNotification('阿豪', '想和你聊天', payload, ME);
    // The rejection is left to the caller; the stream catches it and writes it to the log.
    if (failure) await expect(showing).rejects.toThrow(failure);
    else await showing;
    expect([notificationFakes.shown.size, notificationFakes.lost.length]).toEqual([0, 0]);
  });

  test('a notification that comes while the app is in front is shown, with its sound', async () => {
    await notificationsOf();
    // Called as the platform would call it. Without a handler, expo-notifications does not present
    // a notification that arrives while the app is in front.
    const behaviour = await notificationFakes.handler?.handleNotification({} as Notifications.Notification);
    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});

describe('the permission', () => {
  test.each([
    ['never asked', 1, { granted: false, status: 'undetermined', canAskAgain: true }],
    ['refused', 1, { granted: false, status: 'denied', canAskAgain: true }],
    ['granted', 0, { granted: true, status: 'granted', canAskAgain: true }],
  ])('%s: asked %i times when the notifications start', async (_case, asked, permission) => {
    // Set before the start, which is when the permission is checked.
    notificationFakes.permission = permission;
    await notificationsOf();
    // The request follows the answer to the check, so pending promises must run before it can be
    // counted.
    await flush();
    expect(Notifications.getPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(notificationFakes.permissionRequests).toBe(asked);
  });

  test('a failed check is logged and the app goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects the next check alone, so later tests get the usual answer.
    jest.mocked(Notifications.getPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));
    // Resolves although the check failed: requestPermission handles the error itself, so starting
    // the notifications cannot fail on it.
    await expect(localNotifications.requestPermission()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[notifications] asking for the notification permission failed: no activity');
    warn.mockRestore();
  });
});

describe('a tap', () => {
  /** Shows a notification from `from` for `account` and taps it in the tray. */
  async function tapFrom(b: Bed, from: typeof A, account = ME): Promise<void> {
    await show(b.controller, from, from.name, account);
    // Waits for the showing but not for the tap's handling; callers await lastTap for that.
    notificationFakes.tap(`dm-${notificationIdOf(from.id)}`);
  }

  test.each([
    ['the home', { name: '/' }],
    ['a room', { name: '/room', params: { roomId: '66a1c0de00000000000000r1' } }],
  ])(
    'over %s: refreshes the conversation list, puts the room list in place of the top route, and opens the conversation over it',
    async (_case, top) => {
      const b = await notificationsOf();
      b.setTop(top);
      await tapFrom(b, A);
      await b.lastTap();
      // The order matters: with the room list in place before the push, going back from the
      // conversation leads to the list.
      expect(b.calls).toEqual(['refresh the conversation list', REPLACE, pushTo(A)]);
      // The tapped notification is gone from the tray as well.
      expect(notificationFakes.shown.size).toBe(0);
    },
  );

  test('over an open conversation with someone else, opens the new one on top and leaves the first as it was', async () => {
    const b = await notificationsOf();
    b.setTop({ name: '/conversation', params: { peer: A } });
    await tapFrom(b, C);
    await b.lastTap();
    // No replace here: a conversation on top stays beneath the new one, with its own peer.
    expect(b.calls).toEqual(['refresh the conversation list', pushTo(C)]);
  });

  test('waits for the navigator when the tap started the app', async () => {
    const b = await notificationsOf({ ready: false });
    await tapFrom(b, A);
    // Awaiting lastTap here would hang, as the handler cannot finish before the navigator is
    // ready.
    await flush();
    // The refresh is held back too, not just the navigation.
    expect(b.calls).toEqual([]);
    b.setTop({ name: '/' });
    await b.lastTap();
    expect(b.calls).toEqual(['refresh the conversation list', REPLACE, pushTo(A)]);
  });

  test('that started the app is taken once, however often the platform reports it', async () => {
    const payload = payloadFrom(A);
    // Must come before notificationsOf, since the launch tap is looked up during the start.
    notificationFakes.startedBy({
      identifier: `dm-${notificationIdOf(A.id)}`,
      content: { title: A.name, body: '想和你聊天', data: { payload, account: ME } },
      trigger: { channelId: 'd_direct_message' },
    });
    // Kept now, because the fake's launchTap is null once the app has taken it.
    const launch = notificationFakes.launchTap!;
    const b = await notificationsOf();
    // Counts the refresh, the replace and the push. lastTap is of no use here, as its spy does not
    // see the launch tap.
    await waitUntil(() => b.calls.length === 3, 'the launch tap to open the conversation');
    // The platform reports the same tap once more to the listener: it is not taken again.
    for (const listener of notificationFakes.listeners) listener(launch);
    await flush();
    // The repeated report is stopped before it reaches the controller's handler.
    expect(b.controller.onNotificationTap).not.toHaveBeenCalled();
    expect(b.calls).toEqual(['refresh the conversation list', REPLACE, pushTo(A)]);
    expect(notificationFakes.launchTap).toBeNull();
  });

  // A title, the step that makes the tap, and the options for notificationsOf. The step must lead
  // to a call of onNotificationTap, or lastTap would wait in vain.
  type Case = [string, (b: Bed) => Promise<void>, { signedIn?: boolean }];
  test.each<Case>([
    ['while signed out', (b) => tapFrom(b, A), { signedIn: false }],
    ["on another account's notification", (b) => tapFrom(b, A, 'someone-else'), {}],
    [
      'on the conversation already on top',
      async (b) => {
        // The sender is already the peer on top, so a push would stack the same conversation
        // twice.
        b.setTop({ name: '/conversation', params: { peer: A } });
        await tapFrom(b, A);
      },
      {},
    ],
    [
      'on a notification without the account',
      async (b) => {
        // Handed to the controller directly, because show cannot leave the account out. The call
        // still passes through the spy, so lastTap finds it.
        await b.controller.onNotificationTap({
          actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
          notification: { request: { identifier: 'dm-1', content: { data: { payload: payloadFrom(A) } } } },
        });
      },
      {},
    ],
    ...(
      [
        ['without data', null],
        ['whose payload is not text', { payload: 5, account: ME }],
        ['whose payload cannot be read', { payload: '{"event"', account: ME }],
        ['of another event', { payload: payloadFrom(A, 'NEW_MESSAGE'), account: ME }],
        ['whose sender has no id', { payload: payloadFrom({ name: '阿豪' }), account: ME }],
      ] as const
    ).map(([what, data]): Case => [
      `on a notification ${what}`,
      (b) =>
        b.controller.onNotificationTap({
          actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
          notification: { request: { identifier: 'dm-1', content: { data } } },
        }),
      {},
    ]),
  ])('%s opens nothing', async (_case, act, options) => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const b = await notificationsOf(options);
      await act(b);
      // Calls would also be empty before the handler had run, so the check has to wait for its
      // end.
      await b.lastTap();
      // Empty means that the conversation list was not refreshed either.
      expect(b.calls).toEqual([]);
    } finally {
      // Restored even when the test fails, because clearing the mocks before the next test would
      // leave the console muted.
      info.mockRestore();
      warn.mockRestore();
    }
  });
});
