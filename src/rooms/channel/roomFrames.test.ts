import { MessageStatus } from '../../messages/models';
import { makeProfile } from '../../messages/models/fixtures';
import { makeRoom } from '../models/fixtures';
import type { Room } from '../models/room';
import { handleRoomFrame, type RoomFrameEffect } from './roomFrames';

const ROOM_ID = 'room-1';
const streamRoom = makeRoom({ id: ROOM_ID, type: 'stream_group' });
const chatRoom = makeRoom({ id: ROOM_ID, type: 'chat' });

const profile = makeProfile({ id: 'u2', name: '阿明' }).toJson();
const payloads: Record<string, unknown> = {
  TEXT_MESSAGE: { message: '哈囉', profile },
  IMAGE_MESSAGE: { medias: ['https://cdn.example.com/a.jpg?w=4&h=3'], profile },
  INSTANT_IMAGE_MESSAGE: { medias: ['https://cdn.example.com/b.jpg?w=4&h=3'], profile, isInstantImage: true },
  AUDIO_MESSAGE: { audio: 'https://cdn.example.com/a.m4a', duration: 3, profile },
  SYSTEM_MESSAGE: { action: null, message: '歡迎' },
};

function message(type: string, id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    roomId: ROOM_ID,
    createdAt: '2024-05-01T08:00:00.000Z',
    referenceId: null,
    type,
    isBlocked: false,
    data: payloads[type] ?? { message: '?' },
    messageStatus: 'delivered',
    ...extra,
  };
}

const history = (messages: unknown, onlineCount: unknown = 5) => ({
  type: 'INITIAL_MESSAGES',
  data: { messages },
  onlineCount,
});

/** The effects in a form a table can hold. */
function summary(effect: RoomFrameEffect): string {
  switch (effect.kind) {
    case 'deleteMessage':
      return `delete ${effect.id}`;
    case 'onlineCount':
      return `count ${effect.count}`;
    case 'joinLive':
      return `join ${effect.roomId}`;
    case 'setOnAir':
      return `onAir ${effect.isLive}`;
    case 'message':
      return `message ${effect.message.type} ${effect.message.id} ${effect.message.messageStatus?.name}`;
    case 'history':
      return `history ${effect.messages.map((m) => `${m.id}:${m.messageStatus?.name}`).join(',')}`;
    default:
      return effect.kind;
  }
}

type Row = [string, unknown, Room | null, string[], string | null];

const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

const rows: Row[] = [
  ['NEW_YEAR', { type: 'NEW_YEAR' }, chatRoom, ['newYear'], null],
  ['DELETE_MESSAGE_ACTION', { type: 'DELETE_MESSAGE_ACTION', data: { id: 'm3' } }, chatRoom, ['delete m3'], null],
  ['a deletion with a numeric id', { type: 'DELETE_MESSAGE_ACTION', data: { id: 3 } }, chatRoom, [], 'data.id'],
  ['a deletion without data', { type: 'DELETE_MESSAGE_ACTION' }, chatRoom, [], '"data"'],
  [
    'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION',
    { type: 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION', data: { onlineCount: 7 } },
    chatRoom,
    ['count 7'],
    null,
  ],
  [
    'a count given as text',
    { type: 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION', data: { onlineCount: '7' } },
    chatRoom,
    [],
    'data.onlineCount',
  ],
  ['CONNECTED', { type: 'CONNECTED' }, null, ['connected'], null],
  ['CONNECTED with members it does not read', { type: 'CONNECTED', data: { x: 1 }, at: 3 }, null, ['connected'], null],
  [
    'a podcast starting in a video-live room',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } },
    streamRoom,
    [`join ${ROOM_ID}`],
    null,
  ],
  [
    'a podcast ending in a video-live room',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: false } },
    streamRoom,
    [],
    null,
  ],
  [
    'a podcast starting in another room',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } },
    chatRoom,
    ['onAir true'],
    null,
  ],
  [
    'a podcast ending in another room',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: false } },
    chatRoom,
    ['onAir false'],
    null,
  ],
  [
    'a podcast starting with no room known',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } },
    null,
    ['onAir true'],
    null,
  ],
  [
    'a podcast ending with no room known',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: false } },
    null,
    ['onAir false'],
    null,
  ],
  [
    'a podcast state as text',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: 'yes' } },
    streamRoom,
    [],
    'data.isLive',
  ],
  ...Object.keys(payloads).map((type): Row => [
    `a live ${type}, whatever status it carries`,
    message(type, 'm9', { extra: 'ignored' }),
    chatRoom,
    [`message ${type} m9 none`],
    null,
  ]),
  ['a live message that cannot be read', message('TEXT_MESSAGE', 'm9', { createdAt: 5 }), chatRoom, [], 'createdAt'],
  [
    'the history, sent oldest first',
    history([
      message('TEXT_MESSAGE', 'm1', { messageStatus: null }),
      message('SYSTEM_MESSAGE', 'm2'),
      message('IMAGE_MESSAGE', 'm3'),
    ]),
    chatRoom,
    ['loaded', 'count 5', 'history m3:delivered,m2:delivered,m1:delivered'],
    null,
  ],
  ['an empty history', history([]), chatRoom, ['loaded', 'count 5', 'history '], null],
  ['a history whose messages are no list', history({ m1: {} }), chatRoom, ['loaded'], 'data.messages'],
  [
    'a history with an unreadable message',
    history([message('TEXT_MESSAGE', 'm1'), message('TEXT_MESSAGE', 'm2', { id: null })]),
    chatRoom,
    ['loaded', 'count 5'],
    'data.messages[1].id',
  ],
  [
    'a history with a message of an unknown type',
    history([message('TEXT_MESSAGE', 'm1'), message('VIDEO_MESSAGE', 'm2')]),
    chatRoom,
    ['loaded', 'count 5'],
    'Unknown data type',
  ],
  [
    'a history with the count inside data only',
    { type: 'INITIAL_MESSAGES', data: { messages: [], onlineCount: 5 } },
    chatRoom,
    ['loaded'],
    'onlineCount',
  ],
  ['an unknown type', { type: 'VIDEO_MESSAGE', id: 'm1' }, chatRoom, [], null],
  ['a type in other case', { type: 'new_year' }, chatRoom, [], null],
  ['text that is not JSON', 'CONNECTED', chatRoom, [], 'JSON'],
  ['a JSON list', '[{"type":"CONNECTED"}]', chatRoom, [], 'expected object'],
  ['no type', { data: {} }, chatRoom, [], 'Cannot read "type"'],
  ['a numeric type', { type: 4 }, chatRoom, [], 'Cannot read "type"'],
];

describe('handleRoomFrame', () => {
  test.each(rows)('%s', (_, frame, room, effects, error) => {
    const result = handleRoomFrame(text(frame), { roomId: ROOM_ID, room });
    expect(result.effects.map(summary)).toEqual(effects);
    if (error === null) expect(result.error).toBeNull();
    else expect(result.error?.message).toContain(error);
  });

  test('a binary frame is refused', () => {
    const result = handleRoomFrame(new Uint8Array([123, 125]), { roomId: ROOM_ID, room: null });
    expect(result.effects).toEqual([]);
    expect(result.error?.message).toContain('expected a text frame');
  });

  test('a live message keeps every field but its status', () => {
    const [effect] = handleRoomFrame(text(message('TEXT_MESSAGE', 'm9', { referenceId: 'ref-9' })), {
      roomId: ROOM_ID,
      room: null,
    }).effects;
    expect(effect.kind === 'message' && effect.message).toMatchObject({
      id: 'm9',
      roomId: ROOM_ID,
      referenceId: 'ref-9',
      isBlocked: false,
      messageStatus: MessageStatus.none,
      data: { message: '哈囉', profile: { id: 'u2' } },
    });
  });
});
