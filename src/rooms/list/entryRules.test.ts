/*
 * Checks the two rules behind entering a room: how many whole days old an account is, and whether
 * level and age both reach the room's limits. Creation times are built backwards from one fixed
 * `now`, which is passed in, so results do not depend on the real clock.
 */
import { makeProfile } from '../../messages/models/fixtures';
import { makeRoom } from '../models/fixtures';
import { accountAgeInDays, canEnterRoom } from './entryRules';

/**
 * Noon UTC, so that an account can be made on the previous calendar day and still be under 24
 * hours old.
 */
const now = new Date('2024-03-10T12:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The creation time `ago` milliseconds before `now`, as the server writes it. */
const madeAgo = (ago: number) => new Date(now.getTime() - ago).toISOString();

describe('accountAgeInDays', () => {
  // Ages round down: 47 h 59 m gives 1. The UTC+8 row is 15:59 UTC the day before, 20 h 1 m
  // earlier, so 0. The microsecond row lies just over 24 h back, so 1. Future, missing and
  // unreadable times give 0 rather than a negative number or NaN.
  it.each<[string, string | null, number]>([
    ['made just now', madeAgo(0), 0],
    ['23 h 59 m ago', madeAgo(23 * HOUR + 59 * MINUTE), 0],
    ['one millisecond short of 24 h', madeAgo(DAY - 1), 0],
    ['24 h ago', madeAgo(DAY), 1],
    ['47 h 59 m ago', madeAgo(2 * DAY - MINUTE), 1],
    ['30 days ago', madeAgo(30 * DAY), 30],
    // Whole 24-hour periods: midnight does not start a new day.
    ['at 23:59 the evening before, in UTC+8', '2024-03-09T23:59:00+08:00', 0],
    ['with microseconds, the server form', '2024-03-09T11:59:59.999999Z', 1],
    ['in the future', madeAgo(-3 * DAY), 0],
    ['unknown', null, 0],
    ['not a date-time', 'yesterday', 0],
  ])('an account made %s (%j) is %i days old', (_case, createdAt, days) => {
    expect(accountAgeInDays(createdAt, now)).toBe(days);
  });
});

describe('canEnterRoom', () => {
  type Case = [
    string,
    { level: number | null; ago: number },
    { minLevel: number | null; minRegisterDays: number | null },
    boolean,
  ];
  // Both limits must be met, and meeting one exactly is enough. A null limit asks for nothing, but
  // the other limit still applies. A null level counts as 0: it passes a minimum of 0 and fails a
  // minimum of 1.
  it.each<Case>([
    [
      'level 5 at 0 days enters a room of level 5 and 0 days',
      { level: 5, ago: 0 },
      { minLevel: 5, minRegisterDays: 0 },
      true,
    ],
    ['level 4 is refused by a room of level 5', { level: 4, ago: 0 }, { minLevel: 5, minRegisterDays: 0 }, false],
    [
      '23 h 59 m is not yet 1 day',
      { level: 5, ago: 23 * HOUR + 59 * MINUTE },
      { minLevel: 1, minRegisterDays: 1 },
      false,
    ],
    ['24 h is 1 day', { level: 5, ago: DAY }, { minLevel: 1, minRegisterDays: 1 }, true],
    [
      'a low level is refused however old the account',
      { level: 1, ago: 4000 * DAY },
      { minLevel: 2, minRegisterDays: 0 },
      false,
    ],
    [
      'a high level is refused while the account is young',
      { level: 99, ago: 6 * DAY },
      { minLevel: 1, minRegisterDays: 7 },
      false,
    ],
    [
      'a room without limits lets a new account in',
      { level: 1, ago: 0 },
      { minLevel: null, minRegisterDays: null },
      true,
    ],
    [
      'a room without a level limit still counts the days',
      { level: 1, ago: 0 },
      { minLevel: null, minRegisterDays: 1 },
      false,
    ],
    [
      'a room without a day limit still counts the level',
      { level: 1, ago: DAY },
      { minLevel: 2, minRegisterDays: null },
      false,
    ],
    [
      'a profile without a level enters a room of level 0',
      { level: null, ago: 0 },
      { minLevel: 0, minRegisterDays: 0 },
      true,
    ],
    [
      'a profile without a level is refused by a room of level 1',
      { level: null, ago: DAY },
      { minLevel: 1, minRegisterDays: 0 },
      false,
    ],
  ])('%s', (_case, mine, limits, enters) => {
    const me = makeProfile({ level: mine.level, created_at: madeAgo(mine.ago) });
    expect(canEnterRoom(me, makeRoom(limits), now)).toBe(enters);
  });

  it('counts a profile without a creation time as a new account', () => {
    // The level is well above the minimum, so only the age of 0 days decides: enough for 0 days,
    // too little for 1.
    const me = makeProfile({ level: 5, created_at: null });
    expect(canEnterRoom(me, makeRoom({ minLevel: 1, minRegisterDays: 0 }), now)).toBe(true);
    expect(canEnterRoom(me, makeRoom({ minLevel: 1, minRegisterDays: 1 }), now)).toBe(false);
  });
});
