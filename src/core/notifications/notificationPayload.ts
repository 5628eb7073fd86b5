import { expectObject, readField, readString, typeError } from '../value/read';
import type { NotificationFeatures, NotificationSender } from './notificationEnvironment';

/** The one event the app raises a notification for, and opens a conversation on when tapped. */
export const NEW_CONVERSATION = 'NEW_CONVERSATION';

/** The keys of a shown notification's data: the frame's payload as it came, and whose notification it is. */
export const PAYLOAD_KEY = 'payload';
export const ACCOUNT_KEY = 'account';

/** The parts of a "NOTIFICATION" frame that the app shows. */
export interface NotificationFrame {
  readonly title: string;
  readonly body: string;
  readonly payload: string;
}

/**
 * Reads one frame of the notification socket: null for a frame of another type,
 * which is no concern of the app's; throws when it cannot be read.
 */
export function readNotificationFrame(frame: unknown): NotificationFrame | null {
  if (typeof frame !== 'string') throw typeError('', 'a text frame', frame);
  const json = expectObject(JSON.parse(frame));
  if (json.type !== 'NOTIFICATION') return null;
  return {
    payload: readString(json.payload, 'payload'),
    title: readString(json.title, 'title'),
    body: readString(json.body, 'body'),
  };
}

/**
 * The sender of a conversation opened with the user: null when the payload tells of
 * another event (or of none); throws when the payload or its profile cannot be read.
 */
export function conversationSender(payload: string, features: NotificationFeatures): NotificationSender | null {
  const json = expectObject(JSON.parse(payload));
  if (json.event !== NEW_CONVERSATION) return null;
  return readField(json.fromProfile, 'fromProfile', (profile) => features.readSender(expectObject(profile)));
}

/**
 * The notification id of a sender: a 32-bit hash of the id, the same in every run,
 * so that a sender's newer notification replaces the one shown.
 */
export function notificationIdOf(senderId: string): number {
  let hash = 0;
  for (let i = 0; i < senderId.length; i += 1) hash = (Math.imul(hash, 31) + senderId.charCodeAt(i)) | 0;
  return hash;
}

export const notificationIdentifier = (id: number): string => `dm-${id}`;
