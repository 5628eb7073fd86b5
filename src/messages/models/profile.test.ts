/*
 * Pins how a user profile is read from JSON, written back, printed, compared and copied. Reader
 * cases go through `parseProfile` and look at the result or at the error, while copy cases start
 * from the `makeProfile` fixture.
 */
import { ModelReadError } from '../../core/value';
import { makeProfile } from './fixtures';
import { parseProfile, Profile } from './profile';

/**
 * The keys in the order of the field table. `toJson` has to write all of them in this order,
 * absent ones too, so a field added to the table needs its place here.
 */
const KEYS = [
  'id',
  'email',
  'name',
  'birthday',
  'gender',
  'slogan',
  'title',
  'level',
  'exp',
  'role',
  'characters',
  'created_at',
  'avatarUrl',
  'totalBlocked',
];

describe('parseProfile', () => {
  test('an empty object reads as a profile with every field absent, written back as 14 nulls in order', () => {
    const json = parseProfile({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  test('reads every field and drops keys it does not know', () => {
    // The input is the fixture's own JSON, so `phone` is the one key the reader does not know.
    const profile = parseProfile({ ...makeProfile({ characters: ['admin'] }).toJson(), phone: '0912345678' });
    expect(profile).toMatchObject({
      id: 'u1',
      name: '小美',
      level: 12,
      characters: ['admin'],
      created_at: '2023-01-15T08:30:00.000Z',
    });
    expect(Object.keys(profile.toJson())).toEqual(KEYS);
    expect('phone' in profile.toJson()).toBe(false);
  });

  // The last column is the path the error has to name. A list element is named by its index, and
  // among several wrong fields the table's order decides: `email` wins over `level` and
  // `totalBlocked` although the JSON gives `totalBlocked` first.
  test.each<[string, Record<string, unknown>, string]>([
    ['level as a text', { level: '3' }, 'level'],
    ['level as a fraction', { level: 3.5 }, 'level'],
    ['exp as a boolean', { exp: true }, 'exp'],
    ['totalBlocked as a text', { totalBlocked: '0' }, 'totalBlocked'],
    ['a text field holding a number', { name: 42 }, 'name'],
    ['characters holding a text and a number', { characters: ['admin', 1] }, 'characters[1]'],
    ['characters as a text', { characters: 'admin' }, 'characters'],
    ['the first failing field in table order', { totalBlocked: 'x', email: 1, level: 'x' }, 'email'],
  ])('fails on %s', (_, json, path) => {
    expect(() => parseProfile(json)).toThrow(ModelReadError);
    expect(() => parseProfile(json)).toThrow(`Cannot read "${path}"`);
  });

  test.each<[string, unknown]>([
    ['an array', []],
    ['a text', 'u1'],
    ['null', null],
  ])('fails when the value is %s', (_, value) => {
    expect(() => parseProfile(value)).toThrow(ModelReadError);
  });

  test('null optionals read as absent', () => {
    // The other side is built from `id` alone, so a key given as null and a key left out have to
    // end as the same value.
    expect(parseProfile({ id: 'u1', level: null, characters: null }).equals(new Profile({ id: 'u1' }))).toBe(true);
  });
});

describe('Profile values', () => {
  const json = { id: 'u1', level: 3, characters: ['admin', 'vip'] };

  test('the text form prints every field in order', () => {
    expect(String(parseProfile({ id: 'u1', level: 3 }))).toBe(
      'Profile(id: u1, email: null, name: null, birthday: null, gender: null, slogan: null, title: null, level: 3, exp: null, role: null, characters: null, created_at: null, avatarUrl: null, totalBlocked: null)',
    );
    expect(String(parseProfile(json))).toContain('characters: [admin, vip]');
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['the same JSON', json, json, true],
    ['characters in another order', json, { ...json, characters: ['vip', 'admin'] }, false],
    [
      'an empty characters list against an absent one',
      { ...json, characters: [] },
      { ...json, characters: null },
      false,
    ],
    ['another level', json, { ...json, level: 4 }, false],
  ])('equality with %s', (_, one, other, equal) => {
    const a = parseProfile(one);
    const b = parseProfile(other);
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, since two different values may share one.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('a copy naming only characters keeps the other 13 fields and stores the list itself', () => {
    const profile = makeProfile({ title: '版主' });
    const characters = ['admin', 'manager'];
    const copy = profile.copyWith({ characters });
    // `toBe` asks for the same array, not an equal one: the copy shares the list with its caller.
    expect(copy.characters).toBe(characters);
    // Putting the first list back has to give the first profile again, which shows that no other
    // field moved.
    expect(copy.copyWith({ characters: profile.characters })).toEqual(profile);
    expect(copy.toJson()).toEqual({ ...profile.toJson(), characters });
  });

  test('a copy naming title with null makes it absent', () => {
    expect(makeProfile({ title: '版主' }).copyWith({ title: null }).title).toBeNull();
  });

  test('profiles are frozen', () => {
    expect(Object.isFrozen(makeProfile())).toBe(true);
  });
});
