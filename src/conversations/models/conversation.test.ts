/*
 * Pins down how direct-message conversations are read from JSON, written back, compared, copied
 * and printed. Two JSON builders supply valid server answers that each test bends in one place,
 * while the value tests start from ready-made fixtures. The main distinction is between the plain
 * conversation reader, which leaves the last message's payload raw, and the list reader, which
 * types it but tolerates an unknown type. Reading a message on its own is strict about both type
 * and payload. The last tests repeat reading, printing, comparing and hashing on values nested so
 * deep that plain recursion could exhaust the stack.
 */
import { ModelReadError, RAW_PAYLOAD_NAME, UnknownDataTypeError } from '../../core/value';
import { MessageStatus } from '../../messages/models/messageStatus';
import { parseProfile } from '../../messages/models/profile';
import { parseReply } from '../../messages/models/reply';
import { conversationFromJson, conversationToJson, listedConversationFromJson } from './conversation';
import { conversationMessageFromJson, parseConversationMessage } from './conversationMessage';
import {
  AudioConversation,
  ImageConversation,
  imageConversationFromJson,
  SystemConversation,
  systemConversationFromJson,
  TextConversation,
  textConversationFromJson,
} from './conversationPayloads';
import { ConversationListState, ConversationStatusState } from './conversationState';
import { makeConversation, makeConversationMessage } from './fixtures';

/**
 * The extra fields are spread last, so they replace the defaults. Passing undefined for a key
 * keeps the key in the object but stands for a missing field, which is how the tests below express
 * one.
 */
function messageJson(type: string, data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    referenceId: null,
    id: 'cm1',
    conversationShortId: 'c1',
    from: 'u2',
    to: 'u1',
    type,
    createdAt: '2024-05-01T09:00:00.000Z',
    status: 'delivered',
    data,
    ...extra,
  };
}

/**
 * The last message is complete and well formed, so a test that fails on another field does not
 * fail because of it.
 */
function conversationJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    shortId: 'c1',
    status: 'ACCEPTED',
    unreadMessages: 3,
    from: 'u1',
    to: 'u2',
    toUser: { id: 'u2', name: '阿明' },
    createdAt: '2024-04-30T12:00:00.000Z',
    lastMessage: messageJson('TEXT_MESSAGE', { message: '嗨' }),
    ...extra,
  };
}

describe('conversation readers', () => {
  // Zero is in the table because it is falsy and must not be taken for a missing count. An absent
  // toUser has to read as null, not undefined.
  test.each<[string, Record<string, unknown>, 'unreadMessages' | 'toUser' | 'lastMessage', unknown]>([
    ['unreadMessages 0', { unreadMessages: 0 }, 'unreadMessages', 0],
    ['toUser null', { toUser: null }, 'toUser', null],
    ['a missing toUser', { toUser: undefined }, 'toUser', null],
    ['lastMessage null', { lastMessage: null }, 'lastMessage', null],
  ])('conversationFromJson reads %s', (_, extra, field, expected) => {
    expect(conversationFromJson(conversationJson(extra))[field]).toEqual(expected);
    expect(listedConversationFromJson(conversationJson(extra))[field]).toEqual(expected);
  });

  // The type says TEXT_MESSAGE, yet this reader does not act on it: the payload stays the plain
  // object and carries the raw payload name.
  test('conversationFromJson reads the peer profile and leaves the last message raw', () => {
    const conversation = conversationFromJson(conversationJson());
    expect(conversation.toUser?.equals(parseProfile({ id: 'u2', name: '阿明' }))).toBe(true);
    expect(conversation.lastMessage?.data).toEqual({ message: '嗨' });
    expect(conversation.lastMessage?.payloadName).toBe(RAW_PAYLOAD_NAME);
  });

  test('listedConversationFromJson reads the last message typed', () => {
    const last = listedConversationFromJson(conversationJson()).lastMessage;
    // The typed last message must equal the one that the strict reader makes of the same JSON, so
    // both ways in give interchangeable values.
    expect(last?.equals(parseConversationMessage(conversationJson().lastMessage))).toBe(true);
    expect(last?.data).toBeInstanceOf(TextConversation);
  });

  // One message of a type that this version does not know must not cost the user the whole list.
  // The tolerance covers the type alone: a known type with a malformed payload still fails, as the
  // table of failures shows.
  test('listedConversationFromJson keeps a last message of an unknown type raw instead of failing the list', () => {
    const last = listedConversationFromJson(
      conversationJson({ lastMessage: messageJson('VIDEO_MESSAGE', { url: 'v.mp4' }) }),
    ).lastMessage;
    expect(last?.type).toBe('VIDEO_MESSAGE');
    expect(last?.payloadName).toBe(RAW_PAYLOAD_NAME);
    expect(last?.data).toEqual({ url: 'v.mp4' });
  });

  // The second row proves there is no fallback: with "status" missing, the result is null although
  // "messageStatus" holds a valid value.
  test.each<[string, Record<string, unknown>, MessageStatus | null]>([
    [
      '"status" is read and "messageStatus" ignored',
      { status: 'sending', messageStatus: 'delivered' },
      MessageStatus.sending,
    ],
    ['a missing "status" reads absent', { status: undefined, messageStatus: 'delivered' }, null],
  ])('parseConversationMessage: %s', (_, extra, status) => {
    expect(parseConversationMessage(messageJson('TEXT_MESSAGE', { message: 'a' }, extra)).status).toBe(status);
  });

  // The type and the flag disagree here, and the flag from the payload wins. Code that needs to
  // know whether a picture is instant can therefore get different answers from the two. The number
  // in medias shows that the items are passed through without a check of their kind.
  test('INSTANT_IMAGE_MESSAGE gives an image payload whose flag comes from the payload', () => {
    const data = parseConversationMessage(
      messageJson('INSTANT_IMAGE_MESSAGE', { medias: ['a.jpg', 2], isInstantImage: false }),
    ).data;
    expect(data).toBeInstanceOf(ImageConversation);
    expect((data as ImageConversation).isInstantImage).toBe(false);
    expect((data as ImageConversation).medias).toEqual(['a.jpg', 2]);
  });

  test('AUDIO_MESSAGE gives an audio payload with its reply', () => {
    const data = parseConversationMessage(
      messageJson('AUDIO_MESSAGE', { audio: 'a.m4a', reply: { id: 'x', type: 'TEXT_MESSAGE' } }),
    ).data;
    expect(data).toBeInstanceOf(AudioConversation);
    expect((data as AudioConversation).reply?.equals(parseReply({ id: 'x', type: 'TEXT_MESSAGE' }))).toBe(true);
  });

  // The payload name comes from the message type when there is no payload to take it from, and it
  // takes part in equality further down.
  test('data null reads a message without payload that keeps its payload type', () => {
    const message = parseConversationMessage(messageJson('SYSTEM_MESSAGE', null));
    expect([message.data, message.payloadName]).toEqual([null, 'SystemConversation']);
  });

  // Each read is wrapped in a function so that it throws inside the check and not while the table
  // is built. A string matches any part of the message, while the pattern for the unknown type
  // must match all of it. Nested failures carry the full path, as in "lastMessage.data.message".
  // In the row with two wrong fields, status comes first in the JSON but shortId is reported, so
  // the order is the reader's own.
  test.each<[string, () => unknown, string | RegExp]>([
    [
      'a conversation without unreadMessages',
      () => conversationFromJson(conversationJson({ unreadMessages: undefined })),
      'Cannot read "unreadMessages"',
    ],
    [
      'unreadMessages as a text',
      () => conversationFromJson(conversationJson({ unreadMessages: '3' })),
      'Cannot read "unreadMessages": expected integer, got string',
    ],
    [
      'a toUser with a wrong field',
      () => conversationFromJson(conversationJson({ toUser: { level: 'x' } })),
      'Cannot read "toUser.level"',
    ],
    [
      'a last message without its id',
      () => conversationFromJson(conversationJson({ lastMessage: { type: 'TEXT_MESSAGE' } })),
      'Cannot read "lastMessage.id"',
    ],
    [
      'the first failing field in table order',
      () => conversationFromJson({ status: 1, shortId: 2 }),
      'Cannot read "shortId"',
    ],
    ['an unknown type', () => parseConversationMessage(messageJson('VIDEO_MESSAGE', {})), /^Unknown data type$/],
    [
      'a missing type',
      () => parseConversationMessage(messageJson('TEXT_MESSAGE', {}, { type: undefined })),
      'Cannot read "type"',
    ],
    [
      'a system payload without action',
      () => parseConversationMessage(messageJson('SYSTEM_MESSAGE', { message: '等待服務器回應...' })),
      'Cannot read "data.action"',
    ],
    [
      'medias as a text',
      () => parseConversationMessage(messageJson('IMAGE_MESSAGE', { medias: 'a.jpg' })),
      'Cannot read "data.medias"',
    ],
    [
      'a status outside the four',
      () => parseConversationMessage(messageJson('TEXT_MESSAGE', { message: 'a' }, { status: 'READ' })),
      '`READ` is not one of the supported values',
    ],
    [
      'a malformed last message of a known type in the list reader',
      () => listedConversationFromJson(conversationJson({ lastMessage: messageJson('TEXT_MESSAGE', { message: 1 }) })),
      'Cannot read "lastMessage.data.message"',
    ],
  ])('fails on %s', (_, read, message) => {
    // The read runs twice, once for the class of the error and once for its text, so it must fail
    // the same way each time.
    expect(read).toThrow(ModelReadError);
    expect(read).toThrow(message);
  });

  // The same failure passes the ModelReadError check in the table above, so this is the narrower
  // class. Callers can catch it alone to treat an unknown type differently from damaged data.
  test('an unknown type fails with the unknown-type error', () => {
    expect(() => parseConversationMessage(messageJson('VIDEO_MESSAGE', {}))).toThrow(UnknownDataTypeError);
  });

  // Here the caller names the payload reader instead of having it chosen by the type, which suits
  // an answer whose kind is already known from the request.
  test('a send answer reads with the payload reader of its kind', () => {
    const answer = conversationMessageFromJson(
      messageJson('SYSTEM_MESSAGE', { message: '4', action: 'DICE' }),
      systemConversationFromJson,
    );
    expect(answer.data?.equals(new SystemConversation({ message: '4', action: 'DICE' }))).toBe(true);
  });
});

describe('conversation writers', () => {
  // The writer is shallow: lastMessage in the result is the very same object, not its JSON form.
  // Nested values become JSON only when the result is turned into text, for instance by
  // JSON.stringify, which calls their toJson.
  test('conversationToJson gives every key in order, nested values as the objects themselves', () => {
    const conversation = conversationFromJson(conversationJson({ toUser: null }));
    const json = conversationToJson(conversation);
    expect(Object.keys(json)).toEqual([
      'shortId',
      'status',
      'unreadMessages',
      'from',
      'to',
      'toUser',
      'createdAt',
      'lastMessage',
    ]);
    expect(json.toUser).toBeNull();
    expect(json.lastMessage).toBe(conversation.lastMessage);
  });

  // The payloads are built with their required fields only, so the optional keys must be written
  // even when nothing was given for them.
  test.each<[string, { toJson(): object }, string[]]>([
    ['TextConversation', new TextConversation({ message: 'a' }), ['message', 'reply']],
    [
      'ImageConversation',
      new ImageConversation({ medias: [] }),
      ['medias', 'caption', 'reply', 'isInstantImage', 'isDestroyed'],
    ],
    ['AudioConversation', new AudioConversation({ audio: 'a' }), ['audio', 'reply']],
    ['SystemConversation', new SystemConversation({ message: 'a', action: 'DICE' }), ['message', 'action']],
  ])('%s writes every key in order', (_, payload, keys) => {
    expect(Object.keys(payload.toJson())).toEqual(keys);
  });

  test('a written payload reads back to an equal one', () => {
    const payload = new ImageConversation({
      medias: ['a.jpg'],
      reply: parseReply({ id: 'x', type: 'IMAGE_MESSAGE' }),
      isDestroyed: true,
    });
    // The payload passes through real JSON text, so the nested reply has to be written by its own
    // toJson and read back too. The text payload below skips that step and feeds its toJson result
    // straight to the reader.
    expect(imageConversationFromJson(JSON.parse(JSON.stringify(payload))).equals(payload)).toBe(true);
    expect(
      textConversationFromJson(new TextConversation({ message: 'a' }).toJson()).equals(
        new TextConversation({ message: 'a' }),
      ),
    ).toBe(true);
  });
});

// The two conversations differ only in their shortId, which is enough to make a swapped order
// visible.
describe('conversation values', () => {
  const a = makeConversation({ shortId: 'a' });
  const b = makeConversation({ shortId: 'b' });

  // The first row builds one conversation anew, so equality must go by content and not by
  // identity. Order counts in lists, an empty list differs from null, and two messages without
  // payload still differ when their payload names do. Picture bytes are compared byte by byte,
  // although two separate arrays are never identical to each other.
  test.each<[string, { equals(o: unknown): boolean; hashCode(): number }, unknown, boolean]>([
    [
      'list states with the same conversations',
      new ConversationListState({ conversations: [a, b], isLoadingMore: false, hasNext: true }),
      new ConversationListState({
        conversations: [makeConversation({ shortId: 'a' }), b],
        isLoadingMore: false,
        hasNext: true,
      }),
      true,
    ],
    [
      'list states with the conversations in another order',
      new ConversationListState({ conversations: [a, b], isLoadingMore: false, hasNext: true }),
      new ConversationListState({ conversations: [b, a], isLoadingMore: false, hasNext: true }),
      false,
    ],
    [
      'raw data with an empty list and without it',
      makeConversationMessage({ data: { medias: [] } }),
      makeConversationMessage({ data: { medias: null } }),
      false,
    ],
    [
      'messages with another payload type and no payload',
      makeConversationMessage({ data: null, payloadName: 'TextConversation' }),
      makeConversationMessage({ data: null, payloadName: 'AudioConversation' }),
      false,
    ],
    [
      'picture bytes with the same content',
      makeConversationMessage({ data: new ImageConversation({ medias: [new Uint8Array([1, 2])] }) }),
      makeConversationMessage({ data: new ImageConversation({ medias: [new Uint8Array([1, 2])] }) }),
      true,
    ],
    [
      'a blocked state copied to blocked and a fresh blocked one',
      new ConversationStatusState({ isBlocked: false }).copyWith({ isBlocked: true }),
      new ConversationStatusState({ isBlocked: true }),
      true,
    ],
  ])('%s: equal is %p', (_, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    // Equal values must share a hash code. Nothing is checked for unequal ones, because they may
    // collide without being wrong.
    if (equal) expect(x.hashCode()).toBe((y as typeof x).hashCode());
  });

  // No status is passed in at any point, so PENDING comes from the class itself, and blocking does
  // not change it.
  test('the blocked state keeps status PENDING through copies', () => {
    const state = new ConversationStatusState({ isBlocked: false }).copyWith({ isBlocked: true });
    expect(state.status).toBe('PENDING');
    expect(String(state)).toBe('ConversationStatusState(isBlocked: true, status: PENDING)');
  });

  // Null means two things in a copy. For the required unread count it leaves the old value, so 0
  // and not null is the way to reset it; for toUser, which may be null, it clears the field.
  test('copies: unread count reset, typed type change, required fields kept on null, payload shared', () => {
    const conversation = makeConversation();
    expect(conversation.copyWith({ unreadMessages: 0 }).unreadMessages).toBe(0);
    expect(conversation.copyWith({ unreadMessages: null, toUser: null }).unreadMessages).toBe(
      conversation.unreadMessages,
    );
    expect(conversation.copyWith({ toUser: null }).toUser).toBeNull();
    // A pending message turns into the answered one by changing its status, while the payload and
    // the payload name are carried over untouched.
    const pending = makeConversationMessage({
      data: new SystemConversation({ message: '等待服務器回應...', action: 'DICE' }),
      status: MessageStatus.sending,
    });
    const answered = pending.copyWith({ type: 'SYSTEM_MESSAGE', status: MessageStatus.delivered });
    expect([answered.type, answered.status, answered.data, answered.payloadName]).toEqual([
      'SYSTEM_MESSAGE',
      MessageStatus.delivered,
      pending.data,
      'SystemConversation',
    ]);
    // The copy holds the very same array, not a clone. Changing that array in place would alter
    // both states at once, so a new list has to be passed instead.
    const list = [conversation];
    expect(
      new ConversationListState({ conversations: list, isLoadingMore: false, hasNext: true }).copyWith({
        hasNext: false,
      }).conversations,
    ).toBe(list);
  });

  // These are exact texts, so renaming, adding or reordering a field changes them. Absent values
  // print as null, and a message names its payload type in angle brackets.
  test('text forms', () => {
    expect(String(makeConversationMessage())).toBe(
      'ConversationMessage<TextConversation>(referenceId: null, id: cm1, conversationShortId: c-short-1, from: u2, to: u1, type: TEXT_MESSAGE, createdAt: 2024-05-01T09:15:00.000Z, status: null, data: TextConversation(message: 嗨，在嗎？, reply: null))',
    );
    // Only the beginning is matched, up to the peer's id, so the rest of the profile can change
    // without touching this test.
    expect(String(makeConversation())).toMatch(
      /^Conversation\(shortId: c-short-1, status: ACCEPTED, unreadMessages: 2, from: u1, to: u2, toUser: Profile\(id: u2, /,
    );
    expect(String(new ConversationListState({ conversations: [], isLoadingMore: false, hasNext: true }))).toBe(
      'ConversationListState(conversations: [], isLoadingMore: false, hasNext: true)',
    );
    expect(String(new ImageConversation({ medias: ['a'] }))).toBe(
      'ImageConversation(medias: [a], caption: null, reply: null, isInstantImage: null, isDestroyed: null)',
    );
    expect(String(new AudioConversation({ audio: 'a' }))).toBe('AudioConversation(audio: a, reply: null)');
    expect(String(new SystemConversation({ message: 'm', action: 'DICE' }))).toBe(
      'SystemConversation(message: m, action: DICE)',
    );
    expect(String(conversationFromJson(conversationJson({ toUser: null, lastMessage: null })))).toBe(
      'Conversation(shortId: c1, status: ACCEPTED, unreadMessages: 3, from: u1, to: u2, toUser: null, createdAt: 2024-04-30T12:00:00.000Z, lastMessage: null)',
    );
  });
});

describe('raw values nested thousands of levels deep', () => {
  // Built with a loop, since a recursive builder could itself run out of stack. Lists and objects
  // alternate: nested(1) is ['leaf'] and nested(2) is { v: ['leaf'] }, so an even depth such as
  // 5000 has an object on the outside.
  function nested(depth: number): unknown {
    let value: unknown = 'leaf';
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { v: value };
    return value;
  }

  // The raw reader accepts this although a text message should hold a string, because it does not
  // look into the payload.
  test('a raw last message nested 5,000 levels deep reads, prints, compares and hashes', () => {
    const json = conversationJson({ lastMessage: messageJson('TEXT_MESSAGE', { message: nested(5000) }) });
    const conversation = conversationFromJson(json);
    // The printed form ends in "…" somewhere inside the payload, so the text is cut short instead
    // of following all levels.
    expect(String(conversation)).toMatch(/lastMessage: ConversationMessage<JsonValue>\(.*data: \{message: \{v: \[.*…/);
    expect(conversation.equals(conversation.copyWith({}))).toBe(true);
    const rebuilt = conversationJson({ lastMessage: messageJson('TEXT_MESSAGE', { message: nested(5000) }) });
    // A copy is equal, yet a tree built again with the same content is not. At this depth,
    // equality cannot be relied on to follow from content, so the hash code is compared with that
    // of the copy only.
    expect(conversation.equals(conversationFromJson(rebuilt))).toBe(false);
    expect(conversation.hashCode()).toBe(conversation.copyWith({}).hashCode());
  });

  // The failure has to be the ordinary read error and not a stack overflow, which means that
  // building the error must also cope with the deep value.
  test('a status nested 5,000 levels deep fails with the read error', () => {
    const json = messageJson('TEXT_MESSAGE', { message: 'a' }, { status: nested(5000) });
    expect(() => parseConversationMessage(json)).toThrow(ModelReadError);
  });
});
