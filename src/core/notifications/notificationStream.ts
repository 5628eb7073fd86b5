/**
 * The notification socket: one while a user is signed in, none otherwise. It only
 * receives; the keep-alive pings are the server's, which the platform answers
 * itself (a browser cannot ping, and React Native's socket has no ping to send).
 */
import { authProvider } from '../auth/authState';
import type { NamedLog } from '../log';
import { backOff, RealtimeChannel } from '../realtime';
import { controllerOf, provider, type Store } from '../state';
import {
  notificationEnvironmentAtom,
  notificationFeatures,
  type NotificationEnvironment,
  type NotificationFeatures,
} from './notificationEnvironment';
import { readNotificationFrame } from './notificationPayload';
import { pushNotificationControllerProvider } from './pushNotificationController';

/** The socket's address: the base with the token and the key in the query, both encoded. */
export function notificationSocketUrl(baseUrl: string, token: string, key: string): string {
  return `${baseUrl}?token=${encodeURIComponent(token)}&key=${encodeURIComponent(key)}`;
}

/**
 * When a closed socket is opened again: the room channel's back-off (at once, then
 * from half a second doubling up to thirty), so a server that is down or refuses
 * the token is not asked in a tight loop. Unlike a room, this server may send
 * nothing for hours, so a socket counts as working once it has stayed open for ten
 * seconds, frames or none, and the next reopening is at once again.
 */
const NOTIFICATION_REOPEN = backOff({
  firstRetryMs: 500,
  maxRetryMs: 30_000,
  stableOpenMs: 10_000,
  stableFrom: 'open',
});

/** Hides the key in every line: it is the same for every installation, and a log line may leave the phone. */
function withoutKey(log: NamedLog, key: string): NamedLog {
  const secrets = [key, encodeURIComponent(key)].filter((secret) => secret !== '');
  const hide = (text: string) => secrets.reduce((out, secret) => out.split(secret).join('…'), text);
  return {
    info: (message) => log.info(hide(message)),
    warn: (message, error) =>
      log.warn(hide(error instanceof Error ? `${message}: ${error.message}` : message), undefined),
  };
}

/**
 * The channel of one build of the stream, for the signed-in user: each frame goes to
 * `handleNotificationFrame` for the account the socket was opened for.
 */
export function notificationStreamController(
  store: Store,
  environment: NotificationEnvironment,
  features: NotificationFeatures,
  now?: () => number,
): RealtimeChannel<string> {
  const log = withoutKey(environment.log, environment.key);
  return new RealtimeChannel<string>({
    url: (token) => notificationSocketUrl(environment.url, token, environment.key),
    connect: environment.connect,
    readToken: environment.readToken,
    user: (signal) => features.myId(store, signal),
    opened: (account) => (frame) => handleNotificationFrame(store, frame, account, log),
    reopen: NOTIFICATION_REOPEN,
    log,
    now,
  });
}

/**
 * Handles one frame: a "NOTIFICATION" is shown without waiting for earlier ones;
 * frames of other types are ignored. Answers why a frame was dropped, or null; the
 * socket stays open either way.
 */
export function handleNotificationFrame(store: Store, frame: unknown, account: string, log: NamedLog): Error | null {
  let notification;
  try {
    notification = readNotificationFrame(frame);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
  if (notification === null) return null;
  const { title, body, payload } = notification;
  controllerOf(store, pushNotificationControllerProvider)
    .showConversationNotification(title, body, payload, account)
    .catch((error: unknown) => log.warn('notification not shown', error));
  return null;
}

/**
 * The socket while a user is signed in: signing in opens it, signing out (or the
 * last watcher leaving) closes it for good. Its value is the channel, or null while
 * nobody is signed in; it sends nothing to the views.
 */
export const notificationStreamControllerProvider = provider(
  (ref) => {
    const auth = ref.watch(authProvider);
    if (!(auth.hasValue && auth.value?.loggedIn)) return null;
    const environment = ref.store.get(notificationEnvironmentAtom);
    const channel = notificationStreamController(ref.store, environment, notificationFeatures(environment));
    ref.onWatched(() => channel.start());
    ref.onDispose(() => channel.close());
    return channel;
  },
  { name: 'notificationStreamControllerProvider' },
);
