import { atom } from 'jotai';

import { parseIsoDateTime } from '../../core/time/isoDateTime';

const DAY_MS = 24 * 60 * 60 * 1000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Where the conversation list takes "now" from; tests set a fixed one. */
export interface ConversationClock {
  now(): Date;
}

export const conversationClockAtom = atom<ConversationClock>({ now: () => new Date() });
conversationClockAtom.debugLabel = 'conversationClock';

/**
 * A conversation row's time on the phone's clock: "HH:mm" for a last message less
 * than 24 hours old (one in the future, from a clock set wrong, counts as recent),
 * else its date "yyyy-MM-dd". Without a last message the row shows the time now.
 * Text that is no date-time shows an empty label rather than a made-up time.
 */
export function formatConversationTime(createdAt: string | null, now: Date): string {
  const time = createdAt === null ? now : parseIsoDateTime(createdAt);
  if (time === null) return '';
  if (now.getTime() - time.getTime() < DAY_MS) {
    return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  }
  return `${String(time.getFullYear()).padStart(4, '0')}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
}
