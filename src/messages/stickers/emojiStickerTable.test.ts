/*
 * Pins the emoji sticker table and its lookup `stickerFileFor` against silent edits. The first
 * suite checks the table as a whole: its size, the order and numbering of its file names, and
 * every key of more than one code point, written as code points. The second suite checks the
 * lookup from the caller's side, including near misses that must give null. `multiCodePointKeys`
 * is used in both directions: each listed sequence must resolve to its file, and the table may
 * hold no further sequence. A change to the table therefore usually needs a matching change in the
 * expected runs or in that list.
 */
import { emojiStickerTable, stickerFileFor } from './emojiStickerTable';

/**
 * `fromCodePoint` also takes values above 0xffff, so 0x1f636 becomes one emoji stored as two
 * UTF-16 units.
 */
const text = (...codePoints: number[]) => String.fromCodePoint(...codePoints);

// Every key of more than one code point, spelled out so that a dropped joiner or
// variation selector in the table cannot hide behind a look-alike literal here.
const multiCodePointKeys: [string, number[]][] = [
  ['011', [0x263a, 0xfe0f]],
  ['043', [0x2639, 0xfe0f]],
  ['059', [0x1f636, 0x200d, 0x1f32b, 0xfe0f]],
  ['090', [0x1f62e, 0x200d, 0x1f4a8]],
  ['092', [0x1f635, 0x200d, 0x1f4ab]],
  ['111', [0x2620, 0xfe0f]],
  ['a141', [0x270c, 0xfe0f]],
  ['a154', [0x261d, 0xfe0f]],
  ['a157', [0x1f590, 0xfe0f]],
  ['a166', [0x270d, 0xfe0f]],
  ['a182', [0x1f441, 0xfe0f]],
  ['a236', [0x1f43b, 0x200d, 0x2744, 0xfe0f]],
  ['a270', [0x1f577, 0xfe0f]],
  ['a271', [0x1f578, 0xfe0f]],
  ['a311', [0x1f415, 0x200d, 0x1f9ba]],
  ['a313', [0x1f408, 0x200d, 0x2b1b]],
  ['a318', [0x1f54a, 0xfe0f]],
  ['a326', [0x1f43f, 0xfe0f]],
  ['a336', [0x2618, 0xfe0f]],
  ['a358', [0x2b50, 0xfe0f]],
  ['a361', [0x26a1, 0xfe0f]],
  ['a365', [0x2600, 0xfe0f]],
  ['a366', [0x1f324, 0xfe0f]],
  ['a368', [0x1f325, 0xfe0f]],
  ['a369', [0x2601, 0xfe0f]],
  ['a370', [0x1f326, 0xfe0f]],
  ['a371', [0x1f327, 0xfe0f]],
  ['a372', [0x26c8, 0xfe0f]],
  ['a373', [0x1f329, 0xfe0f]],
  ['a374', [0x1f328, 0xfe0f]],
  ['a375', [0x2744, 0xfe0f]],
  ['a376', [0x2603, 0xfe0f]],
  ['a377', [0x26c4, 0xfe0f]],
  ['a418', [0x2615, 0xfe0f]],
  ['a431', [0x1f37d, 0xfe0f]],
  ['a499', [0x26b0, 0xfe0f]],
  ['a546', [0x2764, 0xfe0f]],
  ['a558', [0x2764, 0xfe0f, 0x200d, 0x1f525]],
  ['a559', [0x2764, 0xfe0f, 0x200d, 0x1fa79]],
  ['a560', [0x2763, 0xfe0f]],
  ['a585', [0x2668, 0xfe0f]],
  ['a587', [0x2757, 0xfe0f]],
  ['a625', [0x1f5ef, 0xfe0f]],
];

/** The table's file names cut into runs of consecutive numbers, each run as its first name and its length. */
function runsOf(files: string[]): [string, number][] {
  // The first name of each run is kept as written, so the expected list can show where a run
  // starts and how far it goes.
  const runs: [string, number][] = [];
  // Null at the start and after a name without a number, so the next file has nothing to continue
  // and opens a new run.
  let previous: { prefix: string; number: number } | null = null;
  for (const file of files) {
    // Exactly three digits with an optional `a`; `police-car-light.json` does not match and
    // becomes a run of length 1.
    const match = /^(a?)(\d{3})\.json$/.exec(file);
    const current = match ? { prefix: match[1], number: Number(match[2]) } : null;
    const continues =
      current !== null &&
      previous !== null &&
      current.prefix === previous.prefix &&
      current.number === previous.number + 1;
    // A run already exists here, because `previous` is set only after an earlier file was pushed
    // or counted. After `001.json` and `002.json` the entry is `['001.json', 2]`; `a126.json`
    // after `124.json` differs in prefix and starts a new one.
    if (continues) runs[runs.length - 1][1] += 1;
    else runs.push([file, 1]);
    previous = current;
  }
  return runs;
}

describe('emojiStickerTable', () => {
  // Taken in the table's own order, on which the expected runs depend.
  const files = [...emojiStickerTable.values()];

  it('holds 417 entries with distinct file names, in runs of consecutive numbers', () => {
    expect(emojiStickerTable.size).toBe(417);
    // Two emoji mapped to one file would leave the table's size alone but make this set smaller.
    expect(new Set(files).size).toBe(417);
    // The lengths add up to the same 417. A missing number splits a run in two, and a swapped pair
    // breaks it, so the order of entries is pinned as well.
    expect(runsOf(files)).toEqual([
      ['001.json', 124],
      ['a126.json', 59],
      ['a228.json', 116],
      ['a357.json', 75],
      ['a476.json', 2],
      ['a490.json', 10],
      ['a516.json', 5],
      ['a546.json', 1],
      ['a557.json', 11],
      ['a584.json', 6],
      ['a620.json', 6],
      ['police-car-light.json', 1],
      ['bamboo.json', 1],
    ]);
  });

  it.each(multiCodePointKeys)('maps the sequence of %s exactly', (file, codePoints) => {
    expect(stickerFileFor(text(...codePoints))).toBe(`${file}.json`);
  });

  it('has no other key of more than one code point', () => {
    // Spreading a string walks its code points, whereas `key.length` would give 2 for a lone 😀 and
    // wrongly count it here.
    const multi = [...emojiStickerTable.keys()].filter((key) => [...key].length > 1);
    // Both sides are sorted the same way, so the order of the list above does not matter, only its
    // content.
    expect(multi.sort()).toEqual(multiCodePointKeys.map(([, codePoints]) => text(...codePoints)).sort());
  });
});

describe('stickerFileFor', () => {
  // The match is exact: spaces, a second emoji, a lost joiner or a lost variation selector all
  // give null. The `constructor` case guards against a lookup that finds members inherited by
  // plain objects.
  it.each<[string, string, string | null]>([
    ['one emoji', '😀', '001.json'],
    ['the last numbered entry', '🗯️', 'a625.json'],
    ['a named file', '🚨', 'police-car-light.json'],
    ['the other named file', '🎋', 'bamboo.json'],
    ['an emoji and a space', '😀 ', null],
    ['a space and an emoji', ' 😀', null],
    ['two emoji', '😀😀', null],
    ['the heart with its variation selector', text(0x2764, 0xfe0f), 'a546.json'],
    ['the heart without it', text(0x2764), null],
    ['the star with its variation selector', text(0x2b50, 0xfe0f), 'a358.json'],
    ['the star without it', text(0x2b50), null],
    ['face in clouds without its joiner', text(0x1f636, 0x1f32b, 0xfe0f), null],
    ['service dog without its joiner', text(0x1f415, 0x1f9ba), null],
    ['black cat without its joiner', text(0x1f408, 0x2b1b), null],
    ['heart on fire without its joiner', text(0x2764, 0xfe0f, 0x1f525), null],
    ['mending heart without its joiner', text(0x2764, 0xfe0f, 0x1fa79), null],
    ['face exhaling without its joiner', text(0x1f62e, 0x1f4a8), null],
    ['face with spiral eyes without its joiner', text(0x1f635, 0x1f4ab), null],
    ['polar bear without its joiner', text(0x1f43b, 0x2744, 0xfe0f), null],
    ['an emoji that is not a sticker', '🚀', null],
    ['plain text', 'hello', null],
    ['the empty text', '', null],
    ['a name every object has', 'constructor', null],
  ])('%s', (_case, input, expected) => {
    // `toBe` tells null from undefined, so a miss has to be reported as null itself.
    expect(stickerFileFor(input)).toBe(expected);
  });
});
