/*
 * Feeds raw frames to handleRoomFrame and checks both what the visit then holds and which error
 * comes back. Each test starts from a fresh visit holding one delivered message, h1, with a
 * recording live control attached. The visit is summed up as a small object of changes, so a table
 * row can state a whole outcome, and an empty object means the frame left the watched parts alone.
 * The tables cover single frames first and then sequences of frames sent to one visit, where the
 * order of arrival matters.
 */
import { flushMicrotasks } from '../../../jest/async';
import { controllerOf } from '../../core/state';
import { ModelReadError } from '../../core/value/read';
import { MessageStatus, parseDeliveredRoomMessage } from '../../messages/models';
import { makeProfile, makeRoomMessageJson } from '../../messages/models/fixtures';
import { isDeletedNotice } from '../messages/listOps';
import { roomVisitBed, me, textFrom } from '../../../jest/roomVisitBed';
import { makeHistoryFrame, makeRoom } from '../models/fixtures';
import type { Room } from '../models/room';
import { roomLiveControlProvider } from './liveControl';
import { handleRoomFrame, OtherRoomError } from './roomFrames';

const ROOM_ID = 'room-1';
/**
 * The room type decides what a podcast frame does. In a stream_group room a start joins the
 * broadcast and an end does nothing; in the chat room, or with no room known, both only set the
 * on-air state.
 */
const streamRoom = makeRoom({ id: ROOM_ID, type: 'stream_group' });
const chatRoom = makeRoom({ id: ROOM_ID, type: 'chat' });

/**
 * The sender is u2, not the signed-in user, so these messages are not taken for the user's own.
 */
const profile = makeProfile({ id: 'u2', name: '阿明' }).toJson();
/**
 * One readable payload for each message type. The keys also generate the live-message rows below,
 * so a type added here gets its own row.
 */
const payloads: Record<string, unknown> = {
  TEXT_MESSAGE: { message: '哈囉', profile },
  IMAGE_MESSAGE: { medias: ['https://cdn.example.com/a.jpg?w=4&h=3'], profile },
  INSTANT_IMAGE_MESSAGE: { medias: ['https://cdn.example.com/b.jpg?w=4&h=3'], profile, isInstantImage: true },
  AUDIO_MESSAGE: { audio: 'https://cdn.example.com/a.m4a', duration: 3, profile },
  SYSTEM_MESSAGE: { action: null, message: '歡迎' },
};

/**
 * The extra members are spread last, so a row can replace any default, even with null to make a
 * field unreadable. The default status is delivered, which lets the live rows show that an
 * arriving status is replaced by none.
 */
const message = (type: string, id: string, extra: Record<string, unknown> = {}) =>
  makeRoomMessageJson({
    id,
    roomId: ROOM_ID,
    type,
    data: payloads[type] ?? { message: '?' },
    messageStatus: 'delivered',
    ...extra,
  });

/**
 * Messages are listed oldest first, while the visit keeps the newest first: m1, m2, m3 are
 * expected back as m3, m2, m1 above h1. The default count is where the online: 5 of the rows comes
 * from.
 */
const history = (messages: unknown, onlineCount: unknown = 5) => makeHistoryFrame(messages, onlineCount);

/**
 * Kept as JSON because it serves twice: parsed, it is the message each visit starts with, and sent
 * again as a frame, it tests that a repeat adds nothing.
 */
const heldMessage = message('TEXT_MESSAGE', 'h1', {
  createdAt: '2024-05-01T07:00:00.000Z',
  data: { message: '早安', profile },
});

/** A visit holding one message, with a live controller that records what it is asked. */
function visitWithOneMessage() {
  const bed = roomVisitBed({ roomId: ROOM_ID });
  bed.hold([parseDeliveredRoomMessage(heldMessage)]);
  const live: string[] = [];
  // Puts the recorder in the slot where podcast frames look for a live control; without it they
  // would change nothing and the podcast rows would have nothing to compare.
  const detach = controllerOf(bed.store, roomLiveControlProvider).attach({
    join: async (roomId) => void live.push(`join ${roomId}`),
    setOnAir: (isLive) => live.push(`onAir ${isLive}`),
  });
  // Silences the warning and keeps its calls, so that a row can expect the line about messages
  // left out of a history.
  const warned = jest.spyOn(bed.visit.log, 'warn').mockImplementation(() => undefined);
  return {
    bed,
    /** What the frame changed, in a form a table can hold; untouched parts are left out. */
    changes(): Record<string, unknown> {
      const { visit } = bed;
      const messages = visit.messageList.value.map((m) =>
        isDeletedNotice(m) ? `${m.id}:deleted` : `${m.id}:${m.messageStatus?.name}`,
      );
      // A part still at its starting value becomes undefined and is dropped below. Falsy values
      // count as untouched, so an online count of 0 or a connected state of false cannot be told
      // from no change.
      const seen: Record<string, unknown> = {
        messages: messages.join(',') === 'h1:delivered' ? undefined : messages,
        loading: visit.loadingState.value?.name,
        connected: visit.connected.value || undefined,
        online: visit.onlineUsersCount.value || undefined,
        newYear: visit.newYearTriggered.value || undefined,
        live: live.length > 0 ? live : undefined,
        queue: visit.mentionQueue.value.length > 0 ? visit.mentionQueue.value.map((m) => m.id) : undefined,
        warned: warned.mock.calls.length > 0 ? warned.mock.calls.map(([line]) => line) : undefined,
      };
      return Object.fromEntries(Object.entries(seen).filter(([, value]) => value !== undefined));
    },
    close() {
      // Detaching writes null to the slot in the bed's store, so it comes before the bed is
      // closed.
      detach();
      bed.close();
    },
  };
}

/**
 * Title, frame, chosen room, expected changes, and a part of the expected error message, or null
 * when the frame must give no error.
 */
type Row = [string, unknown, Room | null, Record<string, unknown>, string | null];

/**
 * A string goes through as it is, which lets a row send text that is not JSON; anything else is
 * encoded first.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * A row with both changes and an error pins down how far a failing frame gets. A history whose
 * messages are no list still ends the loading but sets no count. One with an unreadable second
 * message sets the count to 5 as well, yet adds neither message, not even the readable m1.
 * Messages of another room are different: in a history they are left out with a warning and the
 * rest is kept, while a live one is refused with an error.
 */
const rows: Row[] = [
  ['NEW_YEAR', { type: 'NEW_YEAR' }, chatRoom, { newYear: true }, null],
  [
    'DELETE_MESSAGE_ACTION',
    { type: 'DELETE_MESSAGE_ACTION', data: { id: 'h1' } },
    chatRoom,
    { messages: ['h1:deleted'] },
    null,
  ],
  ['a deletion with a numeric id', { type: 'DELETE_MESSAGE_ACTION', data: { id: 3 } }, chatRoom, {}, 'data.id'],
  ['a deletion without data', { type: 'DELETE_MESSAGE_ACTION' }, chatRoom, {}, '"data"'],
  [
    'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION',
    { type: 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION', data: { onlineCount: 7 } },
    chatRoom,
    { online: 7 },
    null,
  ],
  [
    'a count given as text',
    { type: 'UPDATE_ROOM_ONLINE_USERS_COUNT_ACTION', data: { onlineCount: '7' } },
    chatRoom,
    {},
    'data.onlineCount',
  ],
  ['CONNECTED', { type: 'CONNECTED' }, null, { connected: true, loading: 'initial' }, null],
  [
    'CONNECTED with members it does not read',
    { type: 'CONNECTED', data: { x: 1 }, at: 3 },
    null,
    { connected: true, loading: 'initial' },
    null,
  ],
  [
    'a podcast starting in a video-live room',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } },
    streamRoom,
    { live: [`join ${ROOM_ID}`] },
    null,
  ],
  [
    'a podcast ending in a video-live room',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: false } },
    streamRoom,
    {},
    null,
  ],
  [
    'a podcast starting in another room',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } },
    chatRoom,
    { live: ['onAir true'] },
    null,
  ],
  [
    'a podcast ending in another room',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: false } },
    chatRoom,
    { live: ['onAir false'] },
    null,
  ],
  [
    'a podcast starting with no room known',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: true } },
    null,
    { live: ['onAir true'] },
    null,
  ],
  [
    'a podcast ending with no room known',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: false } },
    null,
    { live: ['onAir false'] },
    null,
  ],
  [
    'a podcast state as text',
    { type: 'PODCAST_IS_LIVE_ACTION', data: { isLive: 'yes' } },
    streamRoom,
    {},
    'data.isLive',
  ],
  ...Object.keys(payloads).map((type): Row => [
    `a live ${type}, whatever status it carries`,
    message(type, 'm9', { extra: 'ignored' }),
    chatRoom,
    { messages: ['m9:none', 'h1:delivered'] },
    null,
  ]),
  ['a live message that cannot be read', message('TEXT_MESSAGE', 'm9', { createdAt: 5 }), chatRoom, {}, 'createdAt'],
  ['a live message repeating a held one', heldMessage, chatRoom, {}, null],
  [
    'a live message of another room',
    message('TEXT_MESSAGE', 'm9', { roomId: 'room-2' }),
    chatRoom,
    {},
    'a message of room room-2 on the channel of room room-1',
  ],
  [
    'a deletion of a message this room does not hold',
    { type: 'DELETE_MESSAGE_ACTION', data: { id: 'elsewhere' } },
    chatRoom,
    {},
    null,
  ],
  [
    'the history, sent oldest first',
    history([
      message('TEXT_MESSAGE', 'm1', { messageStatus: null }),
      message('SYSTEM_MESSAGE', 'm2'),
      message('IMAGE_MESSAGE', 'm3'),
    ]),
    chatRoom,
    {
      loading: 'loaded',
      online: 5,
      messages: ['m3:delivered', 'm2:delivered', 'm1:delivered', 'h1:delivered'],
    },
    null,
  ],
  ['an empty history', history([]), chatRoom, { loading: 'loaded', online: 5 }, null],
  [
    'a history overlapping what is held',
    history([heldMessage, message('TEXT_MESSAGE', 'm2')]),
    chatRoom,
    { loading: 'loaded', online: 5, messages: ['m2:delivered', 'h1:delivered'] },
    null,
  ],
  [
    'a history with messages of another room',
    history([
      message('TEXT_MESSAGE', 'm1', { roomId: 'room-2' }),
      message('TEXT_MESSAGE', 'm2'),
      message('TEXT_MESSAGE', 'm3', { roomId: 'room-3' }),
    ]),
    chatRoom,
    {
      loading: 'loaded',
      online: 5,
      messages: ['m2:delivered', 'h1:delivered'],
      warned: ['history: left out 2 of 3 messages, of rooms room-2, room-3'],
    },
    null,
  ],
  ['a history whose messages are no list', history({ m1: {} }), chatRoom, { loading: 'loaded' }, 'data.messages'],
  [
    'a history with an unreadable message',
    history([message('TEXT_MESSAGE', 'm1'), message('TEXT_MESSAGE', 'm2', { id: null })]),
    chatRoom,
    { loading: 'loaded', online: 5 },
    'data.messages[1].id',
  ],
  [
    'a history with a message of an unknown type',
    history([message('TEXT_MESSAGE', 'm1'), message('VIDEO_MESSAGE', 'm2')]),
    chatRoom,
    { loading: 'loaded', online: 5 },
    'Unknown data type',
  ],
  [
    'a history with the count inside data only',
    { type: 'INITIAL_MESSAGES', data: { messages: [], onlineCount: 5 } },
    chatRoom,
    { loading: 'loaded' },
    'onlineCount',
  ],
  ['an unknown type', { type: 'VIDEO_MESSAGE', id: 'm1' }, chatRoom, {}, null],
  ['a type in other case', { type: 'new_year' }, chatRoom, {}, null],
  ['text that is not JSON', 'CONNECTED', chatRoom, {}, 'JSON'],
  ['a JSON list', '[{"type":"CONNECTED"}]', chatRoom, {}, 'expected object'],
  ['no type', { data: {} }, chatRoom, {}, 'Cannot read "type"'],
  [
    'a message whose status nests five thousand levels deep',
    `{"type":"TEXT_MESSAGE","id":"m9","roomId":"r","createdAt":"t","messageStatus":${'['.repeat(5000)}1${']'.repeat(5000)}}`,
    chatRoom,
    {},
    'Cannot read "messageStatus"',
  ],
  ['a numeric type', { type: 4 }, chatRoom, {}, 'Cannot read "type"'],
];

describe('handleRoomFrame', () => {
  test.each(rows)('%s', async (_, frame, room, changes, error) => {
    const visit = visitWithOneMessage();
    const result = handleRoomFrame(text(frame), visit.bed.visit, { me, room });
    // Lets work that a frame leaves to promises finish before the changes are read.
    await flushMicrotasks();
    expect(visit.changes()).toEqual(changes);
    // Only a part of the message is compared, since the wording of a JSON syntax error belongs to
    // the JavaScript engine.
    if (error === null) expect(result).toBeNull();
    else expect(result?.message).toContain(error);
    // A bad frame must come back as one of three expected kinds of error: an unreadable field,
    // text that is not JSON, or another room's message. Any other kind fails the row, such as the
    // RangeError that a status nested five thousand levels deep could cause by exhausting the
    // stack.
    expect(
      result === null ||
        result instanceof ModelReadError ||
        result instanceof SyntaxError ||
        result instanceof OtherRoomError,
    ).toBe(true);
    visit.close();
  });

  // The mention carries the id of the signed-in user. Passing data in the extra members would
  // replace the mention along with the rest of the payload.
  const mentionOfMe = (id: string, extra: Record<string, unknown> = {}) =>
    message('TEXT_MESSAGE', id, {
      data: { message: '@小美', profile, userMentions: [{ id: me.id, name: me.name }] },
      ...extra,
    });

  // Each case sends its frames in order to one visit and expects one error entry per frame. The
  // copy already held wins in both directions: m5 received live stays none when the history
  // repeats it as delivered, and m5 from the history stays delivered when a live frame repeats it.
  // Sharing a reference and a sender does not make two messages one, so m6 is added beside m5.
  test.each<[string, unknown[], Record<string, unknown>, (string | null)[]]>([
    [
      'a live mention of me delivered twice is shown and queued once',
      [mentionOfMe('m9'), mentionOfMe('m9')],
      { messages: ['m9:none', 'h1:delivered'], queue: ['m9'] },
      [null, null],
    ],
    [
      'a live mention of me from another room is neither shown nor queued',
      [mentionOfMe('m9', { roomId: 'room-2' })],
      {},
      ['a message of room room-2 on the channel of room room-1'],
    ],
    [
      'a reconnect history keeps a held live message beside another of its reference and sender',
      [
        message('TEXT_MESSAGE', 'm5', { referenceId: 'ref-x' }),
        history([
          message('TEXT_MESSAGE', 'm5', { referenceId: 'ref-x' }),
          message('TEXT_MESSAGE', 'm6', { referenceId: 'ref-x' }),
        ]),
      ],
      { messages: ['m6:delivered', 'm5:none', 'h1:delivered'], loading: 'loaded', online: 5 },
      [null, null],
    ],
    [
      'a live frame repeating what the history brought',
      [history([message('TEXT_MESSAGE', 'm5')]), message('TEXT_MESSAGE', 'm5')],
      { messages: ['m5:delivered', 'h1:delivered'], loading: 'loaded', online: 5 },
      [null, null],
    ],
  ])('read further up, %s', (_, frames, changes, errors) => {
    const visit = visitWithOneMessage();
    // The reader is moved before the first frame, so every frame of a case meets the same scroll
    // position.
    visit.bed.scroll.updateOffset(400);
    const results = frames.map((frame) => handleRoomFrame(text(frame), visit.bed.visit, { me, room: chatRoom }));
    // Nothing is awaited since the frames were handled, so the list, the count and the mention
    // queue must already be up to date when handleRoomFrame returns.
    expect(visit.changes()).toEqual(changes);
    expect(results.map((result) => result?.message ?? null)).toEqual(errors);
    visit.close();
  });

  test('a binary frame is refused', () => {
    const visit = visitWithOneMessage();
    // The refusal is returned like any other frame error, not thrown, and the visit stays as it
    // was.
    const result = handleRoomFrame(new Uint8Array([123, 125]), visit.bed.visit, { me, room: null });
    expect(visit.changes()).toEqual({});
    expect(result?.message).toContain('expected a text frame');
    visit.close();
  });

  test('a live message keeps every field but its status', () => {
    const visit = visitWithOneMessage();
    handleRoomFrame(text(message('TEXT_MESSAGE', 'm9', { referenceId: 'ref-9' })), visit.bed.visit, {
      me,
      room: null,
    });
    // The newest message is at index 0. Only the members named here are compared, so the profile
    // is recognised by its id alone.
    expect(visit.bed.messages()[0]).toMatchObject({
      id: 'm9',
      roomId: ROOM_ID,
      referenceId: 'ref-9',
      isBlocked: false,
      messageStatus: MessageStatus.none,
      data: { message: '哈囉', profile: { id: 'u2' } },
    });
    visit.close();
  });

  test('my own message read for me only confirms its pending copy', () => {
    const visit = visitWithOneMessage();
    // The pending copy has a local id and shares its sender and its reference, ref-9, with the
    // message the server sends back.
    const pending = textFrom(me, 'local', { referenceId: 'ref-9', messageStatus: MessageStatus.sending });
    visit.bed.list.addMessage(pending, true);
    const mine = message('TEXT_MESSAGE', 'm9', {
      referenceId: 'ref-9',
      data: { message: '哈囉', profile: me.toJson() },
    });
    handleRoomFrame(text(mine), visit.bed.visit, { me, room: null });
    // One entry remains where two might be expected: the pending copy has taken the server's id m9
    // and become delivered, unlike another user's live message, which is held as none.
    expect(visit.changes()).toEqual({ messages: ['m9:delivered', 'h1:delivered'] });
    visit.close();
  });
});
