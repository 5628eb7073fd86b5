/*
 * Checks the permission rules through their combined result: a table pairs a viewer with a target
 * and states the sheet's labels, the chat button and the right to delete messages together.
 * `offered` produces that result by passing the flags from `viewerFlagsOf` into
 * `profileSheetItems`, against one fixed `now`, so the day the tests run on does not matter. The
 * account-age rule has its own table around the seven-day boundary. A creation time without a zone
 * is evaluated under a chosen time zone, because its meaning depends on the local clock.
 */
import path from 'node:path';

import { evaluateInTimeZone } from '../core/time/timeZone.testing';
import { makeProfile } from '../messages/models/fixtures';
import { accountOlderThanSixDays, canDeleteRoomMessage, canModerate, type PermissionSubject } from './permissions';
import { profileSheetItems, viewerFlagsOf } from './profileSheet/profileSheetItems';

const now = new Date('2024-03-10T12:00:00.000Z');
/**
 * Over a year before `now`, so the age rule holds for these users. In the table `chat` is
 * therefore false only where viewer and target share a non-empty id.
 */
const longAgo = '2023-01-15T08:30:00.000Z';

/**
 * Where the sheet was opened from; it matters only for the kick item.
 */
type Opener = 'message row' | 'speaker list';

interface Offered {
  sheet: string[];
  chat: boolean;
  /** May delete a room message the target sent. */
  deletes: boolean;
}

/**
 * Keeps the three answers in one object, so a change to a key list that shifts one of them shows
 * up beside the others.
 */
function offered(viewer: PermissionSubject, target: PermissionSubject, opener: Opener): Offered {
  const flags = viewerFlagsOf(viewer, target, now);
  // Kick needs both the speaker list and a moderating viewer. A manager gets 踢出 there but not from
  // a message row, while `official` does not get it even there, since `canModerate` leaves that
  // key out.
  const items = profileSheetItems(flags, target, opener === 'speaker list' && canModerate(viewer.characters));
  return {
    sheet: items.map((item) => item.label),
    chat: flags.chatAllowed,
    deletes: canDeleteRoomMessage(viewer, target.id),
  };
}

/**
 * Takes null for the id and the list, so that rows can cover profiles lacking either.
 */
const user = (id: string | null, characters: readonly string[] | null) =>
  makeProfile({ id, characters, created_at: longAgo });

describe('what a viewer is offered for a target', () => {
  it.each<[string, PermissionSubject, PermissionSubject, Opener, Offered]>([
    [
      'no list at all: only block, chat, and own messages',
      user('u1', null),
      user('u2', ['manager', 'admin']),
      'speaker list',
      { sheet: ['封鎖'], chat: true, deletes: false },
    ],
    [
      'no list, own sheet: nothing but deleting own messages',
      user('u1', null),
      user('u1', null),
      'message row',
      { sheet: [], chat: false, deletes: true },
    ],
    [
      'official alone: deletes others’ messages, no moderation item',
      user('u1', ['official']),
      user('u2', []),
      'speaker list',
      { sheet: ['封鎖'], chat: true, deletes: true },
    ],
    [
      'manager from a message row: title and mute, no role management',
      user('u1', ['manager']),
      user('u2', ['manager']),
      'message row',
      { sheet: ['編輯稱號', '禁言', '封鎖'], chat: true, deletes: true },
    ],
    [
      'manager from the speaker list: also kick',
      user('u1', ['manager']),
      user('u2', []),
      'speaker list',
      { sheet: ['編輯稱號', '禁言', '踢出', '封鎖'], chat: true, deletes: true },
    ],
    [
      'pomelo official over a big boss: dismiss the big boss, no message deletion',
      user('u1', ['pomelo_official']),
      user('u2', ['big_boss']),
      'message row',
      { sheet: ['編輯稱號', '禁言', '辭退大老板', '封鎖'], chat: true, deletes: false },
    ],
    [
      'pomelo official over anyone else: appoint a big boss',
      user('u1', ['pomelo_official']),
      user('u2', ['manager']),
      'message row',
      { sheet: ['編輯稱號', '禁言', '大老板任命', '封鎖'], chat: true, deletes: false },
    ],
    [
      'admin over a manager who is a lady',
      user('u1', ['admin']),
      user('u2', ['girl', 'manager']),
      'message row',
      {
        sheet: ['編輯稱號', '禁言', '取消女菩薩認證', '角色管理', '辭退管理', '封鎖'],
        chat: true,
        deletes: true,
      },
    ],
    [
      'big boss over a big boss: appoint a manager, no big-boss item',
      user('u1', ['big_boss']),
      user('u2', ['big_boss']),
      'message row',
      {
        sheet: ['編輯稱號', '禁言', '角色管理', '管理任命', '封鎖'],
        chat: true,
        deletes: true,
      },
    ],
    [
      'admin on the own sheet: no chat, no block',
      user('u1', ['admin']),
      user('u1', ['admin']),
      'message row',
      {
        sheet: ['編輯稱號', '禁言', '女菩薩認證', '角色管理', '管理任命'],
        chat: false,
        deletes: true,
      },
    ],
    [
      'lady identifier',
      user('u1', ['girl_identifier']),
      user('u2', []),
      'message row',
      { sheet: ['女菩薩認證', '封鎖'], chat: true, deletes: false },
    ],
    [
      'vip, anchor and streamer',
      user('u1', ['vip', 'anchor', 'streamer']),
      user('u2', []),
      'message row',
      { sheet: ['封鎖'], chat: true, deletes: false },
    ],
    [
      'keys in another case or padded count for nothing',
      user('u1', ['Admin', 'MANAGER', ' official', 'big_boss ', 'pomelo']),
      user('u2', []),
      'speaker list',
      { sheet: ['封鎖'], chat: true, deletes: false },
    ],
    [
      'no id on either side: not the same user, and no message is the viewer’s own',
      user(null, []),
      user(null, []),
      'message row',
      { sheet: ['封鎖'], chat: true, deletes: false },
    ],
    [
      'empty ids: not the same user, and no message is the viewer’s own',
      user('', []),
      user('', []),
      'message row',
      { sheet: ['封鎖'], chat: true, deletes: false },
    ],
  ])('%s', (_case, viewer, target, opener, expected) => {
    // Labels are compared as an array, so an item in the wrong place fails just as a missing one
    // does.
    expect(offered(viewer, target, opener)).toEqual(expected);
  });
});

describe('accountOlderThanSixDays', () => {
  // Age is cut to whole days and must reach 7. So 6 days 23 hours counts as 6 and fails, exactly 7
  // days passes, and the future date gives -10 and fails.
  it.each([
    ['created 6 days 23 hours ago', '2024-03-03T13:00:00.000Z', false],
    ['created 7 days less a millisecond ago', '2024-03-03T12:00:00.001Z', false],
    ['created exactly 7 days ago', '2024-03-03T12:00:00.000Z', true],
    ['created 7 days ago, written with an offset', '2024-03-03T20:00:00+08:00', true],
    ['created a year ago', '2023-03-10T12:00:00Z', true],
    ['created in the future', '2024-03-20T12:00:00Z', false],
    ['with a creation time that is no date-time', 'last Tuesday', false],
    ['with an empty creation time', '', false],
    ['without a creation time', null, false],
  ])('an account %s: %s', (_case, createdAt, expected) => {
    expect(accountOlderThanSixDays(makeProfile({ created_at: createdAt }), now)).toBe(expected);
  });

  it('reads a creation time without a zone on the local clock', () => {
    // 20:00 on the Taipei clock is 12:00 UTC: exactly 7 days before `now`; read as UTC it is 6 days 16 hours.
    const cases = ['2024-03-03T20:00:00', '2024-03-03T20:00:00Z'];
    // The expression is passed as source text, where this test's variables are out of reach, so
    // the cases and `now` are written into it as JSON literals.
    const expression = `${JSON.stringify(cases)}.map((created_at) => m.accountOlderThanSixDays({ created_at }, new Date(${JSON.stringify(now.toISOString())})))`;
    // The second case is the control: the same clock reading with a `Z` must ignore the local zone
    // and stay false.
    expect(evaluateInTimeZone('Asia/Taipei', path.join(__dirname, 'permissions.ts'), expression)).toEqual([
      true,
      false,
    ]);
  });
});
