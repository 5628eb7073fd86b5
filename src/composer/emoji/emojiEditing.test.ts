/*
 * Checks the two pure edits behind the emoji panel: putting an emoji into a text value and
 * deleting what stands before the cursor. Each table row gives a value before and the value
 * expected after, so text and cursor are compared together. Nothing is rendered and no state is
 * shared, so the cases can run in any order.
 */
import type { MessageTextValue } from '../messageText';
import { deleteBeforeCursor, insertEmoji } from './emojiEditing';

/**
 * Offsets count UTF-16 units, not visible characters: the family is 8 long (three pairs and two
 * joiners), the thumb with its tone 4 and the flag 4.
 */
const FAMILY = '👨‍👩‍👧';
const THUMB_MEDIUM = '👍🏽';
const FLAG = '🇹🇼';

/**
 * One argument gives a bare cursor; a start greater than the end stands for a range selected
 * backwards.
 */
const at = (start: number, end = start) => ({ start, end });
const value = (text: string, selection: MessageTextValue['selection']): MessageTextValue => ({ text, selection });

describe('an emoji from the panel', () => {
  test.each([
    {
      what: 'goes in at a cursor in the middle',
      before: value('早安大家', at(2)),
      emoji: '😀',
      after: value('早安😀大家', at(4)),
    },
    {
      what: 'is appended when the field has no cursor',
      before: value('早安', null),
      emoji: '😀',
      after: value('早安😀', at(4)),
    },
    {
      what: 'replaces a selected range',
      before: value('早安大家', at(1, 3)),
      emoji: '😀',
      after: value('早😀家', at(3)),
    },
    {
      what: 'replaces a range selected backwards',
      before: value('早安大家', at(3, 1)),
      emoji: '😀',
      after: value('早😀家', at(3)),
    },
    {
      what: 'goes at the end for a cursor past it',
      before: value('早安', at(7)),
      emoji: '😀',
      after: value('早安😀', at(4)),
    },
    {
      what: 'joined by zero-width joiners leaves the cursor after the whole family',
      before: value('ab', at(1)),
      emoji: FAMILY,
      after: value(`a${FAMILY}b`, at(1 + FAMILY.length)),
    },
    {
      what: 'with a skin tone leaves the cursor after the tone',
      before: value('', null),
      emoji: THUMB_MEDIUM,
      after: value(THUMB_MEDIUM, at(4)),
    },
  ])('$what', ({ before, emoji, after }) => {
    expect(insertEmoji(before, emoji)).toEqual(after);
  });

  test('that would pass the length the field takes is left out', () => {
    // Nine units plus the emoji's two make 11, over the limit of 10, while the one-unit letter
    // lands exactly on 10 and is accepted. The refusal is checked by identity because the panel
    // skips its write when it gets the same object back.
    const full = value('字'.repeat(9), at(3));
    expect(insertEmoji(full, '😀', 10)).toBe(full);
    expect(insertEmoji(full, '好', 10)).toEqual(value('字字字好字字字字字字', at(4)));
  });
});

describe('the backspace key', () => {
  // With two flags and the cursor at 8, the character breaks fall at 4 and 8, so the cut starts at
  // 4 and one whole flag stays.
  test.each([
    {
      what: 'deletes the letter before a cursor in the middle',
      before: value('早安大家', at(2)),
      after: value('早大家', at(1)),
    },
    {
      what: 'deletes from the end when the field has no cursor',
      before: value('早安', null),
      after: value('早', at(1)),
    },
    {
      what: 'deletes a selected range and nothing before it',
      before: value('早安大家', at(1, 3)),
      after: value('早家', at(1)),
    },
    { what: 'does nothing at the start of the text', before: value('早安', at(0)), after: value('早安', at(0)) },
    { what: 'does nothing to an empty field', before: value('', null), after: value('', null) },
    {
      what: 'deletes a family joined by zero-width joiners at once',
      before: value(`a${FAMILY}b`, at(1 + FAMILY.length)),
      after: value('ab', at(1)),
    },
    {
      what: 'deletes a thumb with its skin tone at once',
      before: value(`好${THUMB_MEDIUM}`, null),
      after: value('好', at(1)),
    },
    { what: 'deletes a flag at once', before: value(`${FLAG}${FLAG}`, at(8)), after: value(FLAG, at(4)) },
    {
      what: 'deletes a letter with its combining accent',
      before: value('cafe\u0301!', at(5)),
      after: value('caf!', at(3)),
    },
    {
      what: 'leaves the emoji after the cursor alone',
      before: value(`${THUMB_MEDIUM}${FAMILY}`, at(4)),
      after: value(FAMILY, at(0)),
    },
  ])('$what', ({ before, after }) => {
    expect(deleteBeforeCursor(before)).toEqual(after);
  });
});
