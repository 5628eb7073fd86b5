/*
 * Checks how the recent emoji are counted, ranked and capped, and that they outlive their
 * watchers. The ranking tests feed the pure countEmojiUse one emoji at a time and compare short
 * "emoji×uses" texts. The last test goes through the provider and its store instead.
 */
import { flush } from '../../../jest/async';
import { controllerOf, createAppStore, watch } from '../../core/state';
import {
  countEmojiUse,
  emojiRecentsProvider,
  RECENT_EMOJI_LIMIT,
  type PanelEmoji,
  type RecentEmoji,
} from './emojiRecents';

const emoji = (text: string): PanelEmoji => ({ emoji: text, name: text, version: '1.0', toneEnabled: false });

/** The recent list after using each emoji in turn, as texts with their counts. */
function afterUsing(texts: readonly string[], limit?: number, start: readonly RecentEmoji[] = []) {
  // Each result is the next call's list, so the order of `texts` matters. An undefined `limit`
  // falls back to countEmojiUse's default.
  const list = texts.reduce((recent, text) => countEmojiUse(recent, emoji(text), limit), start);
  return list.map((entry) => `${entry.emoji.emoji}×${entry.uses}`);
}

describe('the recent emoji', () => {
  // In the third row 🍜 reaches 2 first and moves to the front; 🐱 then ties at 2 but stays behind
  // it, and the last 🍜 makes 3.
  test.each([
    { what: 'the first use adds the emoji', used: ['😀'], recent: ['😀×1'] },
    {
      what: 'those used as often stay in the order first used',
      used: ['😀', '🐱', '🍜'],
      recent: ['😀×1', '🐱×1', '🍜×1'],
    },
    { what: 'the most used come first', used: ['😀', '🐱', '🍜', '🍜', '🐱', '🍜'], recent: ['🍜×3', '🐱×2', '😀×1'] },
    { what: 'a skin tone counts on its own', used: ['👍', '👍🏽', '👍🏽'], recent: ['👍🏽×2', '👍×1'] },
  ])('$what', ({ used, recent }) => {
    expect(afterUsing(used)).toEqual(recent);
  });

  test(`hold at most ${RECENT_EMOJI_LIMIT}, and a full list takes no newcomer while its emoji keep counting`, () => {
    const distinct = Array.from({ length: RECENT_EMOJI_LIMIT }, (_, i) => String.fromCodePoint(0x1f600 + i));
    const full = distinct.reduce<readonly RecentEmoji[]>((recent, text) => countEmojiUse(recent, emoji(text)), []);
    expect(full).toHaveLength(RECENT_EMOJI_LIMIT);

    const newcomer = String.fromCodePoint(0x1f600 + RECENT_EMOJI_LIMIT);
    // The newcomer is appended as entry 29 with one use, ranks behind the equal ones and is cut
    // off. Its second use finds no entry and starts at 1 again, so uses never add up outside the
    // list.
    expect(afterUsing([newcomer, newcomer], undefined, full)).toEqual(full.map((entry) => `${entry.emoji.emoji}×1`));

    const last = distinct[RECENT_EMOJI_LIMIT - 1];
    // The last emoji rises from place 28 to the first, as its 2 uses beat the single use of the
    // others.
    const counted = afterUsing([last], undefined, full);
    expect(counted).toHaveLength(RECENT_EMOJI_LIMIT);
    expect(counted[0]).toBe(`${last}×2`);
  });

  test('outlive the panels that showed them, starting empty', async () => {
    const store = createAppStore();
    const stop = watch(store, emojiRecentsProvider);
    // The watcher is in place before the first read, and record then replaces the state through
    // the controller.
    expect(store.get(emojiRecentsProvider.atom)).toEqual([]);
    controllerOf(store, emojiRecentsProvider).record(emoji('😀'));
    // From place 28 the last emoji rises to the first, as 2 uses beat the 1 of all others.
    stop();
    await flush();
    expect(store.get(emojiRecentsProvider.atom)).toEqual([{ emoji: emoji('😀'), uses: 1 }]);
  });
});
