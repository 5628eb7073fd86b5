/*
 * Drives the message list controller through a conversation testbed and checks what the list, the
 * recorded requests, the toasts and the conversation list rows hold afterwards. Sends, dice rolls,
 * deletions and viewed images go through the controller's own methods, while live frames and
 * histories come in through a fake socket. A send puts its copy on the list before its first
 * network step, so tests read the copy right after the call and await the send later. Where order
 * matters, a deferred answer holds the server back until the test has changed the list. The
 * testbed variable is shared: a test assigns a fresh one before using any helper that reads it.
 */
import { deferred, waitUntil } from '../../../jest/async';
import { jsonResponse } from '../../../jest/fetch';
import { MessageStatus } from '../../messages/models';
import { AudioConversation, ImageConversation, SystemConversation, TextConversation } from '../models';
import { makeConversationMessage } from '../models/fixtures';
import { PNG_1X1 } from '../../../jest/uploadFixtures';
import {
  DELETED_MESSAGE_TEXT,
  DICE_WAITING_TEXT,
  type ConversationMessageListController,
} from './conversationMessageListController';
import { conversationTestbed, ME_ID, PEER, storedJson, type ConversationTestbed } from '../../../jest/conversationBed';

/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b, which is the shape of a
 * random (version 4) UUID. Upper case digits do not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const BLOCKED_TOAST = '_(´ཀ`」 ∠)_ 你被那個人封鎖了';

/**
 * Helpers such as shown() read this variable when they are called, not when they are defined, so
 * they see the testbed of the running test.
 */
let bed: ConversationTestbed;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // The optional call covers a first test that failed before its testbed was built; without it the
  // cleanup would throw and hide the real failure.
  bed?.close();
  jest.restoreAllMocks();
});

/**
 * Each row gives a send, the stored message the server answers with, and the payload the local
 * copy must carry. Stored form and payload differ on purpose for image and voice: the server names
 * a CDN address where the copy holds the bytes or the local path, so a copy that took over the
 * server's payload would be noticed.
 */
const kinds = [
  {
    kind: 'text',
    path: '/conversation/send-message',
    type: 'TEXT_MESSAGE',
    // The spaces around the text must reach the copy's payload unchanged, so trimming inside
    // sendText would fail this row.
    send: (c: ConversationMessageListController) => c.sendText(PEER, '  晚安  '),
    stored: storedJson('TEXT_MESSAGE', { message: '  晚安  ', reply: null }),
    payload: new TextConversation({ message: '  晚安  ' }),
  },
  {
    kind: 'instant image',
    path: '/conversation/send-image',
    type: 'IMAGE_MESSAGE',
    // The copy is expected as IMAGE_MESSAGE although the stored form is INSTANT_IMAGE_MESSAGE;
    // only isInstantImage in the payload tells the two apart on the phone.
    send: (c: ConversationMessageListController) => c.sendImage(PEER, PNG_1X1, 'cat.png', '看一次', true),
    stored: storedJson('INSTANT_IMAGE_MESSAGE', { medias: ['https://cdn.example.com/i.png'], isInstantImage: true }),
    payload: new ImageConversation({ medias: [PNG_1X1], caption: '看一次', isInstantImage: true }),
  },
  {
    kind: 'voice',
    path: '/conversation/send-audio',
    type: 'AUDIO_MESSAGE',
    send: (c: ConversationMessageListController) => c.sendAudio(PEER, '/data/user/0/app/cache/rec.m4a'),
    stored: storedJson('AUDIO_MESSAGE', { audio: 'https://cdn.example.com/a.m4a' }),
    payload: new AudioConversation({ audio: '/data/user/0/app/cache/rec.m4a' }),
  },
];

/**
 * Crossed with the three kinds this makes 15 tests. The toast needs both status 400 and the exact
 * message BLOCKED_BY_USER, so two of the failing rows break just one of these conditions each.
 */
const outcomes = [
  { outcome: 'taken', answer: (stored: unknown) => jsonResponse({ message: stored }), status: 'delivered', toasts: [] },
  {
    outcome: 'refused with 400 BLOCKED_BY_USER',
    answer: () => jsonResponse({ message: 'BLOCKED_BY_USER' }, 400),
    status: 'sending',
    toasts: [BLOCKED_TOAST],
  },
  {
    outcome: 'refused with another 400',
    // Right status, other message: the failure stays silent for the user and the copy remains
    // sending.
    answer: () => jsonResponse({ message: 'you cannot message yourself' }, 400),
    status: 'sending',
    toasts: [],
  },
  {
    outcome: 'failed with 500 BLOCKED_BY_USER',
    // Right message, wrong status: the body alone must not raise the toast.
    answer: () => jsonResponse({ message: 'BLOCKED_BY_USER' }, 500),
    status: 'sending',
    toasts: [],
  },
  {
    outcome: 'lost on the network',
    // The fetch itself rejects, so there is no status or body to look at. The send's promise must
    // still resolve, since the test awaits it without catching.
    answer: () => Promise.reject(new TypeError('Network request failed')),
    status: 'sending',
    toasts: [],
  },
];

describe.each(kinds)('a $kind send', ({ path, type, send, stored, payload }) => {
  test.each(outcomes)('$outcome', async ({ answer, status, toasts }) => {
    bed = await conversationTestbed();
    const held = makeConversationMessage({ id: 'older' });
    bed.visit.messages.appendMessages([held]);
    bed.answer(`POST ${path}`, () => answer(stored));

    // Not awaited yet: the copy has to be at the head of the list as soon as the call returns,
    // before the server has answered anything.
    const sending = send(bed.visit.messages);
    const [copy] = bed.messages();
    expect(copy).toMatchObject({ type, from: ME_ID, to: PEER, status: MessageStatus.sending });
    expect(copy.data?.equals(payload)).toBe(true);
    await sending;

    // One POST to the kind's own path, also after a failure: a failed send is not repeated by
    // itself.
    expect(bed.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([path]);
    // A taken copy is known by the stored message's id from then on: a deletion names what the server keeps.
    const delivered = status === 'delivered';
    // A taken copy swaps its id and conversation id for the server's but keeps its reference id,
    // giving stored-1, c-u2 and the original id. After a failure all three are still the one fresh
    // id. The older message stays behind it untouched.
    expect(bed.messages().map((m) => [m.id, m.conversationShortId, m.referenceId, m.status?.name])).toEqual([
      [delivered ? 'stored-1' : copy.id, delivered ? 'c-u2' : copy.id, copy.id, status],
      ['older', 'c-short-1', null, undefined],
    ]);
    // Identity, not equality: confirming must keep the very same payload object, so an image goes
    // on showing its local bytes instead of the server's address.
    expect(bed.messages()[0].data).toBe(copy.data);
    expect(bed.toasts).toEqual(toasts);
    // The row keeps its place and shows the copy as made, only once the server took it.
    expect(bed.rows()).toEqual(['u7 cm1', `u2 ${status === 'delivered' ? copy.id : 'cm1'}`, 'u9 cm1']);
  });
});

describe('the pending copy', () => {
  test('one fresh id is its id, reference id and conversation id; the time is local without a zone', async () => {
    bed = await conversationTestbed();
    const before = new Date();
    const copy = bed.visit.messages.createPendingMessage(
      'me',
      PEER,
      'TEXT_MESSAGE',
      new TextConversation({ message: 'x' }),
    );
    expect(copy.id).toMatch(UUID);
    expect([copy.referenceId, copy.conversationShortId]).toEqual([copy.id, copy.id]);
    // The pattern ends after the milliseconds, so a trailing Z or an offset would fail it.
    expect(copy.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Local time: the hour is the phone's, not UTC's.
    expect(Number(copy.createdAt.slice(11, 13))).toBe(new Date(copy.createdAt).getHours());
    // A date and time without a zone is parsed as local time, so the text converts back to the
    // moment it was made. One millisecond of slack is allowed.
    expect(new Date(copy.createdAt).getTime()).toBeGreaterThanOrEqual(before.getTime() - 1);
    expect(copy.status).toBe(MessageStatus.sending);
    // The same sender, peer and payload again still give another id, because ids are drawn per
    // call and not derived from the content.
    expect(bed.visit.messages.createPendingMessage('me', PEER, 'TEXT_MESSAGE', copy.data!).id).not.toBe(copy.id);
  });

  test('two quick sends: two copies, newest first, each delivered by its own answer in any order', async () => {
    bed = await conversationTestbed();
    const answers = [deferred<Response>(), deferred<Response>()];
    let n = 0;
    // Requests take the deferred answers in the order they arrive, so answers[0] belongs to the
    // first text and answers[1] to the second.
    bed.answer('POST /conversation/send-message', () => answers[n++].promise);
    const first = bed.visit.messages.sendText(PEER, '一');
    const second = bed.visit.messages.sendText(PEER, '二');
    const texts = () => bed.messages().map((m) => `${(m.data as TextConversation).message} ${m.status?.name}`);
    expect(texts()).toEqual(['二 sending', '一 sending']);
    // The second send is answered first and gets its own id here. Were both answers to name
    // stored-1, the list would treat them as one message and show a single row.
    answers[1].resolve(jsonResponse({ message: { ...storedJson('TEXT_MESSAGE', { message: '二' }), id: 'stored-2' } }));
    await second;
    expect(texts()).toEqual(['二 delivered', '一 sending']);
    answers[0].resolve(jsonResponse({ message: storedJson('TEXT_MESSAGE', { message: '一' }) }));
    await first;
    expect(texts()).toEqual(['二 delivered', '一 delivered']);
  });

  test('a message that arrives while a send waits is kept by the send', async () => {
    bed = await conversationTestbed();
    const answer = deferred<Response>();
    bed.answer('POST /conversation/send-message', () => answer.promise);
    const sending = bed.visit.messages.sendText(PEER, '在嗎');
    // This lands on the list between the send's first and last step. The send must read the list
    // again when it confirms; writing back the list it started from would lose this row.
    bed.visit.messages.addIncomingMessage(makeConversationMessage({ id: 'pushed' }));
    answer.resolve(jsonResponse({ message: storedJson('TEXT_MESSAGE', { message: '在嗎' }) }));
    await sending;
    expect(bed.messages().map((m) => m.id)).toEqual(['pushed', 'stored-1']);
  });

  test.each([
    { what: 'still loading', me: () => new Promise<never>(() => undefined) },
    { what: 'failed', me: () => Promise.reject(new Error('offline')) },
  ])('with my profile $what nothing starts: the composer is told by null', async ({ me }) => {
    bed = await conversationTestbed({ me });
    const controller = bed.visit.messages;
    expect([
      controller.sendText(PEER, '嗨'),
      controller.sendImage(PEER, PNG_1X1, 'a.png', null, false),
      controller.sendAudio(PEER, '/rec.m4a'),
      controller.sendDice(PEER),
    ]).toEqual([null, null, null, null]);
    // The sender id is checked before a copy is made, so a refused send leaves neither a row nor a
    // request behind.
    expect(bed.messages()).toEqual([]);
    expect(bed.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('without a shown conversation list a send changes no list and builds none', async () => {
    bed = await conversationTestbed({ showList: false });
    bed.answer('POST /conversation/send-message', () =>
      jsonResponse({ message: storedJson('TEXT_MESSAGE', { message: '嗨' }) }),
    );
    await bed.visit.messages.sendText(PEER, '嗨');
    expect(bed.messages()[0].status).toBe(MessageStatus.delivered);
    // All requests are compared here, not just the POSTs, so loading a conversation list on the
    // side would show up as an extra entry.
    expect(bed.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /conversation/send-message']);
  });
});

describe('the dice', () => {
  const result = storedJson('SYSTEM_MESSAGE', { message: '🎲 小美 擲出了 4 點', action: 'DICE' });

  test.each([
    {
      what: 'the result replaces the placeholder by its reference id',
      // The answer arrives with another type, and the expected row still says SYSTEM_MESSAGE:
      // sendDice sets the type itself before it replaces the placeholder.
      answer: () => jsonResponse({ message: { ...result, type: 'DICE_RESULT' } }),
      shown: ['🎲 小美 擲出了 4 點 stored-1 SYSTEM_MESSAGE delivered', 'later'],
      toasts: [],
    },
    {
      what: 'a failed roll leaves the placeholder waiting',
      answer: () => jsonResponse({ message: 'oops' }, 500),
      shown: [`${DICE_WAITING_TEXT} placeholder SYSTEM_MESSAGE sending`, 'later'],
      toasts: [],
    },
    {
      what: 'a blocked roll tells so and leaves the placeholder',
      answer: () => jsonResponse({ message: 'BLOCKED_BY_USER' }, 400),
      shown: [`${DICE_WAITING_TEXT} placeholder SYSTEM_MESSAGE sending`, 'later'],
      toasts: [BLOCKED_TOAST],
    },
  ])('$what', async ({ answer, shown, toasts }) => {
    bed = await conversationTestbed();
    const held = deferred<Response>();
    bed.answer('POST /conversation/send-random-dice-message', () => held.promise);
    const rolling = bed.visit.messages.sendDice(PEER);
    const [placeholder] = bed.messages();
    // The waiting notice is a system message with the dice action, and like any other copy it is
    // on the list before the request is answered.
    expect(placeholder.data).toEqual(new SystemConversation({ message: DICE_WAITING_TEXT, action: 'DICE' }));
    expect(placeholder.status).toBe(MessageStatus.sending);
    // Something older arrives meanwhile; the answer still finds the placeholder.
    bed.visit.messages.appendMessages([makeConversationMessage({ id: 'later' })]);
    // The row's answer is built only now, after the list has changed, so the replacement has to
    // find the placeholder by its reference id and sender and not by a remembered list.
    held.resolve(await answer());
    await rolling;
    expect(
      bed
        .messages()
        .map((m) =>
          m.id === 'later'
            ? 'later'
            : `${(m.data as SystemConversation).message} ${m.id === placeholder.id ? 'placeholder' : m.id} ${m.type} ${m.status?.name}`,
        ),
    ).toEqual(shown);
    expect(bed.toasts).toEqual(toasts);
    // A roll is no message of the conversation list.
    expect(bed.rows()).toEqual(['u7 cm1', 'u2 cm1', 'u9 cm1']);
  });
});

describe('changes of held messages', () => {
  const image = (id: string) =>
    makeConversationMessage({
      id,
      from: ME_ID,
      data: new ImageConversation({ medias: ['https://cdn.example.com/i.png'], caption: '嗨', isInstantImage: true }),
    });

  test('a deletion of an id held twice makes both the deleted notice of the first; an unknown id changes nothing', async () => {
    bed = await conversationTestbed();
    const first = makeConversationMessage({ id: 'm1', referenceId: 'r1', from: ME_ID, to: PEER });
    // It shares the id m1 but differs in reference id and time, so the later checks can tell which
    // of the two the notice was made from.
    const again = makeConversationMessage({ id: 'm1', referenceId: 'r2', createdAt: '2024-06-01T00:00:00.000Z' });
    // Two rows of one id, which the list's own rewrites no longer make.
    bed.visit.messageList.set([first, makeConversationMessage({ id: 'm2' }), again]);
    const before = bed.messages();
    expect(bed.visit.messages.markMessageDeleted('nope')).toBeNull();
    // The same list object must still be held: a rewrite that changes nothing hands back its
    // input, and the state setter then publishes nothing.
    expect(bed.messages()).toBe(before);

    bed.visit.messages.markMessageDeleted('m1');
    const [a, b, c] = bed.messages();
    // One notice is made from the first match and put in both places, so the two rows are the same
    // object.
    expect(a).toBe(c);
    expect(a).toMatchObject({
      id: 'm1',
      referenceId: 'r1',
      from: ME_ID,
      to: PEER,
      createdAt: first.createdAt,
      type: 'TEXT_MESSAGE',
      status: MessageStatus.delivered,
    });
    expect(a.data).toEqual(new TextConversation({ message: DELETED_MESSAGE_TEXT }));
    expect(b.id).toBe('m2');
  });

  test('an image viewed once is destroyed and keeps the rest of its payload', async () => {
    bed = await conversationTestbed();
    bed.visit.messages.appendMessages([image('i1'), makeConversationMessage({ id: 'm2' })]);
    bed.visit.messages.markConversationImageDestroyed('i1');
    const [destroyed, other] = bed.messages();
    expect(destroyed.data).toEqual(
      new ImageConversation({
        medias: ['https://cdn.example.com/i.png'],
        caption: '嗨',
        isInstantImage: true,
        isDestroyed: true,
      }),
    );
    // The neighbour has another id and a text payload, and must come through the rewrite
    // unchanged.
    expect(other.data).toEqual(new TextConversation({ message: '嗨，在嗎？' }));
  });
});

describe('one message, one row', () => {
  // The extra fields are spread last, so a caller can override the addressee or the reference id
  // of an otherwise ordinary message from the peer.
  const peerJson = (id: string, extra: Record<string, unknown> = {}) => ({
    referenceId: null,
    id,
    conversationShortId: 'c-u2',
    from: PEER,
    to: ME_ID,
    type: 'TEXT_MESSAGE',
    createdAt: '2024-05-01T07:00:00.000Z',
    status: 'delivered',
    data: { message: `訊息 ${id}` },
    ...extra,
  });
  // Live frames carry the stored type with a prefix, so TEXT_MESSAGE travels as
  // CONVERSATION_TEXT_MESSAGE. Histories hold their messages without it.
  const live = (json: { type: string }) => ({ ...json, type: `CONVERSATION_${json.type}` });
  const history = (messages: readonly unknown[]) => ({
    type: 'INITIAL_CONVERSATION',
    data: { messages, isBlocked: false },
  });
  const shown = () => bed.messages().map((m) => `${m.id} ${m.status?.name ?? '-'}`);

  async function socketBed() {
    bed = await conversationTestbed();
    // A frame sent before the socket exists would reach nobody, so the sender is handed out only
    // once the connection is there.
    await waitUntil(() => bed.sockets.sockets.length === 1, 'the conversation socket');
    return (frame: unknown) => bed.sockets.send(frame);
  }

  test.each([
    {
      what: 'a frame the socket repeats',
      frames: [live(peerJson('p1')), live(peerJson('p1'))],
      ids: ['p1 delivered'],
    },
    {
      what: 'a frame between the peer and somebody else is dropped',
      frames: [live(peerJson('p1', { to: 'u3' }))],
      ids: [],
    },
    {
      what: 'a history that overlaps what frames brought first',
      frames: [live(peerJson('p3')), history([peerJson('p3'), peerJson('p2'), peerJson('p1')])],
      ids: ['p3 delivered', 'p2 delivered', 'p1 delivered'],
    },
    {
      what: 'a history that holds nothing of what frames brought goes after it, each entry once',
      frames: [live(peerJson('p9')), history([peerJson('p2'), peerJson('p1'), peerJson('p2')])],
      ids: ['p9 delivered', 'p2 delivered', 'p1 delivered'],
    },
  ])('$what', async ({ frames, ids }) => {
    const send = await socketBed();
    // Frames take effect as they are sent, which is why the list is checked without waiting. In
    // the last row p9 is held first, then the history p2, p1, p2 goes behind it and its repeated
    // p2 is skipped.
    frames.forEach(send);
    expect(shown()).toEqual(ids);
  });

  const myStored = (referenceId: string | null) => storedJson('TEXT_MESSAGE', { message: '早安' }, referenceId);

  test.each([
    {
      what: 'the history brings the stored form of my pending copy: it confirms the copy in place',
      // The list holds the copy and p0 when the history comes. Its first entry matches the copy by
      // reference id, p0 is already shown, and so only p1 adds a row.
      arrives: (ref: string) => history([myStored(ref), peerJson('p0'), peerJson('p1')]),
      before: ['stored-1 delivered', 'p0 delivered', 'p1 delivered'],
    },
    {
      what: 'a live frame brings the stored form of my pending copy: it confirms the copy in place',
      arrives: (ref: string) => live(myStored(ref)),
      before: ['stored-1 delivered', 'p0 delivered'],
    },
    {
      what: 'a live frame of my stored message without its reference id: the answer then drops the copy',
      // Without a reference id nothing links the frame to the copy, so both show for a while. The
      // answer then ties the copy to stored-1, which already has a row, and the copy goes.
      arrives: () => live(myStored(null)),
      before: ['stored-1 delivered', 'copy sending', 'p0 delivered'],
    },
    {
      what: "the peer's message carrying my reference id does not take my copy's place",
      // Matching a copy needs its sender as well as its reference id. This message comes from the
      // peer, so it gets its own row and the copy waits for the real answer.
      arrives: (ref: string) => live(peerJson('p5', { referenceId: ref })),
      before: ['p5 delivered', 'copy sending', 'p0 delivered'],
      after: ['p5 delivered', 'stored-1 delivered', 'p0 delivered'],
    },
  ])('$what', async ({ arrives, before, after }) => {
    const send = await socketBed();
    send(live(peerJson('p0')));
    const answer = deferred<Response>();
    bed.answer('POST /conversation/send-message', () => answer.promise);
    const sending = bed.visit.messages.sendText(PEER, '早安');
    const copy = bed.messages()[0];
    const named = () => shown().map((row) => row.replace(copy.id, 'copy'));

    send(arrives(copy.id));
    expect(named()).toEqual(before);
    answer.resolve(jsonResponse({ message: myStored(copy.id) }));
    await sending;
    // Unless a row says otherwise, the answer may only remove a leftover copy. Where the copy was
    // already confirmed by a frame or history, the answer changes nothing visible.
    const settled = after ?? before.filter((row) => !row.startsWith('copy'));
    expect(named()).toEqual(settled);
    expect(bed.messages().find((m) => m.id === 'stored-1')?.data).toEqual(copy.data);
  });

  test('the answer first, then the history that holds it: one row', async () => {
    const send = await socketBed();
    bed.answer('POST /conversation/send-message', () => jsonResponse({ message: myStored(null) }));
    await bed.visit.messages.sendText(PEER, '早安');
    // The history entry has no reference id, so it can only be recognised by stored-1, the id that
    // the copy took from the answer.
    send(history([myStored(null), peerJson('p1')]));
    expect(shown()).toEqual(['stored-1 delivered', 'p1 delivered']);
  });

  test('a dice result pushed before the answer: the placeholder goes, the result shows once', async () => {
    const send = await socketBed();
    const result = storedJson('SYSTEM_MESSAGE', { message: '🎲 小美 擲出了 2 點', action: 'DICE' });
    const answer = deferred<Response>();
    bed.answer('POST /conversation/send-random-dice-message', () => answer.promise);
    const rolling = bed.visit.messages.sendDice(PEER);
    // The result is on the list under stored-1 while the placeholder still waits. Replacing the
    // placeholder with the answer would then show stored-1 twice, so it has to be removed instead.
    send(live(result));
    answer.resolve(jsonResponse({ message: result }));
    await rolling;
    expect(bed.messages().map((m) => `${m.id} ${(m.data as SystemConversation).message}`)).toEqual([
      'stored-1 🎲 小美 擲出了 2 點',
    ]);
  });
});
