/** The seeded chat rooms, exported for the browser tests. */
export interface DemoRoom {
  /**
   * Handle for `demoRoom`; keep it unique, because the lookup returns the first match.
   */
  key: string;
  id: string;
  title: string;
  description: string;
  /**
   * In a `group` room `canWriteInRoom` ignores `allowedCharacters`; in other types that list
   * decides.
   */
  type: string;
  minLevel: number;
  /**
   * Compared with `>=`, together with `minLevel`: the `vip` room (level 5, 7 days) admits the demo
   * user `plain` (level 5, 30 days) but not `plain3` (level 2, 10 days).
   */
  minRegisterDays: number;
  /**
   * A writer needs at least one of these; an empty list lets everyone write. It does not affect
   * entry.
   */
  allowedCharacters: string[];
}

/**
 * Order matters: `seedDatabase` stores each index as the room's `position`, which `RoomRepo.list`
 * sorts by.
 */
export const demoRooms: readonly DemoRoom[] = [
  {
    key: 'lobby',
    id: '66b2a0000000000000000001',
    title: '青柚大廳',
    description: '# 歡迎來到青柚大廳\n\n這裡是大家聊天的地方，**請保持友善**。\n\n- 不洗版\n- 不人身攻擊',
    type: 'group',
    minLevel: 1,
    minRegisterDays: 0,
    allowedCharacters: [],
  },
  {
    key: 'vip',
    id: '66b2a0000000000000000002',
    title: 'VIP 貴賓室',
    description: '貴賓與管理人員發言的房間，其他人可以旁聽。',
    type: 'chat',
    minLevel: 5,
    minRegisterDays: 7,
    allowedCharacters: ['vip', 'admin', 'big_boss', 'pomelo_official', 'manager'],
  },
  {
    key: 'newbie',
    id: '66b2a0000000000000000003',
    title: '新手村',
    description: '新朋友報到處，有問題都可以在這裡問。',
    type: 'chat',
    minLevel: 1,
    minRegisterDays: 0,
    allowedCharacters: [],
  },
  {
    key: 'experts',
    id: '66b2a0000000000000000004',
    title: '高手殿堂',
    description: '等級 15 以上、註冊滿 30 天才能進入。',
    type: 'chat',
    minLevel: 15,
    minRegisterDays: 30,
    allowedCharacters: [],
  },
  {
    key: 'radio',
    id: '66b2a0000000000000000005',
    title: '深夜電台',
    description: '主播開台的地方，按下「開始廣播」就能上線。',
    type: 'chat',
    minLevel: 1,
    minRegisterDays: 0,
    allowedCharacters: ['anchor', 'vip', 'admin', 'big_boss', 'manager', 'pomelo_official'],
  },
  {
    key: 'stream',
    id: '66b2a0000000000000000006',
    title: '直播廣場',
    description: '視訊直播間，開播時會自動加入。',
    type: 'stream_group',
    minLevel: 1,
    minRegisterDays: 0,
    allowedCharacters: [],
  },
];

export function demoRoom(key: string): DemoRoom {
  const room = demoRooms.find((r) => r.key === key);
  // Throwing keeps the return type free of undefined and makes a mistyped key stop the seeding.
  if (!room) throw new Error(`no demo room "${key}"`);
  return room;
}
