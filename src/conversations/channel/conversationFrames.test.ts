/*
 * Hands `onConversationFrame` one frame at a time and checks two things: which dependency
 * callbacks it made, in order, and whether it answered null or an error. Small builders make
 * messages and frames that are valid unless a case overrides a field, and `recorder` supplies
 * dependencies that write every call into one list. Frames that are acted on must give exactly the
 * expected calls, while ignored and dropped ones must leave the list empty. Only an unreadable
 * history entry is lost alone, and it shows up as a console warning instead of an answered error.
 */
import { MessageStatus } from '../../messages/models';
import { ImageConversation, SystemConversation, TextConversation, type ConversationMessage } from '../models';
import { onConversationFrame, type ConversationFrameDeps } from './conversationFrames';

/**
 * The open conversation is between these two ids. A message counts as part of it only when one is
 * the sender and the other the receiver, so the cases bring in `u3` to break the pair from either
 * side.
 */
const ME = 'me';
const PEER = 'u2';

/**
 * `extra` is spread last, so a case can replace any field. A field set to undefined disappears
 * when the frame is turned into JSON, whereas null is sent as null; the cases for a missing id use
 * both.
 */
function messageJson(id: string, extra: Record<string, unknown> = {}) {
  return {
    referenceId: null,
    id,
    conversationShortId: 'c1',
    from: PEER,
    to: ME,
    type: 'TEXT_MESSAGE',
    createdAt: '2024-05-01T08:00:00.000Z',
    status: 'sending',
    data: { message: `訊息 ${id}`, reply: null },
    ...extra,
  };
}

/**
 * A pushed message is the whole frame, its fields beside `type` and not under a separate message
 * key. `extra` comes after the prefixed type, so a case can also swap the frame type.
 */
const pushed = (id: string, extra: Record<string, unknown> = {}) =>
  messageJson(id, { type: 'CONVERSATION_TEXT_MESSAGE', ...extra });

/**
 * Both parameters are unknown so that a case can pass a list or a flag of the wrong kind.
 */
const history = (messages: unknown, isBlocked: unknown = false) => ({
  type: 'INITIAL_CONVERSATION',
  data: { messages, isBlocked },
});

/** Every call a frame makes, in order, with the messages as their ids, types and statuses. */
function recorder() {
  // All five callbacks write to this one array, so comparing it checks their order as well as
  // their arguments.
  const calls: unknown[][] = [];
  // A message without a status is shown as `none`, which keeps a null status apart from every
  // named one.
  const shown = (m: ConversationMessage) => `${m.id} ${m.type} ${m.status?.name ?? 'none'}`;
  const deps: ConversationFrameDeps = {
    me: ME,
    peerId: PEER,
    addIncomingMessage: (m) => calls.push(['add', shown(m)]),
    appendMessages: (ms) => calls.push(['append', ms.map(shown)]),
    markMessageDeleted: (id) => calls.push(['delete', id]),
    markConversationRead: (peer) => calls.push(['read', peer]),
    setBlocked: (flag) => calls.push(['blocked', flag]),
  };
  return { calls, deps };
}

describe('frames that change the conversation', () => {
  // Each row gives the frame and the full list of calls it must cause. The builder's status is
  // `sending`, so a pushed `m1` shows as `m1 TEXT_MESSAGE sending`, while the same fixture inside
  // a history shows as `delivered`.
  test.each<[string, unknown, unknown[][]]>([
    ['a pushed text keeps the status it carries', pushed('m1'), [['add', 'm1 TEXT_MESSAGE sending']]],
    ['a pushed message without a status has none', pushed('m1', { status: null }), [['add', 'm1 TEXT_MESSAGE none']]],
    [
      'my own message pushed to me goes to the list, which tells it from my copy',
      pushed('m2', { from: ME, to: PEER, status: 'delivered' }),
      [['add', 'm2 TEXT_MESSAGE delivered']],
    ],
    [
      'an instant image keeps its own type',
      pushed('m3', {
        type: 'CONVERSATION_INSTANT_IMAGE_MESSAGE',
        data: { medias: ['https://cdn.example.com/i.png'], caption: null, isInstantImage: true },
      }),
      [['add', 'm3 INSTANT_IMAGE_MESSAGE sending']],
    ],
    [
      'the history, newest first as sent, all delivered, then read and the blocked flag',
      history([messageJson('m9'), messageJson('m8', { from: ME, to: PEER })], true),
      [
        ['append', ['m9 TEXT_MESSAGE delivered', 'm8 TEXT_MESSAGE delivered']],
        ['read', PEER],
        ['blocked', true],
      ],
    ],
    [
      'an empty history still clears the unread count and sets the flag',
      history([]),
      [
        ['append', []],
        ['read', PEER],
        ['blocked', false],
      ],
    ],
    ['a deletion', { type: 'CONVERSATION_DELETE_MESSAGE_ACTION', data: { id: 'm1' } }, [['delete', 'm1']]],
  ])('%s', (_case, frame, calls) => {
    const spy = recorder();
    expect(onConversationFrame(JSON.stringify(frame), spy.deps)).toBeNull();
    expect(spy.calls).toEqual(calls);
  });

  // The recorder's summary leaves the payload out, so this test collects the messages themselves.
  // With the prefix removed, `CONVERSATION_IMAGE_MESSAGE` becomes `IMAGE_MESSAGE`, and that type
  // decides the class of `data`.
  test('a pushed message is read with the payload of its type', () => {
    const added: ConversationMessage[] = [];
    const { deps } = recorder();
    const frames = [
      pushed('t'),
      pushed('i', { type: 'CONVERSATION_IMAGE_MESSAGE', data: { medias: ['x'] } }),
      pushed('s', { type: 'CONVERSATION_SYSTEM_MESSAGE', data: { message: '🎲 4', action: 'DICE' } }),
    ];
    for (const frame of frames) {
      onConversationFrame(JSON.stringify(frame), { ...deps, addIncomingMessage: (m) => added.push(m) });
    }
    expect(added.map((m) => m.data?.constructor)).toEqual([TextConversation, ImageConversation, SystemConversation]);
    expect(added.map((m) => m.type)).toEqual(['TEXT_MESSAGE', 'IMAGE_MESSAGE', 'SYSTEM_MESSAGE']);
  });
});

describe('a history with entries it cannot show', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Dropped entries are logged through `console.warn`. The spy keeps them out of the test output
    // and starts from zero calls for each case.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test.each<[string, unknown, RegExp]>([
    [
      'a message between the peer and somebody else',
      messageJson('m2', { to: 'u3' }),
      /data\.messages\[1\].*from u2 to u3 is not of this conversation/,
    ],
    [
      'a message between me and somebody else',
      messageJson('m2', { from: 'u3', to: ME }),
      /data\.messages\[1\].*from u3 to me is not of this conversation/,
    ],
    [
      'a message of a type this build does not know',
      messageJson('m2', { type: 'VIDEO_MESSAGE' }),
      /data\.messages\[1\].*Unknown data type/,
    ],
    ['a message without its id', messageJson('m2', { id: null }), /data\.messages\[1\]\.id/],
  ])(
    '%s: only that entry is dropped and logged; the rest shows, is read, and the flag is set',
    (_case, bad, logged) => {
      const spy = recorder();
      // The bad entry sits between two good ones, so its logged path is `data.messages[1]`, and
      // the reading has to carry on past it to reach `m1`.
      const frame = history([messageJson('m3'), bad, messageJson('m1', { from: ME, to: PEER })], true);
      expect(onConversationFrame(JSON.stringify(frame), spy.deps)).toBeNull();
      expect(spy.calls).toEqual([
        ['append', ['m3 TEXT_MESSAGE delivered', 'm1 TEXT_MESSAGE delivered']],
        ['read', PEER],
        ['blocked', true],
      ]);
      // One warning for one bad entry shows that the good neighbours were not logged too; its
      // first argument has to name both the entry and the reason.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toMatch(logged);
    },
  );
});

describe('frames that change nothing', () => {
  // A null reason marks a frame that is ignored: its type is readable but not one the channel acts
  // on. A pattern marks a frame that is dropped, and must match the answered error.
  test.each<[string, unknown, RegExp | null]>([
    ['a type without the prefix', pushed('m1', { type: 'TEXT_MESSAGE' }), null],
    ['a type in other case', pushed('m1', { type: 'conversation_text_message' }), null],
    ['a room frame', { type: 'NEW_YEAR' }, null],
    ['text that is not JSON', '{"type": "CONVERSATION_TEXT', /JSON/],
    ['JSON that is not an object', '[1, 2]', /object/],
    ['a frame without a type', { data: {} }, /type/],
    ['a type that is not text', { type: 7 }, /type/],
    ['a message without its id', pushed('m1', { id: undefined }), /"id"/],
    ['a text payload without its text', pushed('m1', { data: { reply: null } }), /data\.message/],
    [
      'a message between the peer and somebody else',
      pushed('m1', { from: PEER, to: 'u3' }),
      /from u2 to u3 is not of this conversation/,
    ],
    [
      'a message between me and somebody else',
      pushed('m1', { from: 'u3', to: ME }),
      /from u3 to me is not of this conversation/,
    ],
    ['a history without messages', { type: 'INITIAL_CONVERSATION', data: { isBlocked: true } }, /data\.messages/],
    ['a history whose flag is not a boolean', history([messageJson('m1')], 'yes'), /data\.isBlocked/],
    ['a history without data', { type: 'INITIAL_CONVERSATION' }, /"data"/],
    ['a deletion whose id is not text', { type: 'CONVERSATION_DELETE_MESSAGE_ACTION', data: { id: 5 } }, /data\.id/],
  ])('%s', (_case, frame, reason) => {
    const spy = recorder();
    // A string goes in untouched, so broken JSON reaches the parser as it stands; any other value
    // is turned into JSON first.
    const failure = onConversationFrame(typeof frame === 'string' ? frame : JSON.stringify(frame), spy.deps);
    // This holds for the dropped frames too. In the history with the flag `yes`, `m1` is readable,
    // yet it is not appended, because the flag is read before the first callback.
    expect(spy.calls).toEqual([]);
    if (reason === null) expect(failure).toBeNull();
    else expect(failure?.message).toMatch(reason);
  });

  // The number 7 fails before any field can be read, and still costs only its own place in the
  // list.
  test('a history element that is not even an object is dropped, not the history', () => {
    const spy = recorder();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(onConversationFrame(JSON.stringify(history([7, messageJson('m1')], true)), spy.deps)).toBeNull();
    expect(spy.calls).toEqual([
      ['append', ['m1 TEXT_MESSAGE delivered']],
      ['read', PEER],
      ['blocked', true],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // The check for text comes before JSON parsing, so the answer speaks of a text frame and not of
  // a syntax error.
  test('a binary frame is dropped', () => {
    const spy = recorder();
    expect(onConversationFrame(new ArrayBuffer(2), spy.deps)?.message).toMatch(/text frame/);
    expect(spy.calls).toEqual([]);
  });

  test('the status of a history message is delivered whatever it says', () => {
    const appended: ConversationMessage[] = [];
    const { deps } = recorder();
    onConversationFrame(JSON.stringify(history([messageJson('m1', { status: 'sending' })])), {
      ...deps,
      appendMessages: (ms) => appended.push(...ms),
    });
    // `toBe` asks for the very `MessageStatus.delivered` object, not merely one with the same
    // name.
    expect(appended[0].status).toBe(MessageStatus.delivered);
  });
});
