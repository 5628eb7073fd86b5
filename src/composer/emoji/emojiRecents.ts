import { Notifier, notifierProvider } from '../../core/state';

/** An emoji as the panel draws it: the text it types, its name, the emoji version it came with, whether it takes skin tones. */
export interface PanelEmoji {
  readonly emoji: string;
  readonly name: string;
  readonly version: string;
  readonly toneEnabled: boolean;
}

export interface RecentEmoji {
  readonly emoji: PanelEmoji;
  readonly uses: number;
}

/** How many emoji the first tab holds. */
export const RECENT_EMOJI_LIMIT = 28;

/**
 * The recent emoji after `picked` was used once more: the most used first, those used
 * as often in the order they were first used. A full list takes no newcomer, since
 * nothing is pushed out for one; the emoji already in it keep counting.
 */
export function countEmojiUse(
  list: readonly RecentEmoji[],
  picked: PanelEmoji,
  limit = RECENT_EMOJI_LIMIT,
): readonly RecentEmoji[] {
  const found = list.findIndex((entry) => entry.emoji.emoji === picked.emoji);
  const counted =
    found >= 0
      ? list.map((entry, index) => (index === found ? { emoji: entry.emoji, uses: entry.uses + 1 } : entry))
      : [...list, { emoji: picked, uses: 1 }];
  // Sorted by hand so that ties keep their order on every engine.
  const ranked = counted
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.uses - a.entry.uses || a.index - b.index)
    .map(({ entry }) => entry);
  return ranked.slice(0, limit);
}

export class EmojiRecentsController extends Notifier<readonly RecentEmoji[]> {
  build(): readonly RecentEmoji[] {
    return [];
  }

  record(picked: PanelEmoji): void {
    this.state = countEmojiUse(this.state, picked);
  }
}

/** The emoji used in both composers, for the whole run and in memory only: the app keeps nothing of them on the phone. */
export const emojiRecentsProvider = notifierProvider(() => new EmojiRecentsController(), {
  name: 'emojiRecentsProvider',
  keepAlive: true,
});
