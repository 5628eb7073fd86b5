/*
 * Checks the counting and limiting of text by the characters a reader sees. Counting runs with
 * both splitters, limiting with the engine's default one.
 */
import { characterCount, characterSplitter, limitCharacters } from './characterLimit';

const thumbsUpMedium = '👍🏽'; // two code points, four UTF-16 units
const eAcute = 'e\u0301'; // two code points

describe('characterCount', () => {
  it.each([
    ['grapheme clusters', characterSplitter(), [1, 1, 6]],
    ['code points, where the engine has no segmenter', characterSplitter(null), [2, 2, 6]],
  ])('counts %s', (_case, splitter, counts) => {
    // The first two samples are one grapheme but two code points each, so only they differ between
    // the splitters.
    expect([thumbsUpMedium, eAcute, '小可愛abc'].map((text) => characterCount(text, splitter))).toEqual(counts);
  });
});

describe('limitCharacters', () => {
  it.each([
    ['an edit within the limit', '小可', '小可愛', '小可愛'],
    ['a character beyond a full field', '一二三四五', '一二三四五六', '一二三四五'],
    ['a wide emoji into the last place', '一二三四', `一二三四${thumbsUpMedium}`, `一二三四${thumbsUpMedium}`],
    ['a paste into a shorter text: its first characters', '一', '一二三四五六七', '一二三四五'],
    ['a deletion', '一二三四五', '一二三四', '一二三四'],
  ])('keeps %s', (_case, previous, next, kept) => {
    // The emoji row relies on grapheme splitting: by code points the text would have six parts,
    // and the cut would drop the skin tone.
    expect(limitCharacters(previous, next, 5)).toBe(kept);
  });
});
