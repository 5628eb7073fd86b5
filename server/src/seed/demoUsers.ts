/**
 * The seeded demo accounts. Browser tests import this list to sign in as a given
 * kind of user; the password of every account is the `demoPassword` setting.
 */
export interface DemoUser {
  /** A stable handle for tests ("plain", "admin", ...). */
  key: string;
  /**
   * Fixed rather than generated, so the same account has the same id in every freshly seeded
   * database.
   */
  id: string;
  email: string;
  /**
   * Seeded mentions and reply quotes copy this value, but some message texts spell a name out by
   * hand, so renaming an account means updating those texts too.
   */
  name: string;
  /** Identity keys. */
  characters: string[];
  /**
   * Checked against a room's `minLevel`, and also the source of the seeded experience: level 5
   * gives 5 * 100 = 500.
   */
  level: number;
  /** Account age at seeding time, in days. */
  registeredDaysAgo: number;
  /**
   * When omitted, this field, `slogan` and `gender` are stored as null.
   */
  title?: string;
  slogan?: string;
  gender?: string;
}

/**
 * The accounts fall on both sides of the room limits: `newbie` (level 1, 2 days) cannot enter the
 * `vip` room, while `vip` (level 15) exactly meets the level asked by `experts`. The seeding code
 * looks up many of these entries by key, so renaming or removing one can make it throw.
 */
export const demoUsers: readonly DemoUser[] = [
  {
    key: 'plain',
    id: '66a1c0de0000000000000001',
    email: 'xiaoming@qingyou.test',
    name: '小明',
    characters: [],
    level: 5,
    registeredDaysAgo: 30,
    slogan: '大家好，我是小明',
    gender: 'male',
  },
  {
    key: 'plain2',
    id: '66a1c0de0000000000000002',
    email: 'xiaohua@qingyou.test',
    name: '小華',
    characters: ['girl', 'cat_lover'],
    level: 8,
    registeredDaysAgo: 45,
    slogan: '家裡有三隻貓',
    gender: 'female',
  },
  {
    key: 'newbie',
    id: '66a1c0de0000000000000003',
    email: 'newbie@qingyou.test',
    name: '新來的',
    characters: [],
    level: 1,
    registeredDaysAgo: 2,
  },
  {
    key: 'plain3',
    id: '66a1c0de0000000000000004',
    email: 'ahao@qingyou.test',
    name: '阿豪',
    characters: ['kfc'],
    level: 2,
    registeredDaysAgo: 10,
  },
  {
    key: 'admin',
    id: '66a1c0de0000000000000005',
    email: 'admin@qingyou.test',
    name: '阿德大佬',
    characters: ['admin'],
    level: 20,
    registeredDaysAgo: 400,
    title: '元老',
  },
  {
    key: 'bigBoss',
    id: '66a1c0de0000000000000006',
    email: 'boss@qingyou.test',
    name: '大老板小柚',
    characters: ['big_boss'],
    level: 19,
    registeredDaysAgo: 380,
  },
  {
    key: 'pomelo',
    id: '66a1c0de0000000000000007',
    email: 'pomelo@qingyou.test',
    name: '青柚小編',
    characters: ['pomelo_official'],
    level: 20,
    registeredDaysAgo: 500,
    title: '官方',
  },
  {
    key: 'manager',
    id: '66a1c0de0000000000000008',
    email: 'manager@qingyou.test',
    name: '房管阿明',
    characters: ['manager'],
    level: 12,
    registeredDaysAgo: 200,
  },
  {
    key: 'identifier',
    id: '66a1c0de0000000000000009',
    email: 'judge@qingyou.test',
    name: '審查官老王',
    characters: ['girl_identifier'],
    level: 10,
    registeredDaysAgo: 150,
  },
  {
    key: 'vip',
    id: '66a1c0de000000000000000a',
    email: 'vip@qingyou.test',
    name: '貴賓小美',
    characters: ['vip'],
    level: 15,
    registeredDaysAgo: 120,
    gender: 'female',
  },
  {
    key: 'anchor',
    id: '66a1c0de000000000000000b',
    email: 'anchor@qingyou.test',
    name: '主播雅婷',
    characters: ['anchor'],
    level: 9,
    registeredDaysAgo: 90,
    gender: 'female',
  },
  {
    key: 'streamer',
    id: '66a1c0de000000000000000c',
    email: 'streamer@qingyou.test',
    name: '直播主阿凱',
    characters: ['streamer'],
    level: 11,
    registeredDaysAgo: 60,
  },
  {
    key: 'official',
    id: '66a1c0de000000000000000d',
    email: 'official@qingyou.test',
    name: '棉鈴君',
    characters: ['official'],
    level: 20,
    registeredDaysAgo: 900,
  },
];

/**
 * Matches the handle exactly, not the identity: `bigBoss` is found, while `big_boss` throws. The
 * result is the shared entry of `demoUsers`, not a copy, so a caller that changed it would change
 * it for everyone.
 */
export function demoUser(key: string): DemoUser {
  const user = demoUsers.find((u) => u.key === key);
  if (!user) throw new Error(`no demo user "${key}"`);
  return user;
}

/** The dice account's display name; its id is the `diceAccountId` setting. It cannot sign in. */
export const diceAccountName = '骰子機器人';
