/**
 * What the live-frames page's socket carries, as the server writes it: CONNECTED, the
 * room's history of 50 (oldest first, beside the online count), then one frame per
 * live message of other users, texts mostly, with pictures, voice messages, replies,
 * mentions and blocked ones among them, from several senders in short runs.
 */
import { profileJson, roomMessageJson } from '../roomMessageJson';

export const HISTORY_FRAMES = 50;
export const LIVE_FRAMES = 200;
/** 20 frames a second. */
export const FRAME_INTERVAL_MS = 50;

/** Senders by their number in profileJson; the viewer (0) is not among them. */
const SENDERS = [3, 5, 8, 11, 5, 2];
const HISTORY_SENDERS = [3, 0, 5, 8, 0, 11];
const LIVE_TYPES = [
  'TEXT_MESSAGE',
  'TEXT_MESSAGE',
  'IMAGE_MESSAGE',
  'TEXT_MESSAGE',
  'AUDIO_MESSAGE',
  'TEXT_MESSAGE',
  'TEXT_MESSAGE',
  'INSTANT_IMAGE_MESSAGE',
  'TEXT_MESSAGE',
  'TEXT_MESSAGE',
];
const HISTORY_TYPES = [...LIVE_TYPES.slice(0, 9), 'SYSTEM_MESSAGE'];
const START = Date.UTC(2024, 4, 2, 1, 0, 0);

/** Message `i` of the room, counted from the oldest of the history. */
function messageJson(i: number, types: readonly string[], senders: readonly number[]): Record<string, unknown> {
  const json = roomMessageJson(i, types[i % types.length], 'delivered');
  const data = json.data as Record<string, unknown>;
  if ('profile' in data) data.profile = profileJson(senders[Math.floor(i / 2) % senders.length]);
  json.createdAt = new Date(START + i * 3_000).toISOString();
  return json;
}

export const connectedFrame = (): string => JSON.stringify({ type: 'CONNECTED' });

export function historyFrame(): string {
  const messages = Array.from({ length: HISTORY_FRAMES }, (_, i) => messageJson(i, HISTORY_TYPES, HISTORY_SENDERS));
  return JSON.stringify({ type: 'INITIAL_MESSAGES', data: { messages }, onlineCount: 42 });
}

export interface LiveFrame {
  /** The message's id: its row carries it. */
  readonly id: string;
  readonly text: string;
}

/** `count` live frames, the messages after the history. */
export function liveFrames(count: number): LiveFrame[] {
  return Array.from({ length: count }, (_, k) => {
    const json = messageJson(HISTORY_FRAMES + k, LIVE_TYPES, SENDERS);
    // A live message carries no delivery state; the server leaves it out.
    json.messageStatus = null;
    return { id: String(json.id), text: JSON.stringify(json) };
  });
}
