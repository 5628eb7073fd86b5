/*
 * Pins how the raw JSON of a room message becomes a typed message, and how that message behaves
 * afterwards. Most reader cases wrap a payload with `frame` and pass it to one of three readers:
 * one that picks the payload reader by the type, one that is given it, and one for delivered
 * messages. The rest check equality, hashes, copies, text forms and written keys, mostly on values
 * from the fixtures. The last group nests values thousands of levels deep, where an unbounded
 * recursive walk could exhaust the stack.
 */
import { ModelReadError, UnknownDataTypeError } from '../../core/value';
import { AudioMessage, parseAudioMessage } from './audioMessage';
import { makeImageMessage, makeProfile, makeRoomMessage, makeTextMessage } from './fixtures';
import { ImageMessage, parseImageMessage } from './imageMessage';
import { MessageStatus } from './messageStatus';
import { parseProfile } from './profile';
import { parseReply } from './reply';
import {
  isUserMessage,
  parseDeliveredRoomMessage,
  parseRoomMessage,
  parseRoomMessageByType,
  RoomMessage,
} from './roomMessage';
import { parseSystemMessage, SystemMessage } from './systemMessage';
import { parseTextMessage, TextMessage } from './textMessage';
import { UserMention } from './userMention';

const profile = { id: 'u1', name: '小美', level: 3, characters: ['vip'] };

/**
 * Leaves `data` untyped so that wrong payloads can be put in. `extra` is spread last, so it can
 * add a key, as with `messageStatus`, or replace one, as `roomId: 1` does.
 */
function frame(type: string, data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'm1',
    roomId: 'r1',
    createdAt: '2024-05-01T08:00:00.000Z',
    referenceId: 'ref-1',
    type,
    isBlocked: false,
    data,
    ...extra,
  };
}

/**
 * Fills the mentions and the reply, so comparing two readings of it reaches into nested lists and
 * objects. It carries no `messageStatus`, which therefore reads as null.
 */
const textFrame = frame('TEXT_MESSAGE', {
  message: '哈囉',
  profile,
  userMentions: [{ id: 'u2', name: '阿明' }],
  reply: { id: 'm0', type: 'TEXT_MESSAGE', data: { name: '阿明', message: '早' } },
  extra: null,
});

describe('parseRoomMessageByType', () => {
  // Types and classes are not one to one: both image types read as `ImageMessage`, so the class
  // alone does not tell which type arrived. The instant image also shows that an empty `medias`
  // list is accepted.
  test.each<[string, Record<string, unknown>, new (...args: never[]) => object]>([
    ['TEXT_MESSAGE', textFrame, TextMessage],
    [
      'IMAGE_MESSAGE',
      frame('IMAGE_MESSAGE', { medias: ['https://cdn.example.com/a.jpg?w=10&h=20'], profile }),
      ImageMessage,
    ],
    ['INSTANT_IMAGE_MESSAGE', frame('INSTANT_IMAGE_MESSAGE', { medias: [], profile }), ImageMessage],
    [
      'AUDIO_MESSAGE',
      frame('AUDIO_MESSAGE', { audio: 'https://cdn.example.com/a.m4a', duration: 5, profile }),
      AudioMessage,
    ],
    ['SYSTEM_MESSAGE', frame('SYSTEM_MESSAGE', { message: '歡迎' }), SystemMessage],
  ])('%s reads its payload class', (_, json, payloadClass) => {
    const message = parseRoomMessageByType(json);
    expect(message.data).toBeInstanceOf(payloadClass);
    // The expected name is taken from the class itself, so a payload class and its model name have
    // to stay the same word.
    expect(message.payloadName).toBe(payloadClass.name);
  });

  test('an instant image takes isInstantImage from its payload, not from the type', () => {
    // The type says instant, but the payload has no flag, so the flag stays null; the reader does
    // not fill it in from the type.
    const message = parseRoomMessageByType(frame('INSTANT_IMAGE_MESSAGE', { medias: ['a'], profile }));
    expect((message.data as ImageMessage).isInstantImage).toBeNull();
  });

  test('reads every field of a text message', () => {
    const message = parseRoomMessageByType(textFrame);
    // Built without a `messageStatus` or a `payloadName`: the first is then null, and the
    // payload's own class supplies the second.
    const expected = new RoomMessage({
      id: 'm1',
      roomId: 'r1',
      createdAt: '2024-05-01T08:00:00.000Z',
      referenceId: 'ref-1',
      type: 'TEXT_MESSAGE',
      isBlocked: false,
      data: new TextMessage({
        message: '哈囉',
        profile: parseProfile(profile),
        userMentions: [new UserMention({ id: 'u2', name: '阿明' })],
        reply: parseReply({ id: 'm0', type: 'TEXT_MESSAGE', data: { name: '阿明', message: '早' } }),
      }),
    });
    expect(message.equals(expected)).toBe(true);
    expect(message.messageStatus).toBeNull();
  });

  // The last column is a part of the error's message. Paths grow from the outside in, so a bad
  // level in the sender is reported as `data.profile.level`. Rows about `isBlocked` and
  // `messageStatus` use null data, which reads without error and leaves the tested field as the
  // only wrong one. In the last row `roomId`, `data` and `messageStatus` are all wrong, and
  // `roomId` is named because it comes first in the table.
  test.each<[string, unknown, string | RegExp]>([
    ['a type outside the five', frame('VIDEO_MESSAGE', {}), 'Unknown data type'],
    ['a lower-case type', frame('text_message', { message: 'a', profile }), 'Unknown data type'],
    ['a missing type', { id: 'm1' }, 'Cannot read "type"'],
    ['a value that is not an object', ['TEXT_MESSAGE'], 'expected object, got array'],
    [
      'a text message without profile',
      frame('TEXT_MESSAGE', { message: 'a' }),
      'Cannot read "data.profile": expected object',
    ],
    [
      'a sender with a wrong level',
      frame('TEXT_MESSAGE', { message: 'a', profile: { level: '3' } }),
      'Cannot read "data.profile.level"',
    ],
    ['data holding a text', frame('TEXT_MESSAGE', 'hello'), 'Cannot read "data": expected object, got string'],
    [
      'medias holding a text',
      frame('IMAGE_MESSAGE', { medias: 'a.jpg', profile }),
      'Cannot read "data.medias": expected array',
    ],
    ['a missing medias', frame('IMAGE_MESSAGE', { profile }), 'Cannot read "data.medias"'],
    [
      'a mention that is not an object',
      frame('TEXT_MESSAGE', { message: 'a', profile, userMentions: [{}, 'u2'] }),
      'Cannot read "data.userMentions[1]"',
    ],
    [
      'a reply that is an array',
      frame('AUDIO_MESSAGE', { audio: 'a', profile, reply: [] }),
      'Cannot read "data.reply"',
    ],
    [
      'a fractional duration',
      frame('AUDIO_MESSAGE', { audio: 'a', duration: 2.5, profile }),
      'Cannot read "data.duration"',
    ],
    ['a system message without its text', frame('SYSTEM_MESSAGE', { action: 'X' }), 'Cannot read "data.message"'],
    ['isBlocked as a text', frame('SYSTEM_MESSAGE', null, { isBlocked: 'no' }), 'Cannot read "isBlocked"'],
    [
      'a status outside the four',
      frame('SYSTEM_MESSAGE', null, { messageStatus: 'read' }),
      '`read` is not one of the supported values: none, sending, sent, delivered',
    ],
    [
      'the first failing field in table order',
      frame('SYSTEM_MESSAGE', 'x', { roomId: 1, messageStatus: 'x' }),
      'Cannot read "roomId"',
    ],
  ])('fails on %s', (_, json, message) => {
    // The rows with an unknown type pass this check too, so `UnknownDataTypeError` has to stay a
    // kind of `ModelReadError`: a caller that catches the general error catches both.
    expect(() => parseRoomMessageByType(json)).toThrow(ModelReadError);
    expect(() => parseRoomMessageByType(json)).toThrow(message);
  });

  test('an unknown type fails with the unknown-type error', () => {
    // Checks the narrower class by itself, which lets a caller tell an unknown type from a payload
    // that cannot be read.
    expect(() => parseRoomMessageByType(frame('VIDEO_MESSAGE', {}))).toThrow(UnknownDataTypeError);
  });

  test('a sender profile that is an empty object reads', () => {
    // Each field of a profile may be absent, so `{}` is enough for a sender, while leaving out the
    // `profile` key fails, as the table above shows.
    expect(parseRoomMessageByType(frame('TEXT_MESSAGE', { message: 'a', profile: {} })).data).toBeInstanceOf(
      TextMessage,
    );
  });

  test.each([null, undefined])('data %p reads as a message without payload', (data) => {
    // With no payload to take a name from, the name comes from the reader that the type picks:
    // "TEXT_MESSAGE" gives `TextMessage`.
    const message = parseRoomMessageByType(frame('TEXT_MESSAGE', data));
    expect(message.data).toBeNull();
    expect(message.payloadName).toBe('TextMessage');
  });

  test('medias elements are taken as they are', () => {
    // Only the list itself is checked, so the number 3 passes, while a bare text in place of the
    // list fails in the table above.
    const message = parseRoomMessageByType(frame('IMAGE_MESSAGE', { medias: ['a.jpg', 3], profile }));
    expect((message.data as ImageMessage).medias).toEqual(['a.jpg', 3]);
  });

  test('the status "sent" reads sent', () => {
    expect(parseRoomMessageByType(frame('SYSTEM_MESSAGE', null, { messageStatus: 'sent' })).messageStatus).toBe(
      MessageStatus.sent,
    );
  });
});

describe('parseRoomMessage with an explicit payload reader', () => {
  test("reads a type the switch does not know when the payload has the reader's fields", () => {
    // The same type fails when the reader is picked by type. Here the caller names the reader, so
    // the type is carried along as text and picks nothing.
    const message = parseRoomMessage(frame('VIDEO_MESSAGE', { message: 'a', profile: {} }), parseTextMessage);
    expect(message.type).toBe('VIDEO_MESSAGE');
    expect(message.data).toBeInstanceOf(TextMessage);
  });

  test('keeps the status it reads', () => {
    // The counterpart of the delivered reader below: here "sending" survives the read.
    expect(
      parseRoomMessage(frame('AUDIO_MESSAGE', null, { messageStatus: 'sending' }), parseAudioMessage).messageStatus,
    ).toBe(MessageStatus.sending);
  });
});

describe('parseDeliveredRoomMessage', () => {
  test('marks the message delivered whatever status it carried', () => {
    // One frame carries "none" and the next has no status at all. Both end as delivered, so the
    // status is replaced and not merely filled in when absent.
    expect(
      parseDeliveredRoomMessage(frame('SYSTEM_MESSAGE', { message: 'a' }, { messageStatus: 'none' })).messageStatus,
    ).toBe(MessageStatus.delivered);
    expect(parseDeliveredRoomMessage(textFrame).messageStatus).toBe(MessageStatus.delivered);
  });

  test('still fails on a status outside the four', () => {
    // The carried status is still decoded before it is replaced, so a bad one fails the read
    // instead of being hidden by the new value.
    expect(() => parseDeliveredRoomMessage(frame('SYSTEM_MESSAGE', null, { messageStatus: 'x' }))).toThrow(
      ModelReadError,
    );
  });
});

describe('RoomMessage values', () => {
  test('two messages read from the same JSON are equal and hash equally', () => {
    const a = parseRoomMessageByType(textFrame);
    // Going through JSON text gives the second message nested objects of its own, so equality
    // cannot rest on shared references.
    const b = parseRoomMessageByType(JSON.parse(JSON.stringify(textFrame)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  const mentions = (...ids: string[]) => ids.map((id) => new UserMention({ id }));
  // Messages built here differ in their mention list alone, as the fixtures fill the rest with the
  // same defaults. Null stands for an absent list, `[]` for one that is there but empty.
  const withMentions = (list: readonly UserMention[] | null) =>
    makeRoomMessage({ data: makeTextMessage({ userMentions: list }) });

  // In the first row both messages have null data and the same type, "TEXT_MESSAGE", so the
  // payload name is all that tells them apart. It has to take part in equality, or a text message
  // and an image message without payload would count as the same.
  test.each<[string, RoomMessage<unknown>, RoomMessage<unknown>]>([
    [
      'payload types, both without payload',
      makeRoomMessage({ data: null }),
      makeRoomMessage({ data: null, payloadName: 'ImageMessage' }),
    ],
    ['mention order', withMentions(mentions('a', 'b')), withMentions(mentions('b', 'a'))],
    ['an absent and an empty mention list', withMentions(null), withMentions([])],
    ['statuses', withMentions(null), withMentions(null).copyWith({ messageStatus: MessageStatus.delivered })],
  ])('messages that differ in %s are not equal', (_, a, b) => {
    // Asked in both directions, because equality has to be symmetric.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  test('picture bytes in a pending copy compare by content', () => {
    // Each call makes a new `Uint8Array`, so two pictures with the bytes 1 and 2 can be equal by
    // content only.
    const pending = (bytes: number[]) =>
      makeRoomMessage({ data: makeImageMessage({ medias: [new Uint8Array(bytes)] }) });
    expect(pending([1, 2]).equals(pending([1, 2]))).toBe(true);
    expect(pending([1, 2]).hashCode()).toBe(pending([1, 2]).hashCode());
    expect(pending([1, 2]).equals(pending([1, 3]))).toBe(false);
  });

  test('a copy naming only messageStatus keeps the payload instance', () => {
    const message = parseRoomMessageByType(textFrame);
    const copy = message.copyWith({ messageStatus: MessageStatus.delivered });
    // The payload is handed on by reference, so changing the status does not rebuild it.
    expect(copy.data).toBe(message.data);
    expect(copy.messageStatus).toBe(MessageStatus.delivered);
    expect(copy.payloadName).toBe('TextMessage');
  });

  test('copyWith keeps required fields named with null and clears optional ones', () => {
    const message = makeRoomMessage({ referenceId: 'ref', isBlocked: true });
    // Null keeps the required `id` and `type` but clears the two optional fields, which were set
    // above so that the clearing can be seen.
    const copy = message.copyWith({ id: null, type: null, referenceId: null, isBlocked: null });
    expect([copy.id, copy.type, copy.referenceId, copy.isBlocked]).toEqual([message.id, message.type, null, null]);
  });

  test('text forms', () => {
    const message = makeRoomMessage({
      data: new SystemMessage({ message: '歡迎' }),
      type: 'SYSTEM_MESSAGE',
      messageStatus: MessageStatus.sending,
    });
    // The name in angle brackets is the payload's, and nested values print in their own text form,
    // down to the status with its enumeration name.
    expect(String(message)).toBe(
      'RoomMessage<SystemMessage>(id: m1, roomId: room-1, createdAt: 2024-05-01T08:00:00.000Z, referenceId: null, type: SYSTEM_MESSAGE, isBlocked: null, data: SystemMessage(action: null, message: 歡迎), messageStatus: MessageStatus.sending)',
    );
    // The patterns from here on match the start of the text only and leave the long tail of absent
    // fields open.
    expect(String(makeRoomMessage())).toMatch(
      /^RoomMessage<TextMessage>\(id: m1, .*data: TextMessage\(message: 大家好, profile: Profile\(id: u1, /,
    );
    expect(String(makeImageMessage({ medias: ['a', 'b'] }))).toMatch(
      /^ImageMessage\(medias: \[a, b\], caption: null, /,
    );
    expect(String(new AudioMessage({ audio: 'a.m4a', profile: makeProfile() }))).toMatch(
      /^AudioMessage\(audio: a\.m4a, duration: null, profile: Profile\(/,
    );
  });
});

describe('payload writers', () => {
  // The order follows each payload's own field table, so a shared field can stand in different
  // places: `userMentions` comes before `reply` in a text message and after it in an audio
  // message. Optional fields that were not set are written as well.
  test.each<[string, { toJson(): object }, string[]]>([
    ['TextMessage', makeTextMessage(), ['message', 'profile', 'userMentions', 'reply', 'extra']],
    [
      'ImageMessage',
      makeImageMessage(),
      ['medias', 'caption', 'userMentions', 'profile', 'isInstantImage', 'isDestroyed', 'reply'],
    ],
    [
      'AudioMessage',
      new AudioMessage({ audio: 'a', profile: makeProfile() }),
      ['audio', 'duration', 'profile', 'reply', 'userMentions'],
    ],
    ['SystemMessage', new SystemMessage({ message: 'a' }), ['action', 'message']],
  ])('%s writes every key in order', (_, payload, keys) => {
    expect(Object.keys(payload.toJson())).toEqual(keys);
  });

  test('nested values and lists go in as they are, and read back to an equal payload', () => {
    const mentions = [new UserMention({ id: 'u2' })];
    const payload = makeImageMessage({ userMentions: mentions, caption: null });
    const json = payload.toJson() as Record<string, unknown>;
    expect(json.profile).toBe(payload.profile);
    // The same array comes out, not a copy, so whoever changes the written list changes the
    // payload's list too.
    expect(json.userMentions).toBe(mentions);
    expect(json.caption).toBeNull();
    // `JSON.stringify` calls `toJson` at each level, so the reader gets plain objects all the way
    // down. This works because `medias` holds texts here; picture bytes would not come back from
    // JSON as bytes.
    expect(parseImageMessage(JSON.parse(JSON.stringify(payload))).equals(payload)).toBe(true);
    // Needs no trip through JSON text: a system message holds no nested values, so its `toJson` is
    // already plain.
    expect(
      parseSystemMessage(new SystemMessage({ message: 'a' }).toJson()).equals(new SystemMessage({ message: 'a' })),
    ).toBe(true);
  });
});

describe('isUserMessage', () => {
  test.each<[string | null, boolean]>([
    ['TEXT_MESSAGE', true],
    ['IMAGE_MESSAGE', true],
    ['INSTANT_IMAGE_MESSAGE', true],
    ['AUDIO_MESSAGE', true],
    ['SYSTEM_MESSAGE', false],
    ['VIDEO_MESSAGE', false],
    [null, false],
  ])('%p gives %p', (type, expected) => {
    // The null row passes no message at all. The other rows change `type` alone and keep the
    // default text payload, so the answer has to come from the type and not from the payload's
    // class.
    expect(isUserMessage(type === null ? null : makeRoomMessage({ type }))).toBe(expected);
  });
});

describe('values nested thousands of levels deep', () => {
  // Wraps the leaf from the inside out, in an array at even steps and in an object at odd ones: a
  // depth of 3 gives `[{ v: ['leaf'] }]`. It uses a loop because a recursive builder could itself
  // run out of stack at such depths.
  function nested(depth: number): unknown {
    let value: unknown = 'leaf';
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { v: value };
    return value;
  }

  test('a status nested 5,000 levels deep fails with the read error', () => {
    const json = frame('SYSTEM_MESSAGE', null, { messageStatus: nested(5000) });
    expect(() => parseRoomMessageByType(json)).toThrow(ModelReadError);
    // The rejected value is printed into the message, and the `…` marks where printing stops. The
    // text opens with `{v: [` because the last of the 5,000 steps, number 4,999, is odd and wraps
    // in an object.
    expect(() => parseRoomMessageByType(json)).toThrow(/^Cannot read "messageStatus": `\{v: \[.*….*` is not one of/);
  });

  test('a picture element nested 5,000 levels deep reads, prints, compares and hashes', () => {
    // A function, so that each call builds a new nest; the comparison below needs two that share
    // no level.
    const json = () => frame('IMAGE_MESSAGE', { medias: [nested(5000)], profile });
    const message = parseRoomMessageByType(json());
    expect(String(message)).toMatch(/^RoomMessage<ImageMessage>\(id: m1, .*medias: \[\{v: \[.*…/);
    // The copy holds the same payload instance, so the walk finds identical objects where it
    // stops.
    expect(message.equals(message.copyWith({}))).toBe(true);
    // Below the walk's bound equality is identity: the same deep content built twice differs.
    expect(message.equals(parseRoomMessageByType(json()))).toBe(false);
    // Equal messages have to hash equally at this depth too, and the hash has to end without
    // walking all the levels.
    expect(message.hashCode()).toBe(message.copyWith({}).hashCode());
  });
});
