/*
 * Checks the two helpers that prepare the rows of a newest-first message list, with messages that
 * differ in nothing but id and time: which rows carry a date chip, and how repeated ids still get
 * distinct keys.
 */
import { makeConversationMessage } from '../models/fixtures';
import { dateChipAbove, messageKeys } from './conversationRows';

const at = (id: string, createdAt: string) => makeConversationMessage({ id, createdAt });

describe('the date chips of a list held newest first', () => {
  // The times have no zone suffix, which JavaScript's Date reads as local time, so the expected
  // days do not depend on the machine's zone.
  test.each<[string, string[], (string | null)[]]>([
    [
      'two of one day and three of the day before: one chip above each day’s oldest',
      [
        '2024-05-02T20:00:00.000',
        '2024-05-02T08:00:00.000',
        '2024-05-01T23:00:00.000',
        '2024-05-01T12:00:00.000',
        '2024-05-01T09:00:00.000',
      ],
      [null, '5月2日週四', null, null, '5月1日週三'],
    ],
    ['one message carries the chip of its day', ['2024-05-01T09:00:00.000'], ['5月1日週三']],
    [
      'the same hour of two days is two days',
      ['2024-05-02T09:00:00.000', '2024-05-01T09:00:00.000'],
      ['5月2日週四', '5月1日週三'],
    ],
    [
      'the phone’s calendar decides, not the day in UTC',
      ['2024-05-01T23:59:59.999', '2024-05-01T00:00:00.000'],
      [null, '5月1日週三'],
    ],
  ])('%s', (_, times, chips) => {
    const messages = times.map((time, i) => at(`m${i}`, time));
    expect(messages.map((_, i) => dateChipAbove(messages, i))).toEqual(chips);
  });
});

test('every row has its own key, also where an id comes again', () => {
  // The count is kept per id: the second "a" finds 1 and the third finds 2, whatever stands
  // between them.
  const messages = ['a', 'b', 'a', 'a'].map((id) => at(id, '2024-05-01T09:00:00.000'));
  expect(messageKeys(messages)).toEqual(['a', 'b', 'a#1', 'a#2']);
});
