/*
 * Pins how the messages on either side of a row decide its run flags and its day chips. Lists are
 * written newest first, as both functions expect, so the neighbour at the smaller index is the
 * newer one. The run cases go through `flagsOf`, which shortens each row's flags to a string so
 * that one array describes a whole list; the chip cases call `dateChipsAt` directly.
 */
import { makeProfile, makeRoomMessage, makeSystemMessage, makeTextMessage } from '../../messages/models/fixtures';
import type { RoomMessage } from '../../messages/models';
import { computeRowFlags, dateChipsAt } from './rowFlags';

const me = makeProfile({ id: 'me', name: '小美' });
const other = makeProfile({ id: 'u2', name: '阿明' });
/**
 * Two messages of this sender still form one run, since their null ids compare equal.
 */
const nameless = makeProfile({ id: null, name: '無名' });

/**
 * An undefined `createdAt` takes the default, so a case can set `isBlocked` alone.
 */
function text(id: string, sender = other, createdAt = '2024-03-14T08:00:00+08:00', isBlocked = false): RoomMessage {
  return makeRoomMessage({ id, createdAt, isBlocked, data: makeTextMessage({ profile: sender }) }) as RoomMessage;
}
const notice = (id: string) =>
  makeRoomMessage({ id, type: 'SYSTEM_MESSAGE', data: makeSystemMessage() }) as RoomMessage;

/** Flags as "o" (mine), "s" (start), "e" (end), "-" for none. */
function flagsOf(messages: RoomMessage[], myId = 'me'): string[] {
  return messages.map((_, i) => {
    const f = computeRowFlags(messages, i, myId);
    // `+` binds tighter than `||`, so the dash replaces only a wholly empty string.
    return (f.isOwner ? 'o' : '') + (f.isStart ? 's' : '') + (f.isEnd ? 'e' : '') || '-';
  });
}

describe('computeRowFlags', () => {
  test.each<[string, RoomMessage[], string, string[]]>([
    ['one message is both start and end', [text('a')], 'me', ['se']],
    ['a run of three by one sender, newest first', [text('c'), text('b'), text('a')], 'me', ['s', '-', 'e']],
    ['my own run is mine', [text('b', me), text('a', me), text('x')], 'me', ['os', 'oe', 'se']],
    [
      'a system message between two of one sender ends the run on both sides',
      [text('b'), notice('n'), text('a')],
      'me',
      ['se', '-', 'se'],
    ],
    [
      'a blocked message still takes part in the run',
      [text('b'), text('x', other, undefined, true), text('a')],
      'me',
      ['s', '-', 'e'],
    ],
    [
      'a sender without an id is never mine, even to a viewer without one',
      [text('b', nameless), text('a', nameless)],
      '',
      ['s', 'e'],
    ],
    ['with no id of my own nothing is mine', [text('a', me)], '', ['se']],
  ])('%s', (_, messages, myId, flags) => {
    expect(flagsOf(messages, myId)).toEqual(flags);
  });
});

describe('dateChipsAt', () => {
  // Cuts the date as written, so no time zone can shift the day.
  const day = (createdAt: string) => createdAt.slice(0, 10);
  const list = [
    text('c', other, '2024-03-15T09:00:00'),
    text('b', other, '2024-03-14T23:00:00'),
    text('a', other, '2024-03-14T08:00:00'),
  ];

  // Row 1 is of the 14th and the newer row 0 of the 15th, so the 15th goes below row 1. Row 2
  // shares its day with row 1 and, being last, carries its own day above.
  test.each<[number, string | null, string | null]>([
    [0, null, null],
    [1, null, '2024-03-15'],
    [2, '2024-03-14', null],
  ])('row %i: chip above %s, chip below %s', (i, above, below) => {
    expect(dateChipsAt(list, i, day)).toEqual({ above, below });
  });

  test('a single message carries its day above it', () => {
    expect(dateChipsAt([text('a')], 0, day)).toEqual({ above: '2024-03-14', below: null });
  });
});
