/*
 * Checks the operations that rewrite, merge or extend messages already held: deletion, destroyed
 * pictures, moderation marks, channel history, older pages and jumps. Messages are put in a bed
 * newest first, one operation runs, and the resulting list, loading states, scroll moves or toasts
 * are compared. Expected ids show both what is kept and where new entries land. Identity checks on
 * the list show that an operation with nothing to do publishes nothing. The groups for older pages
 * and jumps also follow what the reader is shown when a message or page cannot be had.
 */
import { deferred } from '../../../jest/async';
import { ModelReadError } from '../../core/value';
import { ImageMessage, MessageStatus, Reply, ReplyData, SystemMessage, type RoomMessage } from '../../messages/models';
import { makeImageMessage, makeRoomMessage } from '../../messages/models/fixtures';
import { DELETED_MESSAGE_TEXT, toDeletedMessage } from './listOps';
import { OLDER_PAGE_RETRY_MS } from './messageListController';
import { toIndexMotion } from './messageScroll';
import { held, roomVisitBed, me, other, textFrom } from '../../../jest/roomVisitBed';

/**
 * Each test needs its own bed before it ends, because the shared afterEach closes whatever is
 * stored here. Most groups make it in a beforeEach; the older-page tests make it themselves, since
 * some need another room id or a faked clock first.
 */
let bed: ReturnType<typeof roomVisitBed>;
afterEach(() => bed.close());

/**
 * The quote fills name, media, message and caption, so that a deletion test can tell the fields
 * that are blanked from the one that is kept.
 */
const quoting = (n: number, quotedId: string) =>
  textFrom(other, n, {
    text: {
      reply: new Reply({
        id: quotedId,
        type: 'IMAGE_MESSAGE',
        data: new ReplyData({ name: '阿明', media: 'https://cdn.example.com/q.jpg', message: '原文', caption: '標題' }),
      }),
    },
  });

describe('deleteMessage', () => {
  beforeEach(() => {
    bed = roomVisitBed();
  });

  // The id m3 is held twice on purpose: a rewrite that stopped at the first match would leave the
  // second copy readable. The m5 entry quotes m3 and must lose the quote, while m1 quotes m0 and
  // must not.
  test('turns every entry with the id into the deleted notice and blanks every quote of it', () => {
    bed.hold([
      quoting(5, 'm3'),
      textFrom(other, 4),
      textFrom(other, 3, { referenceId: 'ref-3' }),
      textFrom(other, 3),
      quoting(1, 'm0'),
    ]);
    bed.list.deleteMessage('m3');
    const [reply, untouched, first, second, otherReply] = bed.messages();
    for (const deleted of [first, second]) {
      // The notice drops the reference, although the first m3 entry came in with ref-3, but it
      // keeps id and room so that later repeats and history still match it.
      expect(deleted).toMatchObject({
        id: 'm3',
        roomId: 'room-1',
        referenceId: null,
        type: 'SYSTEM_MESSAGE',
        isBlocked: false,
        messageStatus: MessageStatus.delivered,
      });
      expect(deleted.data).toEqual(new SystemMessage({ action: 'DELETED_MESSAGE', message: DELETED_MESSAGE_TEXT }));
    }
    // The time stays that of the original message, so the notice does not look like a new one.
    expect(first.createdAt).toBe(textFrom(other, 3).createdAt);
    // Name and message of the quote are replaced and the media is removed, while the caption
    // passes through unchanged.
    expect((reply.data as { reply: Reply }).reply.data).toEqual(
      new ReplyData({ name: '(´−｀) ﾝｰ', media: null, message: '已刪除的訊息', caption: '標題' }),
    );
    // Only the quote inside the reply is blanked; the reply's own text belongs to another message
    // and stays.
    expect((reply.data as { message: string }).message).toBe('訊息 5');
    expect(untouched).toBe(bed.messages()[1]);
    expect(otherReply.equals(quoting(1, 'm0'))).toBe(true);
  });

  // A quoted message may have been cut from the list or never loaded, so the deletion has to look
  // through the quotes even when no entry has the id.
  test('blanks the quotes of a message that is no longer held', () => {
    bed.hold([quoting(5, 'gone')]);
    bed.list.deleteMessage('gone');
    expect((bed.messages()[0].data as { reply: Reply }).reply.data?.message).toBe('已刪除的訊息');
  });

  // Neither an entry nor a quote refers to m9, so the same array must come back and no watcher is
  // woken.
  test('changes nothing, and publishes nothing, for an id that nothing refers to', () => {
    bed.hold(held(3));
    const before = bed.messages();
    bed.list.deleteMessage('m9');
    expect(bed.messages()).toBe(before);
  });
});

describe('markImageDestroyed and the moderation rewrites', () => {
  beforeEach(() => {
    bed = roomVisitBed();
  });

  // One picture is held in two places, and both entries must be marked. The message type stays
  // that of an instant image; only the data inside changes.
  test('marks the picture of every entry with the id, and leaves other kinds alone', () => {
    const instant = makeRoomMessage({ id: 'i1', data: makeImageMessage({ isInstantImage: true }) }) as RoomMessage;
    bed.hold([instant, textFrom(other, 2), instant, textFrom(other, 'i1')]);
    bed.list.markImageDestroyed('i1');
    const [a, b, c, d] = bed.messages();
    expect([a, c].map((m) => (m.data as ImageMessage).isDestroyed)).toEqual([true, true]);
    expect(a.type).toBe('INSTANT_IMAGE_MESSAGE');
    expect(b.equals(textFrom(other, 2))).toBe(true);
    expect(d.equals(textFrom(other, 'i1'))).toBe(true);
  });

  const senderCharacters = (m: RoomMessage) =>
    (m.data as { profile: { characters: readonly string[] | null } }).profile.characters;

  // The sender starts with the keys manager and vip. Adding appends without looking, which gives
  // manager, vip, manager, so removal has to filter out every manager key and not just the first;
  // from the starting keys it leaves vip alone.
  test.each<[string, (bed: ReturnType<typeof roomVisitBed>) => void, (m: RoomMessage) => unknown, unknown]>([
    [
      'blocking marks the user messages as blocked',
      (b) => b.list.markBlockedUserMessages('u2'),
      (m) => m.isBlocked,
      true,
    ],
    [
      'a new manager gets the key appended, also when held',
      (b) => b.list.addManagerToMessages('u2'),
      senderCharacters,
      ['manager', 'vip', 'manager'],
    ],
    [
      'a removed manager loses every manager key',
      (b) => b.list.removeManagerFromMessages('u2'),
      senderCharacters,
      ['vip'],
    ],
  ])('%s, and only those', (_, act, read, expected) => {
    const sender = other.copyWith({ characters: ['manager', 'vip'] });
    const system = makeRoomMessage({
      id: 's1',
      type: 'SYSTEM_MESSAGE',
      data: new SystemMessage({ message: '公告' }),
    }) as RoomMessage;
    bed.hold([textFrom(sender, 3), textFrom(me, 2), system, textFrom(sender, 1)]);
    act(bed);
    const [a, mine, notice, b] = bed.messages();
    expect([read(a), read(b)]).toEqual([expected, expected]);
    expect(mine.equals(textFrom(me, 2))).toBe(true);
    // A system notice does not come from the user being rewritten, so it must pass through as the
    // same object.
    expect(notice).toBe(system);
    expect(a.id).toBe('m3');
  });
});

describe('addHistory', () => {
  beforeEach(() => {
    bed = roomVisitBed();
  });

  test('fills an empty list with the batch as it is', () => {
    bed.list.addHistory(held(3));
    expect(bed.ids()).toEqual(['m2', 'm1', 'm0']);
  });

  // The batch overlaps the list in m2 to m0, as happens when a reconnect sends the recent history
  // again. Only m4 and m3 are new, and they keep their order in front.
  test('after a reopened socket adds only what is not held, in front', () => {
    bed.hold(held(3));
    bed.list.addHistory([textFrom(other, 4), textFrom(other, 3), ...held(3)]);
    expect(bed.ids()).toEqual(['m4', 'm3', 'm2', 'm1', 'm0']);
  });

  // Held ids act as anchors for placing the missed ones. With m5, m3 and m1 held and m6 to m0
  // arriving, each missing message lands beside its neighbours from the batch. A pending copy has
  // no place in the history, so it stays above the missed messages, and m9, which the third batch
  // lacks, stays on top too. Sharing a reference does not make two messages one: m6 and m5 are
  // both kept.
  test.each<[string, RoomMessage[], RoomMessage[], string[]]>([
    [
      'messages missed between held ones go where the server put them',
      [textFrom(other, 5), textFrom(other, 3), textFrom(other, 1)],
      held(7),
      ['m6', 'm5', 'm4', 'm3', 'm2', 'm1', 'm0'],
    ],
    [
      'missed messages stay below my pending copy',
      [textFrom(me, 'local', { referenceId: 'ref-1', messageStatus: MessageStatus.sending }), ...held(2)],
      held(4),
      ['mlocal', 'm3', 'm2', 'm1', 'm0'],
    ],
    [
      'missed messages older than every held one of the batch go below the oldest of them',
      [textFrom(other, 9), textFrom(other, 6)],
      [textFrom(other, 6), textFrom(other, 5), textFrom(other, 4)],
      ['m9', 'm6', 'm5', 'm4'],
    ],
    [
      'a batch sharing nothing with the list goes in front',
      held(2),
      [textFrom(other, 8), textFrom(other, 7)],
      ['m8', 'm7', 'm1', 'm0'],
    ],
    ['a first history that lists one id twice shows it once', [], [textFrom(other, 2), ...held(3)], ['m2', 'm1', 'm0']],
    [
      'a held live message stays when the history brings it and another with its reference and sender',
      [textFrom(other, 5, { referenceId: 'ref-x', messageStatus: MessageStatus.none }), textFrom(other, 4)],
      [textFrom(other, 6, { referenceId: 'ref-x' }), textFrom(other, 5, { referenceId: 'ref-x' }), textFrom(other, 4)],
      ['m6', 'm5', 'm4'],
    ],
    [
      'a message of mine that was never pending is not taken for a pending copy',
      [textFrom(me, 5, { referenceId: 'ref-1', messageStatus: MessageStatus.none }), textFrom(other, 4)],
      [textFrom(me, 6, { referenceId: 'ref-1' })],
      ['m6', 'm5', 'm4'],
    ],
  ])('%s', (_, list, batch, ids) => {
    bed.hold(list);
    bed.list.addHistory(batch);
    expect(bed.ids()).toEqual(ids);
  });

  // A reference alone is not proof of ownership, so the sender has to match as well. The pending
  // copy remains the same object on top, and the other user's m5 is inserted below it as an
  // ordinary missed message.
  test("another user's message carrying my reference id does not confirm my pending copy", () => {
    const pending = textFrom(me, 'local', { referenceId: 'ref-1', messageStatus: MessageStatus.sending });
    bed.hold([pending, ...held(1)]);
    bed.list.addHistory([textFrom(other, 5, { referenceId: 'ref-1' }), ...held(1)]);
    expect(bed.ids()).toEqual(['mlocal', 'm5', 'm0']);
    expect(bed.messages()[0]).toBe(pending);
  });

  // The stored m5 takes the slot of the pending copy, and m6 then goes above it, because the batch
  // lists m6 before m5. Without the confirmation both mlocal and m5 would be shown for one
  // message.
  test("confirms my pending copy with the server's copy in the history, in place", () => {
    const pending = textFrom(me, 'local', { referenceId: 'ref-1', messageStatus: MessageStatus.sending });
    const stored = textFrom(me, 5, { referenceId: 'ref-1', messageStatus: MessageStatus.delivered });
    bed.hold([pending, ...held(2)]);
    bed.list.addHistory([textFrom(other, 6), stored, ...held(2)]);
    expect(bed.ids()).toEqual(['m6', 'm5', 'm1', 'm0']);
    expect(bed.messages()[1].messageStatus).toBe(MessageStatus.delivered);
  });

  // Skipping held ids is not enough when the incoming version is a deletion notice: it has to
  // replace the held m1. The batch still carries m3 with its full quote of m1, so the quote must
  // be blanked by the merge itself.
  test('applies a deletion whose frame was missed while the socket was down', () => {
    bed.hold([quoting(3, 'm1'), ...held(2)]);
    const notice = toDeletedMessage(textFrom(other, 1));
    bed.list.addHistory([quoting(3, 'm1'), notice, textFrom(other, 0)]);
    const [reply, deleted] = bed.messages();
    expect(bed.ids()).toEqual(['m3', 'm1', 'm0']);
    expect(deleted.data).toEqual(new SystemMessage({ action: 'DELETED_MESSAGE', message: DELETED_MESSAGE_TEXT }));
    expect((reply.data as { reply: Reply }).reply.data?.message).toBe('已刪除的訊息');
  });

  test('publishes nothing when the history holds nothing new', () => {
    bed.hold(held(3));
    const before = bed.messages();
    bed.list.addHistory(held(3));
    expect(bed.messages()).toBe(before);
  });
});

describe('loadOlderMessages', () => {
  // The deferred page keeps the request open while a live message comes in. The page has to be
  // appended to the list as read after the wait; appending to the list from before the request
  // would lose mlive.
  test('appends the page after the list as it stands when it arrives, keeping live inserts', async () => {
    const page = deferred<readonly RoomMessage[]>();
    bed = roomVisitBed();
    bed.fetchOlderMessages.mockImplementation(() => page.promise);
    bed.hold(held(3).map((m) => m.copyWith({ id: `h${m.id}` })));
    // Not awaited yet: the call runs up to the pending request, so the oldest message is already
    // chosen and the loading state already set when the live message is added.
    const loading = bed.list.loadOlderMessages();
    bed.list.addMessage(textFrom(other, 'live'), false);
    page.resolve([textFrom(other, 'old2'), textFrom(other, 'old1')]);
    await loading;
    expect(bed.ids()).toEqual(['mlive', 'hm2', 'hm1', 'hm0', 'mold2', 'mold1']);
    expect(bed.loadingSeen).toEqual(['loadingOldMessage', 'loaded']);
  });

  // Held ids and the room of each message are both checked before appending. In the first row m1
  // and m0 drop out of the page and only mold is added at the old end.
  test.each<[string, RoomMessage[], string[]]>([
    [
      'a page repeating held messages adds only the new ones',
      [textFrom(other, 1), textFrom(other, 0), textFrom(other, 'old')],
      ['m2', 'm1', 'm0', 'mold'],
    ],
    [
      'a page with a message of another room leaves it out',
      [textFrom(other, 'old2', { roomId: 'room-2' }), textFrom(other, 'old1')],
      ['m2', 'm1', 'm0', 'mold1'],
    ],
  ])('%s', async (_, page, ids) => {
    bed = roomVisitBed();
    bed.fetchOlderMessages.mockResolvedValueOnce(page);
    bed.hold(held(3));
    await bed.list.loadOlderMessages();
    expect(bed.ids()).toEqual(ids);
  });

  // One entry is dropped as held and the other for its room, so nothing is left to append and the
  // old array must stay in place.
  test('a page holding nothing new publishes nothing', async () => {
    bed = roomVisitBed();
    bed.fetchOlderMessages.mockResolvedValueOnce([textFrom(other, 0), textFrom(other, 'old', { roomId: 'room-2' })]);
    bed.hold(held(3));
    const before = bed.messages();
    await bed.list.loadOlderMessages();
    expect(bed.messages()).toBe(before);
  });

  // The oldest message is the last entry, here m0 out of m3 to m0, and its id tells the server
  // where the page has to end.
  test('asks for the page before the oldest held message of the chosen room', async () => {
    bed = roomVisitBed();
    bed.hold(held(4));
    await bed.list.loadOlderMessages();
    expect(bed.fetchOlderMessages).toHaveBeenCalledWith('room-1', 'm0');
  });

  // A failed request and an unreadable page end the same way. If the state stayed at
  // loadingOldMessage, the loading bar would remain after the attempt.
  test.each<[string, unknown]>([
    ['the request fails', new Error('status 500')],
    ['the page cannot be read', new ModelReadError('messages[0].type', 'Unknown data type')],
  ])('when %s, keeps the list and goes back to loaded so the next page can be asked for', async (_, failure) => {
    bed = roomVisitBed();
    bed.fetchOlderMessages.mockImplementation(() => Promise.reject(failure));
    bed.hold(held(2));
    const before = bed.messages();
    await bed.list.loadOlderMessages();
    expect(bed.messages()).toBe(before);
    expect(bed.loadingSeen).toEqual(['loadingOldMessage', 'loaded']);
  });

  test('after a failed page, asks again only once a little time has passed', async () => {
    // The fixed clock makes the waiting time exact: a failure at 1,000,000 with a wait of 3,000
    // blocks further requests until 1,003,000.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      bed = roomVisitBed();
      bed.fetchOlderMessages.mockRejectedValueOnce(new Error('status 500'));
      bed.hold(held(2));
      await bed.list.loadOlderMessages();
      await bed.list.loadOlderMessages();
      // The second call came at the same instant as the failure, so it returned before asking for
      // anything.
      expect(bed.fetchOlderMessages).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(OLDER_PAGE_RETRY_MS);
      await bed.list.loadOlderMessages();
      await bed.list.loadOlderMessages();
      // At exactly 1,003,000 the wait is over and the third call fetches. Its success clears the
      // wait, so the fourth fetches at once, which makes three requests in four calls.
      expect(bed.fetchOlderMessages).toHaveBeenCalledTimes(3);
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the following tests on
      // a frozen clock.
      jest.useRealTimers();
    }
  });

  // Each row leaves a single reason to stop: three messages without a room id, then a room without
  // messages to page from. Both return before the loading state is touched, so the bar does not
  // flash.
  test.each<[string, string, number]>([
    ['no room is chosen', '', 3],
    ['the list is empty', 'room-1', 0],
  ])('does nothing when %s', async (_, roomId, count) => {
    bed = roomVisitBed({ roomId });
    bed.hold(held(count));
    await bed.list.loadOlderMessages();
    expect(bed.fetchOlderMessages).not.toHaveBeenCalled();
    expect(bed.loadingSeen).toEqual([]);
  });
});

describe('jumps', () => {
  beforeEach(() => {
    bed = roomVisitBed();
    bed.hold(held(5));
  });

  // The ids m4 to m0 are held, so m2 sits at index 2. For an id that is not held, the reader gets
  // a toast and the position stays where it is.
  test.each<[string, string, unknown[], string[]]>([
    ['a loaded message scrolls to its index', 'm2', [{ to: 'index', value: 2, motion: toIndexMotion }], []],
    ['a message not loaded says so and scrolls nowhere', 'm9', [], ['<(_ _)> 小筍子找不到那個訊息了']],
  ])('jumpToMessage: %s', (_, id, moves, toasts) => {
    bed.list.jumpToMessage(id);
    expect(bed.moves).toEqual(moves);
    expect(bed.toasts).toEqual(toasts);
  });

  // The mention added last, m3, leaves the queue first and is found at index 1, behind m4. The
  // next one, mcut, is not in the list: it is still taken out, so it cannot block the queue, and
  // the reader gets the toast while the moves stay at one. A third jump finds the queue empty and
  // does nothing, so no second toast appears.
  test('jumpToNextMention takes the most recent mention out and scrolls to it, or says it is gone', () => {
    const queue = bed.visit.mentions;
    queue.enqueueMention(textFrom(other, 'cut'));
    queue.enqueueMention(textFrom(other, 3));
    bed.list.jumpToNextMention();
    expect([bed.queue(), bed.moves, bed.toasts]).toEqual([
      ['mcut'],
      [{ to: 'index', value: 1, motion: toIndexMotion }],
      [],
    ]);
    bed.list.jumpToNextMention();
    expect([bed.queue(), bed.moves.length, bed.toasts]).toEqual([[], 1, ['<(_ _)> 小筍子找不到那個訊息了']]);
    bed.list.jumpToNextMention();
    expect(bed.toasts).toHaveLength(1);
  });
});
