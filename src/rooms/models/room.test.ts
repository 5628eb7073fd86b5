/*
 * Pins down how a room is read from JSON, written back, compared, copied and printed, and how the
 * loading states compare and print. Most cases start from `makeRoom`, which fills every field, or
 * from `minimal`, which has just the required ones, and change what the case is about. Parsing and
 * writing are checked against each other, so a field added to the model has to be added to the
 * expectations here as well.
 */
import { ModelReadError } from '../../core/value';
import { makeRoom } from './fixtures';
import { parseRoom, placeholderRoom, Room, roomToJson } from './room';
import { RoomLoadingState } from './roomLoadingState';

/**
 * Written out by hand instead of taken from the model, so a key that is added, dropped or moved
 * fails the order test.
 */
const KEYS = [
  'id',
  'title',
  'description',
  'minLevel',
  'minRegisterDays',
  'isPublic',
  'allowedCharacters',
  'icon',
  'isLive',
  'onlineUsersCount',
  'type',
];

/**
 * The three required keys. Rows that spread it fail only because of the key they add or replace.
 */
const minimal = { id: 'r1', title: '青柚大廳', type: 'group' };

describe('parseRoom', () => {
  test('reads every key and drops the ones it does not know', () => {
    // The extra `owner` key must be ignored, not rejected, so a server that sends more keys does
    // not break reading.
    const json = { ...roomToJson(makeRoom({ allowedCharacters: ['vip', 'admin'] })), owner: 'u1' };
    const room = parseRoom(json);
    expect(room.equals(makeRoom({ allowedCharacters: ['vip', 'admin'] }))).toBe(true);
    expect('owner' in roomToJson(room)).toBe(false);
  });

  test('leaves missing and null optional keys absent, without defaults', () => {
    const room = parseRoom({ ...minimal, minLevel: null, isPublic: null });
    expect(roomToJson(room)).toEqual({
      id: 'r1',
      title: '青柚大廳',
      description: null,
      minLevel: null,
      minRegisterDays: null,
      isPublic: null,
      allowedCharacters: null,
      icon: null,
      isLive: null,
      onlineUsersCount: null,
      type: 'group',
    });
  });

  // The last column is the path named in the error. A bad list entry is named with its index, as
  // in allowedCharacters[1]. In the last row icon and minLevel are both wrong, and minLevel is
  // reported because it is declared first, though icon comes first in the JSON.
  test.each<[string, Record<string, unknown>, string]>([
    ['no id', { title: 't', type: 'group' }, 'id'],
    ['a numeric id', { ...minimal, id: 7 }, 'id'],
    ['no title', { id: 'r1', type: 'group' }, 'title'],
    ['no type', { id: 'r1', title: 't' }, 'type'],
    ['a null type', { ...minimal, type: null }, 'type'],
    ['minLevel as a text', { ...minimal, minLevel: '3' }, 'minLevel'],
    ['minRegisterDays as a fraction', { ...minimal, minRegisterDays: 1.5 }, 'minRegisterDays'],
    ['isPublic as a number', { ...minimal, isPublic: 1 }, 'isPublic'],
    ['a number among allowedCharacters', { ...minimal, allowedCharacters: ['vip', 3] }, 'allowedCharacters[1]'],
    ['allowedCharacters as a text', { ...minimal, allowedCharacters: 'vip' }, 'allowedCharacters'],
    ['onlineUsersCount as a text', { ...minimal, onlineUsersCount: '12' }, 'onlineUsersCount'],
    ['the first failing key in order', { id: 'r1', title: 't', icon: 1, minLevel: 'x' }, 'minLevel'],
  ])('fails on %s', (_, json, path) => {
    expect(() => parseRoom(json)).toThrow(ModelReadError);
    // A string given to `toThrow` only has to occur in the message, so the reason after the path
    // is left open.
    expect(() => parseRoom(json)).toThrow(`Cannot read "${path}"`);
  });

  test('writes the eleven keys in declaration order', () => {
    expect(Object.keys(roomToJson(makeRoom()))).toEqual(KEYS);
    // `JSON.stringify` calls the room's `toJson`, so both ways of writing must give the same text,
    // key order included.
    expect(JSON.stringify(makeRoom())).toBe(JSON.stringify(roomToJson(makeRoom())));
  });
});

describe('Room values', () => {
  const listed = (...keys: string[]) => makeRoom({ allowedCharacters: keys });
  // Each `listed` call builds a new array, so equality has to compare the entries, in order. An
  // empty list and an absent one both let everybody write, yet they are different values.
  test.each<[string, boolean, Room, Room]>([
    ['the same fields', true, listed('vip', 'admin'), listed('vip', 'admin')],
    ['allowedCharacters in another order', false, listed('vip', 'admin'), listed('admin', 'vip')],
    ['an empty list against an absent one', false, listed(), makeRoom({ allowedCharacters: null })],
    ['another online count', false, makeRoom(), makeRoom({ onlineUsersCount: 13 })],
  ])('two rooms with %s: equal is %s', (_, equal, a, b) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Equal rooms must share a hash; unequal ones may collide, so nothing is asked of them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('the text form names every field in order, absent ones as null', () => {
    expect(String(parseRoom({ ...minimal, allowedCharacters: ['vip', 'admin'], minLevel: 5 }))).toBe(
      'Room(id: r1, title: 青柚大廳, description: null, minLevel: 5, minRegisterDays: null, isPublic: null, ' +
        'allowedCharacters: [vip, admin], icon: null, isLive: null, onlineUsersCount: null, type: group)',
    );
  });

  test('copies keep unnamed fields, make a nulled optional absent and keep a nulled required one', () => {
    const room = makeRoom({ allowedCharacters: ['vip'] });
    // Null has two meanings in a copy: the optional icon becomes absent, while the required type
    // cannot be absent and stays group.
    const copy = room.copyWith({ title: '新名字', icon: null, type: null });
    expect(copy).toMatchObject({ title: '新名字', icon: null, type: 'group', minLevel: 1 });
    // The list is shared with the original, not copied, so changing it in place would show in both
    // rooms.
    expect(copy.allowedCharacters).toBe(room.allowedCharacters);
    expect(room.title).toBe('青柚大廳');
  });

  test('the placeholder is the empty channel room', () => {
    expect(placeholderRoom.equals(new Room({ id: '', title: '', type: 'channel' }))).toBe(true);
    expect(placeholderRoom.isPlaceholder).toBe(true);
    expect(makeRoom().isPlaceholder).toBe(false);
  });
});

describe('RoomLoadingState', () => {
  test.each([
    [RoomLoadingState.initial, 'RoomLoadingState.initial()'],
    [RoomLoadingState.loaded, 'RoomLoadingState.loaded()'],
    [RoomLoadingState.loadingOldMessage, 'RoomLoadingState.loadingOldMessage()'],
  ])('%s has its text form', (state, text) => {
    expect(String(state)).toBe(text);
  });

  test('cases equal only themselves', () => {
    expect(RoomLoadingState.loaded.equals(RoomLoadingState.loaded)).toBe(true);
    expect(RoomLoadingState.loaded.equals(RoomLoadingState.initial)).toBe(false);
    // The hashes are the fixed indexes, 1 for loaded and 0 for initial.
    expect(RoomLoadingState.loaded.hashCode()).not.toBe(RoomLoadingState.initial.hashCode());
  });
});
