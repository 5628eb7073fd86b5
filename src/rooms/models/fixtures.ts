/** Ready-made rooms for tests; a field given as null is absent. */
import { Room, type RoomInit } from './room';

export function makeRoom(overrides: Partial<RoomInit> = {}): Room {
  return new Room({
    id: '66b2a0000000000000000001',
    title: '青柚大廳',
    description: '# 歡迎來到青柚大廳',
    minLevel: 1,
    minRegisterDays: 0,
    isPublic: true,
    allowedCharacters: [],
    icon: 'https://cdn.example.com/rooms/lobby.png',
    isLive: false,
    onlineUsersCount: 12,
    type: 'group',
    ...overrides,
  });
}

/** The room channel's history frame: the messages oldest first, as the server sends them. */
export function makeHistoryFrame(messages: unknown, onlineCount: unknown = 3) {
  return { type: 'INITIAL_MESSAGES', onlineCount, data: { messages } };
}
