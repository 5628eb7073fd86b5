/*
 * Checks the offsets and the running average behind a jump to a row. Each table case feeds its
 * measurements in order to a fresh `RowHeights`, then asks for one offset over the shared ids.
 */
import { PREFERRED_ROW_HEIGHT, RowHeights } from './rowHeights';

describe('RowHeights', () => {
  // Newest first: the offset of index 3 sums m4, m3 and m2, leaving out m1 itself.
  const ids = ['m4', 'm3', 'm2', 'm1', 'm0'];

  test.each<[string, [string, number][], number, number]>([
    ['nothing measured: every row counts as the preferred height', [], 3, 3 * PREFERRED_ROW_HEIGHT],
    ['the newest row starts at 0', [['m4', 80]], 0, 0],
    [
      'rows of different heights add up below the target',
      [
        ['m4', 80],
        ['m3', 20],
        ['m2', 200],
      ],
      3,
      300,
    ],
    [
      'an unmeasured row counts as the average of the measured ones',
      [
        ['m4', 80],
        ['m2', 20],
      ],
      3,
      80 + 50 + 20,
    ],
    [
      'a row measured again counts with its last height',
      [
        ['m4', 80],
        ['m4', 30],
      ],
      1,
      30,
    ],
  ])('%s', (_, measured, index, offset) => {
    const heights = new RowHeights();
    for (const [id, height] of measured) heights.set(id, height);
    expect(heights.offsetOf(ids, index)).toBe(offset);
  });

  test('forgets rows that left the list, and the estimate follows', () => {
    const heights = new RowHeights();
    heights.set('m4', 100);
    heights.set('gone', 300);
    // The total falls from 400 to 100 as the count falls from two to one; dropping the entry
    // without its height would leave an estimate of 400.
    heights.keepOnly(new Set(ids));
    expect([heights.get('gone'), heights.estimate]).toEqual([undefined, 100]);
  });
});
