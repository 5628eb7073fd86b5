/*
 * Runs the delete and destroy actions against a test bed whose server answers are scripted by each
 * test, and reads the open conversation's list while a request is out and after it is answered.
 * Both actions return nothing, so a test follows them by waiting for a sign: a request reaching
 * the scripted answer, or a toast. The list must change before the request goes out. A refused
 * deletion must put the original objects back, while a failed destroy leaves the image destroyed.
 */
import { deferred, flush, waitUntil, type Deferred } from '../../../jest/async';
import { jsonResponse } from '../../../jest/fetch';
import { MessageStatus } from '../../messages/models';
import { ConversationMessageRef } from '../api/conversationRequests';
import { ImageConversation, TextConversation } from '../models';
import { makeConversationMessage } from '../models/fixtures';
import { DELETE_REFUSED_TOAST, deleteConversationMessage, destroyConversationImage } from './conversationActions';
import { DELETED_MESSAGE_TEXT } from './conversationMessageListController';
import { conversationTestbed, ME_ID, PEER, type ConversationTestbed } from '../../../jest/conversationBed';

let bed: ConversationTestbed;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  bed?.close();
  jest.restoreAllMocks();
});

const mine = (id: string) => makeConversationMessage({ id, from: ME_ID, to: PEER, status: MessageStatus.delivered });
/**
 * One string for each row, id and text, so a single comparison covers order, content and deleted
 * state. The cast holds for text rows only.
 */
const texts = () => bed.messages().map((m) => `${m.id} ${(m.data as TextConversation).message}`);

describe('deleting one of my messages', () => {
  test.each([
    {
      what: 'taken by the server: it stays deleted',
      answer: () => jsonResponse({}),
      shown: ['m1 嗨，在嗎？', `m2 ${DELETED_MESSAGE_TEXT}`, 'm3 嗨，在嗎？'],
      toasts: [],
    },
    {
      what: 'refused by the server: it is put back and I am told',
      answer: () => jsonResponse({ message: 'you may only delete your own messages' }, 403),
      shown: ['m1 嗨，在嗎？', 'm2 嗨，在嗎？', 'm3 嗨，在嗎？'],
      toasts: [DELETE_REFUSED_TOAST],
    },
    {
      what: 'lost on the network: it is put back and I am told',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      shown: ['m1 嗨，在嗎？', 'm2 嗨，在嗎？', 'm3 嗨，在嗎？'],
      toasts: [DELETE_REFUSED_TOAST],
    },
  ])('$what', async ({ answer, shown, toasts }) => {
    bed = await conversationTestbed();
    const held = [mine('m1'), mine('m2'), mine('m3')];
    bed.visit.messages.appendMessages(held);
    let shownWhenAsked: string | undefined;
    bed.answer('POST /conversation/delete-message', () => {
      // Read inside the answer, so it is the row as it stood when the request arrived. Being
      // defined is also the sign the wait below looks for.
      shownWhenAsked = texts()[1];
      return answer();
    });

    deleteConversationMessage(bed.store, new ConversationMessageRef({ messageId: 'm2', to: PEER }));
    await waitUntil(() => shownWhenAsked !== undefined, 'the request');
    // The request has been seen, but its answer may not have reached the action yet; the flush
    // lets the undo and the toast happen before the list is read.
    await flush();

    // The notice shows before the server is asked.
    expect(shownWhenAsked).toBe(`m2 ${DELETED_MESSAGE_TEXT}`);
    expect(bed.requests.find((r) => r.method === 'POST')?.body).toBe(`{"messageId":"m2","to":"${PEER}"}`);
    expect(texts()).toEqual(shown);
    expect(bed.toasts).toEqual(toasts);
    // Identity, not equality: the undo puts back the very object that was held before the
    // deletion.
    if (toasts.length > 0) expect(bed.messages()[1]).toBe(held[1]);
  });

  test('a message that arrived while the deletion was refused stays where it came', async () => {
    bed = await conversationTestbed();
    bed.visit.messages.appendMessages([mine('m1')]);
    bed.answer('POST /conversation/delete-message', () => {
      // The push lands while the deletion is out and moves m1 from index 0 to 1. An undo by
      // position, or one that put a saved list back, would overwrite or lose the pushed row.
      bed.visit.messages.addIncomingMessage(makeConversationMessage({ id: 'pushed' }));
      return jsonResponse({ message: 'nope' }, 500);
    });
    deleteConversationMessage(bed.store, new ConversationMessageRef({ messageId: 'm1', to: PEER }));
    // The action undoes the deletion before it shows the toast, so once the toast is there the
    // list is settled.
    await waitUntil(() => bed.toasts.length === 1, 'the toast');
    expect(texts()).toEqual(['pushed 嗨，在嗎？', 'm1 嗨，在嗎？']);
  });
});

describe('refused deletions come back by id', () => {
  /** Holds every deletion request until the test answers it, in the order it chooses. */
  function holdDeletions() {
    const held: Deferred<Response>[] = [];
    bed.answer('POST /conversation/delete-message', () => {
      const answer = deferred<Response>();
      held.push(answer);
      return answer.promise;
    });
    return held;
  }
  const refuse = async (answer: Deferred<Response>) => {
    // Counted before answering, so the helper also works for a second refusal: with one toast
    // already shown it waits for two. When it returns, the undo has been done as well.
    const told = bed.toasts.length;
    answer.resolve(jsonResponse({ message: 'nope' }, 500));
    await waitUntil(() => bed.toasts.length > told, 'the refusal');
  };
  const remove = (id: string) =>
    deleteConversationMessage(bed.store, new ConversationMessageRef({ messageId: id, to: PEER }));

  test.each([
    { what: 'in the order asked', order: [0, 1] },
    { what: 'the other way round', order: [1, 0] },
  ])('two of my messages deleted, both refused $what: each is back in its own place', async ({ order }) => {
    bed = await conversationTestbed();
    const held = [mine('m1'), mine('m2'), mine('m3')];
    bed.visit.messages.appendMessages(held);
    const answers = holdDeletions();
    remove('m1');
    remove('m3');
    // Both deletions must be out before either is refused. `answers[0]` belongs to m1 and
    // `answers[1]` to m3, so the order [1, 0] refuses m3 while m1 still shows its notice.
    await waitUntil(() => answers.length === 2, 'both requests');
    expect(texts()).toEqual([`m1 ${DELETED_MESSAGE_TEXT}`, 'm2 嗨，在嗎？', `m3 ${DELETED_MESSAGE_TEXT}`]);
    for (const i of order) await refuse(answers[i]);
    expect(bed.messages()).toEqual(held);
    // `toEqual` above compares values; this asks for the same three objects, including m2, which
    // neither deletion may touch.
    expect(bed.messages().map((m, i) => m === held[i])).toEqual([true, true, true]);
  });

  test.each([
    { what: 'in the order asked', order: [0, 1] },
    { what: 'the other way round', order: [1, 0] },
  ])('one message deleted twice, both refused $what: the message is back, not its notice', async ({ order }) => {
    bed = await conversationTestbed();
    const held = [mine('m1'), mine('m2')];
    bed.visit.messages.appendMessages(held);
    const answers = holdDeletions();
    remove('m1');
    // The first deletion has to be in the list before the second starts, so that the second finds
    // a notice under m1 and keeps that notice as its original. Refused last, it must not cover the
    // restored message with it; refused first, it must leave a row the first refusal can still
    // turn back into the message.
    await waitUntil(() => answers.length === 1, 'the first request');
    remove('m1');
    await waitUntil(() => answers.length === 2, 'the second request');
    for (const i of order) await refuse(answers[i]);
    expect(bed.messages()).toEqual(held);
  });

  test('frames that came while the refusal was on its way do not keep the message from coming back', async () => {
    bed = await conversationTestbed();
    await waitUntil(() => bed.sockets.sockets.length === 1, 'the conversation socket');
    const held = [mine('m1'), mine('m2')];
    bed.visit.messages.appendMessages(held);
    const answers = holdDeletions();
    remove('m2');
    await waitUntil(() => answers.length === 1, 'the request');
    // An entry as the history carries it. The live frame below spreads it and replaces the type,
    // since the socket names a live text message differently.
    const frame = (id: string, from: string, to: string) => ({
      referenceId: null,
      id,
      conversationShortId: 'c-short-1',
      from,
      to,
      type: 'TEXT_MESSAGE',
      createdAt: '2024-05-01T09:15:00.000Z',
      status: 'delivered',
      data: { message: '嗨，在嗎？' },
    });
    // A live message, then the history that still holds what the server has not deleted.
    bed.sockets.send({ ...frame('p1', PEER, ME_ID), type: 'CONVERSATION_TEXT_MESSAGE' });
    // The history repeats m2 with its text, while the list holds m2 as a notice. Being held by id
    // it must stay a notice, or the deletion would seem undone while its request is still out.
    bed.sockets.send({
      type: 'INITIAL_CONVERSATION',
      data: { messages: [frame('m1', ME_ID, PEER), frame('m2', ME_ID, PEER)], isBlocked: false },
    });
    expect(texts()).toEqual(['p1 嗨，在嗎？', 'm1 嗨，在嗎？', `m2 ${DELETED_MESSAGE_TEXT}`]);
    await refuse(answers[0]);
    expect(texts()).toEqual(['p1 嗨，在嗎？', 'm1 嗨，在嗎？', 'm2 嗨，在嗎？']);
    // The object held before the deletion, not the equal one that the history frame brought.
    expect(bed.messages()[2]).toBe(held[1]);
  });
});

test.each([
  { what: 'taken', answer: () => jsonResponse({}) },
  { what: 'failed: it stays destroyed on this phone, and nothing is shown', answer: () => jsonResponse({}, 500) },
])('an instant image viewed once is destroyed before the server is asked: $what', async ({ answer }) => {
  bed = await conversationTestbed();
  const image = new ImageConversation({ medias: ['https://cdn.example.com/i.png'], isInstantImage: true });
  bed.visit.messages.appendMessages([makeConversationMessage({ id: 'i1', data: image })]);
  let destroyedWhenAsked: unknown;
  bed.answer('POST /conversation/destroy-image', () => {
    destroyedWhenAsked = (bed.messages()[0].data as ImageConversation).isDestroyed;
    return answer();
  });
  destroyConversationImage(bed.store, new ConversationMessageRef({ messageId: 'i1', to: PEER }));
  await waitUntil(() => destroyedWhenAsked !== undefined, 'the request');
  // Only the message id is sent: `to` serves to find the open conversation, whereas a deletion
  // sends both.
  expect(bed.requests.find((r) => r.method === 'POST')?.body).toBe('{"messageId":"i1"}');
  expect(destroyedWhenAsked).toBe(true);
  expect((bed.messages()[0].data as ImageConversation).isDestroyed).toBe(true);
  expect(bed.toasts).toEqual([]);
});
