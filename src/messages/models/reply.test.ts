/*
 * Pins the small values that messages are built from: replies with their quoted data, mentions,
 * delivery states, avatar sides and row flags. Reader cases check what is accepted, which path a
 * failure names and the order of the written keys. The others check copies, equality and text
 * forms, and that decoding a state gives the shared member itself.
 */
import { ModelReadError } from '../../core/value';
import { AvatarPosition } from './avatarPosition';
import { ConversationStatus } from './conversationStatus';
import { decodeMessageStatus, MessageStatus } from './messageStatus';
import { markReplyDeleted, parseReply, parseReplyData, Reply, ReplyData } from './reply';
import { parseUserMention, UserMention } from './userMention';

describe('parseReply', () => {
  test('an object with only id and type reads as a reply without data, written with data null', () => {
    const reply = parseReply({ id: 'm1', type: 'TEXT_MESSAGE' });
    expect(reply.data).toBeNull();
    expect(reply.toJson()).toEqual({ id: 'm1', type: 'TEXT_MESSAGE', data: null });
    expect(Object.keys(reply.toJson())).toEqual(['id', 'type', 'data']);
  });

  test('reads the data and ignores unknown keys', () => {
    // `extra` stands inside the data and `x` on the reply, so the nested reader and the outer one
    // each have a key to drop.
    const reply = parseReply({ id: 'm1', type: 'TEXT_MESSAGE', data: { name: '小美', message: '嗨', extra: 1 }, x: 1 });
    expect(
      reply.equals(new Reply({ id: 'm1', type: 'TEXT_MESSAGE', data: new ReplyData({ name: '小美', message: '嗨' }) })),
    ).toBe(true);
  });

  // The first field that fails in table order ends the read, so a reply with no `id` and a number
  // for `type` is reported for `id`. A failure inside the data carries the outer key in front:
  // `data.media`.
  test.each<[string, unknown, string]>([
    ['a missing type', { id: 'm1' }, 'type'],
    ['a missing id before a wrong type', { type: 1 }, 'id'],
    ['data as an array', { id: 'm1', type: 'TEXT_MESSAGE', data: [] }, 'data'],
    ['data with a number for a text', { id: 'm1', type: 'TEXT_MESSAGE', data: { media: 1 } }, 'data.media'],
  ])('fails on %s', (_, json, path) => {
    expect(() => parseReply(json)).toThrow(ModelReadError);
    expect(() => parseReply(json)).toThrow(`Cannot read "${path}"`);
  });

  test('writers give every key in order, nested data as the object itself', () => {
    const data = new ReplyData({ caption: 'c' });
    expect(Object.keys(data.toJson())).toEqual(['name', 'media', 'message', 'caption']);
    // `toJson` goes one level deep and hands out the same `ReplyData` instance. The nested value
    // becomes plain JSON only in `JSON.stringify`, which calls `toJson` on each object it meets,
    // as the next check shows.
    expect(new Reply({ id: 'm1', type: 'IMAGE_MESSAGE', data }).toJson().data).toBe(data);
    expect(JSON.parse(JSON.stringify(new Reply({ id: 'm1', type: 'IMAGE_MESSAGE', data })))).toEqual({
      id: 'm1',
      type: 'IMAGE_MESSAGE',
      data: { name: null, media: null, message: null, caption: 'c' },
    });
  });

  test('copyWith keeps id and type when they are named with null', () => {
    const reply = parseReply({ id: 'm1', type: 'TEXT_MESSAGE', data: { name: 'a' } });
    // Null has two meanings in a copy: a required field keeps its old value, an optional one is
    // cleared.
    const copy = reply.copyWith({ id: null, type: null, data: null });
    expect([copy.id, copy.type, copy.data]).toEqual(['m1', 'TEXT_MESSAGE', null]);
  });
});

describe('markReplyDeleted', () => {
  // The last row still has a `ReplyData`, one whose fields are all null, because
  // `parseReplyData({})` gives an object; its caption therefore stays null after marking.
  test.each<[string, Record<string, unknown>]>([
    ['an image reply', { name: '小美', media: 'https://cdn.example.com/p.jpg?w=1&h=1', caption: '晚餐' }],
    ['a text reply', { name: '小美', message: '原本的訊息' }],
    ['a reply without data', {}],
  ])('marks %s: keeps id, type and caption, sets the deleted name and text, clears the picture', (_, data) => {
    // The type is the same in each row, also for the text data: marking changes the data and does
    // not look at the type.
    const reply = new Reply({ id: 'm9', type: 'IMAGE_MESSAGE', data: parseReplyData(data) });
    const marked = markReplyDeleted(reply);
    expect(marked.id).toBe('m9');
    expect(marked.type).toBe('IMAGE_MESSAGE');
    // The marks are written out here and not taken from the exported constants, so a change to
    // either constant shows up as a failure.
    expect(marked.data?.toJson()).toEqual({
      name: '(´−｀) ﾝｰ',
      media: null,
      message: '已刪除的訊息',
      caption: reply.data?.caption ?? null,
    });
  });
});

describe('UserMention', () => {
  test('reads optional id and name and prints its text form', () => {
    expect(String(parseUserMention({ id: 'u2' }))).toBe('UserMention(id: u2, name: null)');
    expect(parseUserMention({ id: 'u2', name: 'a' }).equals(new UserMention({ id: 'u2', name: 'a' }))).toBe(true);
    expect(() => parseUserMention({ name: 3 })).toThrow('Cannot read "name"');
    // With no argument at all both fields are absent, and both keys are still written.
    expect(Object.keys(new UserMention().toJson())).toEqual(['id', 'name']);
  });
});

describe('decodeMessageStatus', () => {
  test.each<[unknown, MessageStatus | null]>([
    [null, null],
    [undefined, null],
    ['none', MessageStatus.none],
    ['sending', MessageStatus.sending],
    ['sent', MessageStatus.sent],
    ['delivered', MessageStatus.delivered],
  ])('%p decodes to %s', (value, status) => {
    expect(decodeMessageStatus(value)).toBe(status);
  });

  test.each<[unknown, string]>([
    ['DELIVERED', '`DELIVERED` is not one of the supported values: none, sending, sent, delivered'],
    ['Sent', '`Sent` is not one of the supported values: none, sending, sent, delivered'],
    [2, '`2` is not one of the supported values: none, sending, sent, delivered'],
  ])('%p fails with the supported values', (value, message) => {
    // Given an error object, Jest compares the whole message; given a string, it looks for that
    // part. The path is empty because the decoder does not know which field it reads: the field's
    // name is added when the status is read as part of a message.
    expect(() => decodeMessageStatus(value)).toThrow(new ModelReadError('', message));
    expect(() => decodeMessageStatus(value)).toThrow(message);
  });

  test('members keep their order as index and print with the enumeration name', () => {
    // The index of a member equals its place in `values`, so a member put in between has to move
    // the numbers after it.
    expect(MessageStatus.values.map((status) => status.index)).toEqual([0, 1, 2, 3]);
    expect(String(MessageStatus.sending)).toBe('MessageStatus.sending');
    expect(AvatarPosition.values.map(String)).toEqual(['AvatarPosition.left', 'AvatarPosition.right']);
  });
});

describe('ConversationStatus', () => {
  test('values with the same flags are equal; the shared constant is all false', () => {
    const flags = { isOwner: true, isStart: false, isEnd: true };
    // Two instances are built from the same flags, so the check rests on content and not on
    // identity.
    expect(new ConversationStatus(flags).equals(new ConversationStatus(flags))).toBe(true);
    expect(new ConversationStatus(flags).hashCode()).toBe(new ConversationStatus(flags).hashCode());
    expect(new ConversationStatus(flags).equals(new ConversationStatus({ ...flags, isEnd: false }))).toBe(false);
    expect(String(ConversationStatus.none)).toBe('ConversationStatus(isOwner: false, isStart: false, isEnd: false)');
    expect(Object.keys(ConversationStatus.none.toJson())).toEqual(['isOwner', 'isStart', 'isEnd']);
  });
});
