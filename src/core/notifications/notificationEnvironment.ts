import { atom } from 'jotai';

import { readToken } from '../auth/tokenStorage';
import { buildSettings } from '../config';
import { namedLog, type NamedLog } from '../log';
import { localNotifications, type LocalNotifications } from '../platform/notifications';
import { platformSocket, type SocketFactory } from '../realtime';
import type { Store } from '../state';

/** The sender of a conversation notification, read from its payload as the app reads a profile. */
export interface NotificationSender {
  readonly id: string;
  /** The profile as the conversation route carries its peer. */
  readonly profileJson: Readonly<Record<string, unknown>>;
}

/**
 * What the notifications need from the features above the core: who is signed in,
 * how a profile is read, and what a tap refreshes before it opens a conversation.
 * The app sets these once, before the root view first watches the notifications.
 */
export interface NotificationFeatures {
  /** The signed-in user's id once known; rejects when it cannot be read now, so that the caller tries again later. */
  myId(store: Store, signal: AbortSignal): Promise<string>;
  /** Throws when `fromProfile` is no profile, or one without an id. */
  readSender(fromProfile: unknown): NotificationSender;
  /** A tap is about to open the conversation. */
  conversationOpening(store: Store): void;
}

export interface NotificationEnvironment {
  /** The notification server's socket address, without its query. */
  readonly url: string;
  /** The notification key; it goes into the socket's query and never into a log line. */
  readonly key: string;
  readonly connect: SocketFactory;
  readToken(): Promise<string | null>;
  readonly notifications: LocalNotifications;
  /** The channel's lines, under "notification_stream_provider". */
  readonly log: NamedLog;
  readonly features: NotificationFeatures | null;
}

const platformEnvironment: NotificationEnvironment = {
  url: buildSettings.notificationUrl,
  key: buildSettings.notificationKey,
  connect: platformSocket,
  readToken,
  notifications: localNotifications,
  log: namedLog('notification_stream_provider'),
  features: null,
};

/** What the notifications of a store are made with; a test sets its own sockets, service and features here. */
export const notificationEnvironmentAtom = atom<NotificationEnvironment>(platformEnvironment);
notificationEnvironmentAtom.debugLabel = 'notificationEnvironment';

/** Gives the store's notifications the app's features, unless a test has set its own. */
export function provideNotificationFeatures(store: Store, features: NotificationFeatures): void {
  const environment = store.get(notificationEnvironmentAtom);
  if (environment.features === null) store.set(notificationEnvironmentAtom, { ...environment, features });
}

export function notificationFeatures(environment: NotificationEnvironment): NotificationFeatures {
  if (environment.features === null) {
    throw new Error(
      'The notifications were watched before the app gave them its features (provideNotificationFeatures)',
    );
  }
  return environment.features;
}
