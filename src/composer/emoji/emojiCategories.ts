import emojiData from 'rn-emoji-keyboard/lib/module/assets/emojis.json';
import type { CategoryTypes, EmojisByCategory, JsonEmoji } from 'rn-emoji-keyboard/lib/typescript/types';

import type { IconCode } from '../../core/ui/icons';
import type { PanelEmoji, RecentEmoji } from './emojiRecents';
import { isDrawable } from './emojiSupport';

export type PanelCategoryKey = Extract<
  CategoryTypes,
  | 'recently_used'
  | 'smileys_emotion'
  | 'animals_nature'
  | 'food_drink'
  | 'activities'
  | 'travel_places'
  | 'objects'
  | 'symbols'
  | 'flags'
>;

export interface PanelCategory {
  readonly key: PanelCategoryKey;
  /** The tab's Material icon. */
  readonly glyph: IconCode;
}

/** The panel's tabs in their order: the recent emoji first, then smileys and people together, as one tab. */
export const PANEL_CATEGORIES: readonly PanelCategory[] = [
  { key: 'recently_used', glyph: 0xe03a },
  { key: 'smileys_emotion', glyph: 0xe641 },
  { key: 'animals_nature', glyph: 0xe4a1 },
  { key: 'food_drink', glyph: 0xe25a },
  { key: 'activities', glyph: 0xe1dc },
  { key: 'travel_places', glyph: 0xe3a8 },
  { key: 'objects', glyph: 0xe37c },
  { key: 'symbols', glyph: 0xe232 },
  { key: 'flags', glyph: 0xe28e },
];

export const RECENT_CATEGORY: PanelCategoryKey = 'recently_used';

const toJson = (emoji: PanelEmoji): JsonEmoji => ({
  emoji: emoji.emoji,
  name: emoji.name,
  v: emoji.version,
  toneEnabled: emoji.toneEnabled,
});

/** The package's emoji data, grouped into the panel's tabs, each emoji once. */
function groupedData(data: readonly EmojisByCategory[]): ReadonlyMap<CategoryTypes, readonly JsonEmoji[]> {
  const byTitle = new Map(data.map((group) => [group.title, group.data]));
  const people = byTitle.get('people_body') ?? [];
  const grouped = new Map<CategoryTypes, readonly JsonEmoji[]>();
  for (const { key } of PANEL_CATEGORIES) {
    if (key === RECENT_CATEGORY) continue;
    const own = byTitle.get(key) ?? [];
    grouped.set(key, key === 'smileys_emotion' ? [...own, ...people] : own);
  }
  return grouped;
}

const PACKAGE_DATA = groupedData(emojiData as EmojisByCategory[]);

/**
 * The emoji of every tab that the platform draws (up to emoji version `newest`), the
 * recent ones first. A recent emoji is named by its own text, since a thumb with a skin
 * tone shares its name with the plain thumb and the grid tells its cells apart by name;
 * it offers no skin tones, as each tone it was used in is a recent emoji of its own.
 */
export function panelEmojiData(
  recent: readonly RecentEmoji[],
  newest: number,
  data: ReadonlyMap<CategoryTypes, readonly JsonEmoji[]> = PACKAGE_DATA,
): EmojisByCategory[] {
  return PANEL_CATEGORIES.map(({ key }) => {
    if (key === RECENT_CATEGORY) {
      const data = recent.map(({ emoji }) => ({ ...toJson(emoji), name: `recent ${emoji.emoji}`, toneEnabled: false }));
      return { title: key, data };
    }
    return { title: key, data: (data.get(key) ?? []).filter((emoji) => isDrawable(emoji.v, newest)) };
  });
}
