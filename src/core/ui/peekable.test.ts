/*
 * Checks the search for the longest prefix that fits, then the text built from such a prefix.
 */
import { characters, collapsedPrefix, collapsedProbe, longestFittingPrefix } from './peekable';

describe('longestFittingPrefix', () => {
  it.each([
    ['some fit', 10, 7, 7],
    ['all fit', 5, 9, 5],
    ['only the link fits', 10, 0, 0],
    ['an empty text', 0, 3, 0],
  ])('finds the cut when %s', (_case, length, lastFitting, expected) => {
    const tried: number[] = [];
    const cut = longestFittingPrefix(length, (count) => {
      tried.push(count);
      return count <= lastFitting;
    });
    expect(cut).toBe(expected);
    // A count outside the text would measure a prefix that cannot exist.
    expect(tried.every((count) => count >= 0 && count <= length)).toBe(true);
  });
});

describe('the collapsed text', () => {
  it('cuts between code points, so an emoji stays whole', () => {
    // The emoji takes two UTF-16 units, so slicing the string itself at 3 would split it.
    expect(collapsedPrefix(characters('ab😀cd'), 3)).toBe('ab😀');
  });

  it('drops the blanks before the ellipsis so the link never starts a line of its own', () => {
    // The fourth character is the line break, which trimEnd removes.
    expect(collapsedProbe(characters('第一行\n第二行'), 4)).toBe('第一行… 偷看一下');
  });
});
