/*
 * Checks which emoji version a platform is taken to draw, and what the panel's tabs hold as a
 * result. The first table tests the version lookup alone; the later tests pass a version into
 * panelEmojiData and look at the groups it returns.
 */
import { panelEmojiData, PANEL_CATEGORIES } from './emojiCategories';
import { newestDrawableEmojiVersion } from './emojiSupport';

describe('the emoji a platform draws', () => {
  // Levels between two table entries take the lower one: 27 gets the 5.0 of 26. Level 40 keeps the
  // last entry's 16.0, and 21, below the first entry, gets 0.7.
  test.each([
    { os: 'android', apiLevel: 24, newest: 3.0 },
    { os: 'android', apiLevel: 25, newest: 4.0 },
    { os: 'android', apiLevel: 27, newest: 5.0 },
    { os: 'android', apiLevel: 28, newest: 11.0 },
    { os: 'android', apiLevel: 33, newest: 14.0 },
    { os: 'android', apiLevel: 40, newest: 16.0 },
    { os: 'android', apiLevel: 21, newest: 0.7 },
    { os: 'android', apiLevel: null, newest: Number.POSITIVE_INFINITY },
    { os: 'web', apiLevel: null, newest: Number.POSITIVE_INFINITY },
  ])('$os at API level $apiLevel draws up to emoji $newest', ({ os, apiLevel, newest }) => {
    expect(newestDrawableEmojiVersion(os, apiLevel)).toBe(newest);
  });

  const tab = (newest: number, key: string) =>
    panelEmojiData([], newest)
      .find((group) => group.title === key)!
      .data.map((emoji) => emoji.emoji);

  // Level 24 gives 3.0, and the limit is inclusive: 🤣 at 3.0 stays while 🥰 at 11.0 goes.
  test.each([
    // 🥰 came with emoji 11.0, 🤣 with 3.0, 😀 with 1.0.
    { apiLevel: 24, shown: ['😀', '🤣'], left: ['🥰'] },
    { apiLevel: 28, shown: ['😀', '🤣', '🥰'], left: [] },
  ])('at API level $apiLevel the panel leaves out what the phone cannot draw', ({ apiLevel, shown, left }) => {
    const smileys = tab(newestDrawableEmojiVersion('android', apiLevel), 'smileys_emotion');
    expect(smileys).toEqual(expect.arrayContaining(shown));
    // arrayContaining ignores extra items, so absence needs its own check.
    for (const emoji of left) expect(smileys).not.toContain(emoji);
  });

  test('the tabs come in the panel order with the recent emoji first, smileys and people together', () => {
    const data = panelEmojiData(
      [{ emoji: { emoji: '👍🏽', name: 'thumbs up', version: '1.0', toneEnabled: true }, uses: 2 }],
      99,
    );
    expect(data.map((group) => group.title)).toEqual(PANEL_CATEGORIES.map((category) => category.key));
    // A recent emoji is drawn with its tone already chosen: toneEnabled turns false, the name
    // gains a "recent" prefix and the use count is dropped.
    expect(data[0].data).toEqual([{ emoji: '👍🏽', name: 'recent 👍🏽', v: '1.0', toneEnabled: false }]);
    expect(tab(99, 'smileys_emotion')).toEqual(expect.arrayContaining(['😀', '👋', '👩‍👩‍👧']));
  });
});
