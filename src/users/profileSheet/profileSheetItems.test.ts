/*
 * Checks which items the profile sheet offers, without rendering it. `offered` puts together the
 * flags and the kick as an opener would, then runs the item rules on the profile on show. The
 * table compares complete label lists and the chat permission for combinations of viewer, target
 * and opener. The remaining tests cover the items' tones and the line that counts blocks.
 */
import { Profile } from '../../messages/models';
import { makeProfile } from '../../messages/models/fixtures';
import { canModerate } from '../permissions';
import { blockedLine, profileSheetItems, viewerFlagsOf } from './profileSheetItems';

/**
 * A fixed clock, so that the account ages below do not depend on the day the tests run.
 */
const now = new Date('2024-03-10T12:00:00.000Z');
/**
 * 420 whole days before `now`, well past the seven that the direct message rule needs.
 */
const longAgo = '2023-01-15T08:30:00.000Z';
/**
 * Exactly three days before `now`; 3 is below 7, so the chat is refused.
 */
const threeDaysAgo = '2024-03-07T12:00:00.000Z';

type Opener = 'room row' | 'mention chip' | 'speaker list';

/**
 * Accounts are old unless a row says otherwise, so a refused chat means either the viewer's own
 * sheet or the row that passes `threeDaysAgo`.
 */
const user = (id: string, characters: readonly string[] | null, created_at = longAgo) =>
  makeProfile({ id, characters, created_at });

/**
 * The sheet as each opener builds it: a mention chip opens with the id alone and
 * shows the profile fetched afterwards; the speaker list offers the kick to viewers
 * who may moderate.
 */
function offered(viewer: Profile, shown: Profile, opener: Opener) {
  // The id is enough to recognise the viewer's own sheet, which is why a mention of oneself still
  // loses the block and the chat. The identities are missing at this point, so the labels cannot
  // come from here.
  const openedWith = opener === 'mention chip' ? new Profile({ id: shown.id }) : shown;
  const flags = viewerFlagsOf(viewer, openedWith, now);
  // Both conditions count: a manager gets the kick from the speaker list but not from a row, and a
  // plain viewer not even from the speaker list.
  const kick = opener === 'speaker list' && canModerate(viewer.characters);
  return { labels: profileSheetItems(flags, shown, kick).map((item) => item.label), chat: flags.chatAllowed };
}

describe('the profile sheet offers', () => {
  // The columns are the case, the viewer, the profile on show, the opener, the expected labels and
  // whether chat is allowed.
  it.each<[string, Profile, Profile, Opener, string[], boolean]>([
    ['a plain viewer: only the block', user('me', null), user('u2', ['manager', 'admin']), 'room row', ['封鎖'], true],
    ['a plain viewer, own sheet: nothing', user('me', null), user('me', null), 'room row', [], false],
    ['a plain viewer in the speaker list: no kick', user('me', []), user('u2', []), 'speaker list', ['封鎖'], true],
    ['the earlier official: no moderation', user('me', ['official']), user('u2', []), 'room row', ['封鎖'], true],
    [
      'an admin, a plain target',
      user('me', ['admin']),
      user('u2', []),
      'room row',
      ['編輯稱號', '禁言', '女菩薩認證', '角色管理', '管理任命', '封鎖'],
      true,
    ],
    [
      'an admin, a lady and manager from a mention: the fetched identities switch the labels',
      user('me', ['admin']),
      user('u2', ['girl', 'manager']),
      'mention chip',
      ['編輯稱號', '禁言', '取消女菩薩認證', '角色管理', '辭退管理', '封鎖'],
      true,
    ],
    [
      'an admin, own sheet: no block, no chat',
      user('me', ['admin']),
      user('me', ['admin']),
      'room row',
      ['編輯稱號', '禁言', '女菩薩認證', '角色管理', '管理任命'],
      false,
    ],
    [
      'an admin, own sheet from a mention',
      user('me', ['admin', 'manager']),
      user('me', ['admin', 'manager']),
      'mention chip',
      ['編輯稱號', '禁言', '女菩薩認證', '角色管理', '辭退管理'],
      false,
    ],
    [
      'a manager from a row: title and mute',
      user('me', ['manager']),
      user('u2', ['manager']),
      'room row',
      ['編輯稱號', '禁言', '封鎖'],
      true,
    ],
    [
      'a manager from the speaker list: the kick too',
      user('me', ['manager']),
      user('u2', []),
      'speaker list',
      ['編輯稱號', '禁言', '踢出', '封鎖'],
      true,
    ],
    [
      'a manager from a mention: no kick',
      user('me', ['manager']),
      user('u2', []),
      'mention chip',
      ['編輯稱號', '禁言', '封鎖'],
      true,
    ],
    [
      'a big boss, a manager target',
      user('me', ['big_boss']),
      user('u2', ['manager']),
      'speaker list',
      ['編輯稱號', '禁言', '角色管理', '辭退管理', '踢出', '封鎖'],
      true,
    ],
    [
      'the platform official, a big boss',
      user('me', ['pomelo_official']),
      user('u2', ['big_boss']),
      'room row',
      ['編輯稱號', '禁言', '辭退大老板', '封鎖'],
      true,
    ],
    [
      'the platform official, anyone else',
      user('me', ['pomelo_official']),
      user('u2', ['manager']),
      'mention chip',
      ['編輯稱號', '禁言', '大老板任命', '封鎖'],
      true,
    ],
    [
      'a lady identifier, a lady',
      user('me', ['girl_identifier']),
      user('u2', ['girl']),
      'room row',
      ['取消女菩薩認證', '封鎖'],
      true,
    ],
    [
      'a lady identifier, anyone else',
      user('me', ['girl_identifier']),
      user('u2', null),
      'room row',
      ['女菩薩認證', '封鎖'],
      true,
    ],
    ['a three-day-old account: no chat yet', user('me', [], threeDaysAgo), user('u2', []), 'room row', ['封鎖'], false],
  ])('%s', (_case, viewer, target, opener, labels, chat) => {
    // `toEqual` compares length and order too, so an extra item or two swapped ones fail the row.
    expect(offered(viewer, target, opener)).toEqual({ labels, chat });
  });

  it('colours the manager item by what it does, and the kick and block as errors', () => {
    // The flags are made once, against a target without identities, and then used for two
    // different profiles, so a change of tone can only come from the profile on show.
    const flags = viewerFlagsOf(user('me', ['admin']), user('u2', []), now);
    const tones = (target: Profile) =>
      Object.fromEntries(profileSheetItems(flags, target, true).map((item) => [item.label, item.tone]));
    // `toMatchObject` looks at the named labels alone; the admin's other items may be present. A
    // null tone means the row keeps the theme's usual colours.
    expect(tones(user('u2', ['manager']))).toMatchObject({
      辭退管理: 'error',
      踢出: 'error',
      封鎖: 'error',
      禁言: null,
    });
    expect(tones(user('u2', []))).toMatchObject({ 管理任命: 'onSurface' });
  });
});

describe('the blocked line', () => {
  // The emoji starts at ten: 9 goes without it, 10 has it. Without the emoji the line still ends
  // in a space, and a missing count reads as 0.
  it.each([
    [9, '被 9 人封鎖 '],
    [10, '被 10 人封鎖 🤢'],
    [123, '被 123 人封鎖 🤢'],
    [null, '被 0 人封鎖 '],
    [undefined, '被 0 人封鎖 '],
  ])('for %p reads %p', (count, line) => {
    expect(blockedLine(count)).toBe(line);
  });
});
