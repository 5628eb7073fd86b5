/**
 * The history the bench page puts into the store: 100 room messages of every kind the
 * list draws (text, image, audio, instant image, system; replies, mentions, a dice
 * roll, a blocked one), from several senders in runs, the viewer among them, over two
 * days, read from server JSON by the app's own reader.
 */
import {
  AudioMessage,
  ImageMessage,
  parseDeliveredRoomMessage,
  parseProfile,
  SystemMessage,
  TextMessage,
  type Profile,
  type RoomMessage,
} from '../../src/messages/models';
import type { IMessage } from 'react-native-gifted-chat';

import { profileJson, roomMessageJson } from '../roomMessageJson';

export const HISTORY_LENGTH = 100;

/** The viewer's profile number in profileJson; their messages sit on the right. */
const VIEWER = 0;
const SENDERS = [3, VIEWER, 5, 8, VIEWER, 11];
const TYPES = [
  'TEXT_MESSAGE',
  'TEXT_MESSAGE',
  'IMAGE_MESSAGE',
  'TEXT_MESSAGE',
  'AUDIO_MESSAGE',
  'TEXT_MESSAGE',
  'INSTANT_IMAGE_MESSAGE',
  'TEXT_MESSAGE',
  'TEXT_MESSAGE',
  'SYSTEM_MESSAGE',
];
/** The first day's messages; the rest are the next day's. */
const FIRST_DAY = 40;

/** What GET /user/profile answers for the viewer. */
export const viewerProfileJson = (): Record<string, unknown> => profileJson(VIEWER);

export function viewerProfile(): Profile {
  return parseProfile(viewerProfileJson());
}

/** One message as the server sends it; `i` counts from the oldest. */
function historyJson(i: number): Record<string, unknown> {
  const json = roomMessageJson(i, TYPES[i % TYPES.length], 'delivered');
  const data = json.data as Record<string, unknown>;
  // Senders speak in runs of three, so the rows join and split as in a real room.
  if ('profile' in data) data.profile = profileJson(SENDERS[Math.floor(i / 3) % SENDERS.length]);
  const day = i < FIRST_DAY ? 0 : 1;
  json.createdAt = new Date(Date.UTC(2024, 4, 1 + day, 1, 0, 0) + i * 97_000).toISOString();
  return json;
}

const HISTORY_JSON = Array.from({ length: HISTORY_LENGTH }, (_, i) => historyJson(i));

/** The history newest first, as the list holds it; read afresh on each call. */
export function readHistory(): RoomMessage[] {
  return HISTORY_JSON.map(parseDeliveredRoomMessage).reverse();
}

/** The one line of plain text that the bare list shows for a message. */
export function plainTextOf(message: RoomMessage): string {
  const data: unknown = message.data;
  if (data instanceof TextMessage || data instanceof SystemMessage) return data.message;
  if (data instanceof ImageMessage) return data.caption ?? '圖片';
  if (data instanceof AudioMessage) return '語音訊息';
  return message.type;
}

/**
 * The history as gifted chat's messages, newest first: each message's plain text, its
 * sender with name and avatar; system messages as gifted chat's own notices.
 */
export function giftedMessagesOf(history: readonly RoomMessage[]): IMessage[] {
  return history.map((message) => {
    const profile = (message.data as { profile?: Profile | null } | null)?.profile ?? null;
    return {
      _id: message.id,
      text: plainTextOf(message),
      createdAt: new Date(message.createdAt),
      user: { _id: profile?.id ?? '', name: profile?.name ?? undefined, avatar: profile?.avatarUrl ?? undefined },
      system: profile === null,
    };
  });
}
