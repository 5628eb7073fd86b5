import { StackActions } from '@react-navigation/native';

import { authProvider } from '../auth/authState';
import { namedLog } from '../log';
import { navigatorKeyProvider, type NavigatorKey } from '../navigation/navigation';
import type { NotificationTap } from '../platform/notifications';
import { firstValue, provider, type Store } from '../state';
import {
  notificationEnvironmentAtom,
  notificationFeatures,
  type NotificationEnvironment,
  type NotificationSender,
} from './notificationEnvironment';
import {
  ACCOUNT_KEY,
  conversationSender,
  notificationIdentifier,
  notificationIdOf,
  PAYLOAD_KEY,
} from './notificationPayload';

const log = namedLog('notifications');

/** How long a tap waits for the sign-in state, the signed-in user and the navigator before it gives up. */
export const TAP_PATIENCE_MS = 15_000;

function within<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), ms);
  return work(limit.signal).finally(() => {
    clearTimeout(timer);
    limit.abort();
  });
}

function readyNavigator(navigator: NavigatorKey, signal: AbortSignal): Promise<NavigatorKey> {
  if (navigator.isReady()) return Promise.resolve(navigator);
  return new Promise((resolve, reject) => {
    const stop = navigator.addListener('ready', () => {
      signal.removeEventListener('abort', onAbort);
      stop();
      resolve(navigator);
    });
    const onAbort = () => {
      stop();
      reject(new Error('the navigator was never ready'));
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** The peer id of a conversation route, as the route carries its peer. */
function peerIdOfRoute(params: unknown): string | null {
  const peer = (params as { peer?: { id?: unknown } } | undefined)?.peer;
  return typeof peer?.id === 'string' ? peer.id : null;
}

/**
 * The platform's local notifications, for the whole run: it shows the conversation
 * notifications that the socket brings, and opens the conversation when one is
 * tapped. It has no state of its own.
 */
export class PushNotificationController {
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly store: Store,
    private readonly environment: NotificationEnvironment,
  ) {}

  /**
   * Once the root view watches it: asks for the permission if it is not granted,
   * without waiting, and starts taking taps, the one that started the app included.
   */
  initNotifications(): void {
    void this.requestNotificationPermission();
    this.stopListening = this.environment.notifications.listen((tap) => {
      this.onNotificationTap(tap).catch((error: unknown) => log.warn('the tapped notification opened nothing', error));
    });
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  requestNotificationPermission(): Promise<void> {
    return this.environment.notifications.requestPermission();
  }

  /**
   * Shows the notification of a conversation that someone opened with `account`;
   * a payload of another event shows nothing. Throws when the payload cannot be read.
   */
  async showConversationNotification(title: string, body: string, payload: string, account: string): Promise<void> {
    const sender = conversationSender(payload, notificationFeatures(this.environment));
    if (sender === null) return;
    await this.showDirectMessageNotification(notificationIdOf(sender.id), title, body, payload, account);
  }

  /** In the direct-message channel, under the sender's id: it replaces that sender's notification shown before. */
  async showDirectMessageNotification(
    id: number,
    title: string,
    body: string,
    payload: string,
    account: string,
  ): Promise<void> {
    await this.environment.notifications.show({
      identifier: notificationIdentifier(id),
      title,
      body,
      data: { [PAYLOAD_KEY]: payload, [ACCOUNT_KEY]: account },
    });
  }

  /**
   * A tap on a conversation notification of the user signed in now opens the room
   * list with that conversation over it. When a conversation is on top, the new one
   * goes over it and the first stays as it was; when it is that same conversation,
   * nothing changes. A tap while signed out, on another account's notification, or
   * on one that cannot be read opens nothing.
   */
  async onNotificationTap(tap: NotificationTap): Promise<void> {
    const data = tap.notification.request.content.data;
    const payload = data?.[PAYLOAD_KEY];
    if (typeof payload !== 'string') return;
    const features = notificationFeatures(this.environment);
    let sender: NotificationSender | null;
    try {
      sender = conversationSender(payload, features);
    } catch (error) {
      log.warn('a tapped notification could not be read', error);
      return;
    }
    if (sender === null) return;
    const peer = sender;
    const navigator = await within(TAP_PATIENCE_MS, async (signal) => {
      if (!(await this.isSignedInAs(data?.[ACCOUNT_KEY], signal))) return null;
      return readyNavigator(this.store.get(navigatorKeyProvider.atom), signal);
    });
    if (navigator === null) {
      log.info('a notification of an account that is not signed in was tapped: nothing opens');
      return;
    }
    const root = navigator.getRootState();
    const top = root?.routes[root.index];
    const overConversation = top?.name === '/conversation';
    if (overConversation && peerIdOfRoute(top.params) === peer.id) return;
    features.conversationOpening(this.store);
    if (!overConversation) navigator.dispatch(StackActions.replace('/room-list'));
    navigator.dispatch(StackActions.push('/conversation', { peer: peer.profileJson }));
  }

  private async isSignedInAs(account: unknown, signal: AbortSignal): Promise<boolean> {
    if (typeof account !== 'string' || account === '') return false;
    const auth = await firstValue(this.store, authProvider, signal);
    if (!auth.loggedIn) return false;
    return (await notificationFeatures(this.environment).myId(this.store, signal)) === account;
  }
}

/** Built once the root view watches it, which it does for the whole run. */
export const pushNotificationControllerProvider = provider(
  (ref) => {
    const controller = new PushNotificationController(ref.store, ref.store.get(notificationEnvironmentAtom));
    ref.onWatched(() => controller.initNotifications());
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { name: 'pushNotificationControllerProvider' },
);

/** Takes every notification the app shows away: they belong to the user who signs out. */
export function cancelShownNotifications(store: Store): void {
  store
    .get(notificationEnvironmentAtom)
    .notifications.dismissAll()
    .catch((error: unknown) => log.warn('the shown notifications could not be taken away', error));
}
