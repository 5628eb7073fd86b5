/*
 * Checks how the message list reacts to single arriving messages: which are inserted, which take
 * the place of a pending copy and which are queued as mentions. A test fills a fresh bed, sets the
 * scroll offset where it matters, calls the list controller and reads back ids, queue or scroll
 * moves. Lists run newest first, so index 0 is the newest entry. Where nothing should change, the
 * list is compared by identity, because an operation without effect publishes no new list. The
 * last two groups cover the rule for messages that concern the viewer and the flag of the
 * scroll-down button.
 */
import { MessageStatus, Reply, ReplyData, UserMention, type RoomMessage } from '../../messages/models';
import { makeProfile, makeRoomMessage, makeSystemMessage } from '../../messages/models/fixtures';
import { concernsMe, toDeletedMessage } from './listOps';
import { farNewestMotion, nearNewestMotion } from './messageScroll';
import { held, roomVisitBed, me, other, textFrom } from '../../../jest/roomVisitBed';

let bed: ReturnType<typeof roomVisitBed>;
// Scroll offset, held messages and mention queue all live in the bed, so a new one per test keeps
// an offset set in one test from changing what the next one cuts or queues.
beforeEach(() => {
  bed = roomVisitBed();
});
afterEach(() => bed.close());

describe('addMessage', () => {
  // The numbers are the count held, the scroll offset and the length afterwards. The cut comes
  // before the insert, so a list at the newest end can reach 101: with 150 held at offset 40, m149
  // to m50 stay and the new message makes 101. At offset 500 the reader is further up, and a cut
  // would take away messages around them.
  test.each<[string, number, number, number, string]>([
    ['101 held at the newest end: cut to 100, then the new one', 101, 0, 101, 'm1'],
    ['100 held at the newest end: no cut', 100, 0, 101, 'm0'],
    ['150 held, scrolled away: nothing is lost', 150, 500, 151, 'm0'],
    ['150 held, back at the newest end: the cut happens now', 150, 40, 101, 'm50'],
  ])('%s', (_, count, offset, length, oldest) => {
    bed.hold(held(count));
    bed.scroll.updateOffset(offset);
    const arriving = textFrom(other, 'new');
    bed.list.addMessage(arriving, false);
    const ids = bed.ids();
    expect(ids).toHaveLength(length);
    expect(ids[0]).toBe('mnew');
    // The held ids run from m(count - 1) down to m0, so the former newest message must now sit
    // directly behind the new one. A cut at the wrong end would show up here.
    expect(ids[1]).toBe(`m${count - 1}`);
    expect(ids[ids.length - 1]).toBe(oldest);
  });

  // The id alone decides what counts as a repeat: the first row carries a different text under the
  // held id m1, and the held version still stays.
  test.each([
    ['a message whose id is held', () => textFrom(other, 1, { text: { message: '再一次' } })],
    ['a repeat of the newest message', () => textFrom(other, 2)],
  ])('%s is not added a second time', (_, repeat) => {
    bed.hold(held(3));
    const before = bed.messages();
    bed.list.handleIncomingMessage(repeat(), me);
    expect(bed.messages()).toBe(before);
  });

  // Force matters only when the reader is scrolled away: at 300 it turns no move into a move with
  // the far motion, while at 60 the near motion is used either way. At offset 0 there is nothing
  // to scroll, so no move is recorded.
  test.each([
    ['at the newest end', 0, false, []],
    ['close to it', 60, false, [{ to: 'offset', value: 0, motion: nearNewestMotion }]],
    ['close to it, forced', 60, true, [{ to: 'offset', value: 0, motion: nearNewestMotion }]],
    ['scrolled away', 300, false, []],
    ['scrolled away, forced', 300, true, [{ to: 'offset', value: 0, motion: farNewestMotion }]],
  ])('scrolls towards the newest message when %s as the rules say', (_, offset, force, moves) => {
    bed.scroll.updateOffset(offset);
    bed.list.addMessage(textFrom(other, 1), force);
    expect(bed.moves).toEqual(moves);
  });
});

describe('replaceByReference', () => {
  // A local copy has its own id, mlocal, and shares only the reference with the server's answer.
  // That is why the answer has to be matched by reference and not by id.
  const pending = (status: MessageStatus, referenceId: string | null = 'ref-1') =>
    textFrom(me, 'local', { referenceId, messageStatus: status });

  // A replacement needs a copy that is still sending, with the same reference, room and sender;
  // the other rows each break the match. The last row has null references on both sides, which
  // must not count as equal. In the matching row m2 takes the slot of the copy between m1 and m0
  // and does not move to the front.
  test.each<[string, RoomMessage[], RoomMessage, string[] | 'unchanged']>([
    [
      'no entry with the reference',
      [textFrom(other, 1), pending(MessageStatus.sending, 'ref-9')],
      textFrom(me, 2, { referenceId: 'ref-1' }),
      'unchanged',
    ],
    [
      'a sending copy',
      [textFrom(other, 1), pending(MessageStatus.sending), textFrom(other, 0)],
      textFrom(me, 2, { referenceId: 'ref-1' }),
      ['m1', 'm2', 'm0'],
    ],
    ['a delivered copy', [pending(MessageStatus.delivered)], textFrom(me, 2, { referenceId: 'ref-1' }), 'unchanged'],
    [
      'a message of mine with the reference that was never pending',
      [textFrom(me, 'live', { referenceId: 'ref-1', messageStatus: MessageStatus.none })],
      textFrom(me, 2, { referenceId: 'ref-1' }),
      'unchanged',
    ],
    [
      'an answer from another room',
      [pending(MessageStatus.sending)],
      textFrom(me, 2, { referenceId: 'ref-1', roomId: 'room-2' }),
      'unchanged',
    ],
    [
      "another sender's message with my reference",
      [pending(MessageStatus.sending)],
      textFrom(other, 2, { referenceId: 'ref-1' }),
      'unchanged',
    ],
    [
      'no reference on either side',
      [makeRoomMessage({ id: 's1', data: makeSystemMessage(), messageStatus: MessageStatus.none }) as RoomMessage],
      textFrom(me, 2, { referenceId: null }),
      'unchanged',
    ],
  ])('with %s', (_, list, incoming, expected) => {
    bed.hold(list);
    const before = bed.messages();
    bed.list.replaceByReference(incoming);
    // Equal contents would not be enough here: a new but equal array would still notify whoever
    // watches the list.
    if (expected === 'unchanged') expect(bed.messages()).toBe(before);
    else expect(bed.ids()).toEqual(expected);
  });

  // Putting the answer in the copy's slot would show m2 twice, so the copy is dropped instead: m2,
  // m1, mlocal, m0 becomes m2, m1, m0.
  test.each<[string, RoomMessage]>([
    ['the history brought it first', textFrom(me, 2, { referenceId: 'ref-1', messageStatus: MessageStatus.delivered })],
    ['it was deleted before the answer came', toDeletedMessage(textFrom(me, 2))],
  ])('with an answer whose id is held because %s, the copy goes and the held one stays', (_, heldAnswer) => {
    bed.hold([heldAnswer, textFrom(other, 1), pending(MessageStatus.sending), textFrom(other, 0)]);
    bed.list.replaceByReference(textFrom(me, 2, { referenceId: 'ref-1', messageStatus: MessageStatus.delivered }));
    expect(bed.ids()).toEqual(['m2', 'm1', 'm0']);
    // The held entry has to survive as the same object. For the deleted row, taking the answer
    // instead would bring the deleted text back.
    expect(bed.messages()[0]).toBe(heldAnswer);
  });
});

describe('handleIncomingMessage', () => {
  const copy = (status: MessageStatus) => textFrom(me, 'local', { referenceId: 'ref-1', messageStatus: status });
  // Echo and answer are the same message, m7, reaching the client by two routes in either order.
  // The echo has status none, and handleIncomingMessage sets it to delivered before it looks for
  // the pending copy.
  const echo = textFrom(me, 7, { referenceId: 'ref-1', messageStatus: MessageStatus.none });
  const answer = textFrom(me, 7, { referenceId: 'ref-1', messageStatus: MessageStatus.delivered });

  test('my echo before the send answer confirms the pending copy in place, and the answer then changes nothing', () => {
    bed.hold([textFrom(other, 2), copy(MessageStatus.sending), textFrom(other, 1)]);
    bed.list.handleIncomingMessage(echo, me);
    expect(bed.ids()).toEqual(['m2', 'm7', 'm1']);
    expect(bed.messages()[1].messageStatus).toBe(MessageStatus.delivered);
    // By now m7 is held as delivered and no sending copy is left, so the later answer has nothing
    // to replace and the list must remain this very array.
    const confirmed = bed.messages();
    bed.list.replaceByReference(answer);
    expect(bed.messages()).toBe(confirmed);
  });

  test('my echo after the send answer finds the copy delivered and changes nothing', () => {
    bed.hold([copy(MessageStatus.sending)]);
    bed.list.replaceByReference(answer);
    const answered = bed.messages();
    bed.list.handleIncomingMessage(echo, me);
    expect(bed.messages()).toBe(answered);
  });

  // A message from the viewer takes the replace path and never reaches the insert, so without a
  // pending copy it leaves no trace in the list.
  test('my message sent from another device, with no copy here, is not shown', () => {
    bed.hold([textFrom(other, 1)]);
    bed.list.handleIncomingMessage(echo, me);
    expect(bed.ids()).toEqual(['m1']);
  });

  // The mention's id is a dummy, because a mention is matched to the viewer by name.
  const mentioning = (name: string) =>
    textFrom(other, 9, { text: { userMentions: [new UserMention({ id: 'x', name })] } });
  // Queueing takes two conditions together: the reader is scrolled away, and the message concerns
  // them. Each row adds m9 to the list, and only the rows at offset 400 that name or answer the
  // viewer also queue it.
  test.each<[string, RoomMessage, number, string[]]>([
    ["another's message at the newest end is added", textFrom(other, 9), 0, []],
    ['a mention of me at the newest end is added, not queued', mentioning('小美'), 0, []],
    ['a mention of me while scrolled away is added and queued', mentioning('小美'), 400, ['m9']],
    ['a mention of someone else while scrolled away is only added', mentioning('阿華'), 400, []],
    [
      'a reply to me while scrolled away is added and queued',
      textFrom(other, 9, {
        text: { reply: new Reply({ id: 'm0', type: 'TEXT_MESSAGE', data: new ReplyData({ name: '小美' }) }) },
      }),
      400,
      ['m9'],
    ],
  ])('%s', (_, message, offset, queued) => {
    bed.hold([textFrom(other, 1)]);
    bed.scroll.updateOffset(offset);
    bed.list.handleIncomingMessage(message, me);
    expect(bed.ids()).toEqual(['m9', 'm1']);
    expect(bed.queue()).toEqual(queued);
  });

  test('queued mentions are kept most recent first', () => {
    bed.scroll.updateOffset(400);
    bed.list.handleIncomingMessage(mentioning('小美'), me);
    bed.list.handleIncomingMessage(
      textFrom(other, 10, { text: { userMentions: [new UserMention({ name: '小美' })] } }),
      me,
    );
    expect(bed.queue()).toEqual(['m10', 'm9']);
  });

  // Only a message that was really inserted may be queued, so the second frame of a pair adds
  // nothing. A deleted message keeps its id, which is why a late repeat of it is still recognised
  // as held and neither restores it nor queues it.
  test.each<[string, RoomMessage[], RoomMessage[], string[]]>([
    ['a frame that mentions me, delivered twice, is queued once', [], [mentioning('小美'), mentioning('小美')], ['m9']],
    ['a mention of me that is already held is not queued', [mentioning('小美')], [mentioning('小美')], []],
    [
      'a mention of me repeated after its deletion is not queued',
      [toDeletedMessage(mentioning('小美'))],
      [mentioning('小美')],
      [],
    ],
  ])('while scrolled away, %s', (_, list, arriving, queued) => {
    bed.hold(list);
    bed.scroll.updateOffset(400);
    for (const message of arriving) bed.list.handleIncomingMessage(message, me);
    expect(bed.ids()).toEqual(['m9']);
    expect(bed.queue()).toEqual(queued);
  });

  // Two null ids must not compare as the same person. If they did, the message would be treated as
  // the viewer's own echo, find no pending copy and vanish instead of appearing as m3.
  test('a message whose sender has no id, with a viewer without one, is not taken for mine', () => {
    const anonymous = makeProfile({ id: null });
    bed.list.handleIncomingMessage(textFrom(anonymous, 3), anonymous);
    expect(bed.ids()).toEqual(['m3']);
  });
});

describe('concernsMe', () => {
  const replyTo = { me: '小美', other: '阿華', none: null } as const;
  const mentionsOf = { empty: [], me: ['阿華', '小美'], 'other only': ['阿華'] } as const;
  const cases = (Object.keys(replyTo) as (keyof typeof replyTo)[]).flatMap((reply) =>
    (Object.keys(mentionsOf) as (keyof typeof mentionsOf)[]).map((mentions) => {
      // A mention list that is not empty decides alone, and the reply counts only when there are
      // no mentions. So a reply to the viewer that mentions only 阿華 gives false, while a reply to
      // 阿華 that mentions the viewer gives true. The three replies and three lists make nine cases.
      const expected = mentions === 'empty' ? reply === 'me' : mentions === 'me';
      return [reply, mentions, expected] as const;
    }),
  );

  test.each(cases)('a reply to %s with mentions %s concerns me: %s', (reply, mentions, expected) => {
    const name = replyTo[reply];
    const message = textFrom(other, 1, {
      text: {
        reply: name === null ? null : new Reply({ id: 'm0', type: 'TEXT_MESSAGE', data: new ReplyData({ name }) }),
        userMentions: mentionsOf[mentions].map((n) => new UserMention({ id: `id-${n}`, name: n })),
      },
    });
    expect(concernsMe(me, message)).toBe(expected);
  });

  // These rows lack something the rule would read, such as a sender's text data, reply data or a
  // mention list, and must answer false without throwing. The last row shows that a matching id
  // does not help when the name differs.
  test.each<[string, RoomMessage]>([
    ['a system message', makeRoomMessage({ data: makeSystemMessage() }) as RoomMessage],
    [
      'a reply whose data is missing',
      textFrom(other, 1, { text: { reply: new Reply({ id: 'm0', type: 'TEXT_MESSAGE' }) } }),
    ],
    ['no mention list and no reply', textFrom(other, 1, { text: { userMentions: null } })],
    [
      'a mention matching by id only',
      textFrom(other, 1, { text: { userMentions: [new UserMention({ id: 'me', name: '別人' })] } }),
    ],
  ])('%s does not concern me', (_, message) => {
    expect(concernsMe(me, message)).toBe(false);
  });

  // Viewer and mention both lack a name here, and two missing names must not be taken for a match.
  test('a viewer without a name is concerned by nothing, not even nameless mentions', () => {
    const nameless = makeProfile({ id: 'me', name: null });
    const message = textFrom(other, 1, { text: { userMentions: [new UserMention({ id: 'me' })] } });
    expect(concernsMe(nameless, message)).toBe(false);
  });
});

describe('the scroll-down button flag', () => {
  // The last column lists the values seen on each notification, not one per offset. In the first
  // row 150 is silent because the flag starts hidden, 201 gives true, 400 changes nothing, 200
  // gives false as the limit itself counts as hidden, and 0 is silent again.
  test.each<[string, number[], boolean[]]>([
    ['shows past 200 px and hides at 200 px or less', [150, 201, 400, 200, 0], [true, false]],
    ['stays hidden near the newest end', [0, 100, 200], []],
    ['changes once for a run of offsets on one side', [250, 300, 350], [true]],
  ])('%s', (_, offsets, seen) => {
    const flags: boolean[] = [];
    const stop = bed.store.sub(bed.visit.showScrollDownButton.atom, () =>
      flags.push(bed.visit.showScrollDownButton.value),
    );
    for (const offset of offsets) bed.scroll.updateOffset(offset);
    expect(flags).toEqual(seen);
    stop();
  });
});
