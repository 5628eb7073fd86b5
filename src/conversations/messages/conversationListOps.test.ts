/*
 * Checks the list rewrites as plain function calls, without a store or a server. Each case builds
 * a newest-first list from the peer's messages, my pending copies and their stored forms, applies
 * a rewrite and mostly compares the rows by short labels. Where nothing should change, the tests
 * ask for the same list object back, since the functions promise that and not merely an equal
 * list.
 */
import { MessageStatus } from '../../messages/models';
import { TextConversation, type ConversationMessage } from '../models';
import { makeConversationMessage } from '../models/fixtures';
import {
  confirmSent,
  deleteIn,
  insertNewest,
  mergeHistory,
  replaceByReference,
  restoreDeleted,
  type ConversationMessages,
} from './conversationListOps';

const ME = 'me';
const PEER = 'u2';

/** The peer's delivered message. */
const peer = (id: string, referenceId: string | null = null) =>
  makeConversationMessage({ id, referenceId, from: PEER, to: ME, status: MessageStatus.delivered });
/** My pending copy, known by its reference id as its id. */
const copy = (ref: string) =>
  makeConversationMessage({
    id: ref,
    referenceId: ref,
    from: ME,
    to: PEER,
    status: MessageStatus.sending,
    data: new TextConversation({ message: `我的 ${ref}` }),
  });
/** The stored form of my copy, as the server sends it back. */
const stored = (id: string, ref: string | null) =>
  makeConversationMessage({
    id,
    referenceId: ref,
    conversationShortId: 'c-u2',
    from: ME,
    to: PEER,
    status: MessageStatus.delivered,
  });

/**
 * A row still sending gets an ellipsis after its id: `r1…` is a pending copy, `s1` a delivered
 * message.
 */
const rows = (list: ConversationMessages) => list.map((m) => `${m.id}${m.status === MessageStatus.sending ? '…' : ''}`);

describe('a live message', () => {
  test.each<[string, ConversationMessages, ConversationMessage, string | null, string[]]>([
    ['a new one goes first', [peer('p1')], peer('p2'), ME, ['p2', 'p1']],
    [
      'the stored form of my copy confirms it in place',
      [peer('p2'), copy('r1'), peer('p1')],
      stored('s1', 'r1'),
      ME,
      ['p2', 's1', 'p1'],
    ],
    ["the peer's message carrying my reference id is its own row", [copy('r1')], peer('p5', 'r1'), ME, ['p5', 'r1…']],
    ['while my id is not known nothing is taken for my copy', [copy('r1')], stored('s1', 'r1'), null, ['s1', 'r1…']],
  ])('%s', (_case, list, message, me, shown) => {
    // The last two cases share the reference id r1 with the copy, which is not enough: both
    // messages must be from `me`, and a null `me` matches nothing. The message then goes on top
    // and the copy stays pending.
    expect(rows(insertNewest(list, message, me))).toEqual(shown);
  });

  test('a confirmed copy keeps what it shows and takes the stored ids', () => {
    const mine = copy('r1');
    const [confirmed] = insertNewest([mine], stored('s1', 'r1'), ME);
    expect(confirmed).toMatchObject({
      id: 's1',
      conversationShortId: 'c-u2',
      referenceId: 'r1',
      status: MessageStatus.delivered,
    });
    // The stored message came with a payload of its own, but confirming takes over only the status
    // and the two ids.
    expect(confirmed.data).toBe(mine.data);
  });

  test.each([
    ['a repeat of a held message', [peer('p2'), peer('p1')], peer('p1')],
    ['a repeat of a message deleted meanwhile', deleteIn([peer('p1')], 'p1'), peer('p1')],
  ])('%s changes nothing', (_case, list, message) => {
    // A deleted row keeps its id in the notice, so the repeat is dropped by the id check and
    // cannot bring the text back.
    expect(insertNewest(list, message, ME)).toBe(list);
  });
});

describe('the history', () => {
  test.each<[string, ConversationMessages, ConversationMessages, string[]]>([
    ['into an empty list, each entry once', [], [peer('h2'), peer('h1'), peer('h2')], ['h2', 'h1']],
    ['holding nothing that is held: after what came first', [peer('l1')], [peer('h2'), peer('h1')], ['l1', 'h2', 'h1']],
    [
      'overlapping what is held: the overlap once',
      [peer('l2'), peer('h2')],
      [peer('h2'), peer('h1')],
      ['l2', 'h2', 'h1'],
    ],
    [
      'a message between two held ones goes between them',
      [peer('a'), peer('c')],
      [peer('a'), peer('b'), peer('c')],
      ['a', 'b', 'c'],
    ],
    ['newer than a held one goes just above it', [peer('l'), peer('c')], [peer('b'), peer('c')], ['l', 'b', 'c']],
    [
      'the stored form of my copy confirms it, and what is older follows it',
      [copy('r1'), peer('l1')],
      [stored('s1', 'r1'), peer('h1')],
      ['s1', 'h1', 'l1'],
    ],
  ])('%s', (_case, list, history, shown) => {
    // In the case with l and c held, b is new and its nearest older held message is c at index 1,
    // so b is placed above index 1: l, b, c. In the last case s1 confirms the copy at index 0; h1
    // has nothing older in the history, so it goes below index 0, ahead of l1.
    expect(rows(mergeHistory(list, history, ME))).toEqual(shown);
  });

  test.each([
    ['an empty history', [peer('p1')], []],
    ['a history of what is held', [peer('p2'), peer('p1')], [peer('p1'), peer('p2')]],
  ])('%s changes nothing', (_case, list, history) => {
    // The second history has the held ids in reverse order: held rows keep their places, so a
    // history does not reorder them.
    expect(mergeHistory(list, history, ME)).toBe(list);
  });
});

describe('a send the server took', () => {
  test.each<[string, ConversationMessages, Parameters<typeof confirmSent>[3], string[]]>([
    ['my copy is delivered under the stored id', [peer('p1'), copy('r1')], stored('s1', 'r1'), ['p1', 's1']],
    ['without the stored message only its status changes', [copy('r1')], undefined, ['r1']],
    [
      'a row of the stored message came first: the copy leaves',
      [stored('s1', null), copy('r1')],
      stored('s1', 'r1'),
      ['s1'],
    ],
    [
      "the peer's message with my reference id is not my copy",
      [peer('p5', 'r1'), copy('r1')],
      stored('s1', 'r1'),
      ['p5', 's1'],
    ],
  ])('%s', (_case, list, answer, shown) => {
    // Without a stored message the copy keeps r1 as its id and only loses the ellipsis. Where s1
    // already has its own row, confirming the copy would show s1 twice, so the copy is removed.
    expect(rows(confirmSent(list, 'r1', ME, answer))).toEqual(shown);
  });

  test('no copy of that reference id: nothing changes', () => {
    const list = [peer('p1')];
    expect(confirmSent(list, 'r1', ME, stored('s1', 'r1'))).toBe(list);
    // The replacement is not added either: it only ever takes over a placeholder's place.
    expect(replaceByReference(list, 'r1', ME, stored('s1', null))).toBe(list);
  });

  test.each<[string, ConversationMessages, string[]]>([
    ['the result takes the placeholder’s place', [peer('p2'), copy('r1'), peer('p1')], ['p2', 'd1', 'p1']],
    [
      'a result that already shows: the placeholder only leaves',
      [stored('d1', null), copy('r1'), peer('p1')],
      ['d1', 'p1'],
    ],
  ])('a dice roll: %s', (_case, list, shown) => {
    // First d1 lands at index 1, where r1 stood. In the second case d1 is already held, so r1 is
    // dropped and nothing is put in its place.
    expect(rows(replaceByReference(list, 'r1', ME, stored('d1', null)))).toEqual(shown);
  });
});

describe('a refused deletion', () => {
  test('brings back the original of that id only, where its notice is', () => {
    const held = [peer('p1'), stored('s1', 'r1'), stored('s2', 'r2')];
    const deleted = deleteIn(deleteIn(held, 's1'), 's2');
    // Both notices show the same text, so only the id tells which one the original belongs to.
    const restored = restoreDeleted(deleted, 's1', [held[1]]);
    expect(restored[1]).toBe(held[1]);
    expect(restored[2]).toBe(deleted[2]);
    expect(restored[0]).toBe(held[0]);
  });

  test('finds the notice by id even when a later rewrite made it anew', () => {
    const held = [stored('s1', 'r1')];
    // The second deletion builds a new notice from the first one, so a search for the first notice
    // object would find nothing, while the id still matches.
    const remade = deleteIn(deleteIn(held, 's1'), 's1');
    expect(restoreDeleted(remade, 's1', held)).toEqual(held);
  });

  test('a row that is no longer a notice is left as it is', () => {
    const held = [stored('s1', 'r1')];
    // The held s1 shows its own text, so the original offered for it is ignored.
    expect(restoreDeleted(held, 's1', [peer('s1')])).toBe(held);
  });
});
