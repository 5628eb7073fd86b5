/*
 * Runs the two fire-and-forget actions on an open conversation, deleting a message and destroying
 * an instant image, against a test bed with a scripted server. Each case fills the visit's message
 * list, sets the answer to one POST, triggers the action, and then reads the list, the recorded
 * requests and the toasts. The actions return nothing, so a case waits for a side effect instead:
 * a variable set inside the answer, or a toast. The answer callbacks also serve as probes, since
 * what they read from the list is its state at the moment the server is asked.
 */
import { flush, waitUntil } from '../../../jest/async';
import { jsonResponse } from '../../../jest/fetch';
import { MessageStatus } from '../../messages/models';
import { ConversationMessageRef } from '../api/conversationRequests';
import { ImageConversation, TextConversation } from '../models';
import { makeConversationMessage } from '../models/fixtures';
import { DELETE_REFUSED_TOAST, deleteConversationMessage, destroyConversationImage } from './conversationActions';
import { DELETED_MESSAGE_TEXT } from './conversationMessageListController';
import { conversationTestbed, ME_ID, PEER, type ConversationTestbed } from './conversationTestbed.testing';

let bed: ConversationTestbed;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // The bed is made inside the tests, so it is still unset here if the first one fails before
  // making it.
  bed?.close();
  jest.restoreAllMocks();
});

/**
 * The text is the fixture's default, so a message that was put back reads 嗨，在嗎？ again.
 */
const mine = (id: string) => makeConversationMessage({ id, from: ME_ID, to: PEER, status: MessageStatus.delivered });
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
    // Stays undefined until the request arrives, which is what the wait below looks for.
    let shownWhenAsked: string | undefined;
    bed.answer('POST /conversation/delete-message', () => {
      // Index 1 is m2, the middle one of three, so a change that hit a neighbour would show as
      // well.
      shownWhenAsked = texts()[1];
      return answer();
    });

    deleteConversationMessage(bed.store, new ConversationMessageRef({ messageId: 'm2', to: PEER }));
    await waitUntil(() => shownWhenAsked !== undefined, 'the request');
    // The request has only just been answered; the flush lets the action act on the outcome,
    // including the undo and the toast, before the list is read.
    await flush();

    // The notice shows before the server is asked.
    expect(shownWhenAsked).toBe(`m2 ${DELETED_MESSAGE_TEXT}`);
    // Compared as a string, so the order of the keys counts too.
    expect(bed.requests.find((r) => r.method === 'POST')?.body).toBe(`{"messageId":"m2","to":"${PEER}"}`);
    expect(texts()).toEqual(shown);
    expect(bed.toasts).toEqual(toasts);
    // Identity, not equality: the undo has to put back the very message that was held, not one
    // rebuilt from the notice.
    if (toasts.length > 0) expect(bed.messages()[1]).toBe(held[1]);
  });

  test('a message that arrived while the deletion was refused stays where it came', async () => {
    bed = await conversationTestbed();
    bed.visit.messages.appendMessages([mine('m1')]);
    bed.answer('POST /conversation/delete-message', () => {
      // The push lands between the notice and the undo and goes in front, so the notice moves from
      // index 0 to index 1. An undo that wrote to a remembered index would overwrite the pushed
      // message.
      bed.visit.messages.addIncomingMessage(makeConversationMessage({ id: 'pushed' }));
      return jsonResponse({ message: 'nope' }, 500);
    });
    deleteConversationMessage(bed.store, new ConversationMessageRef({ messageId: 'm1', to: PEER }));
    // The action undoes the deletion before it shows the toast, so once the toast is there the
    // list is final.
    await waitUntil(() => bed.toasts.length === 1, 'the toast');
    expect(texts()).toEqual(['pushed 嗨，在嗎？', 'm1 嗨，在嗎？']);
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
    // Read while the request is being answered, so it tells whether the mark was set before the
    // server was asked.
    destroyedWhenAsked = (bed.messages()[0].data as ImageConversation).isDestroyed;
    return answer();
  });
  destroyConversationImage(bed.store, 'i1');
  // Both true and false end this wait; a mark that came too late fails the check on the value
  // below instead of timing out.
  await waitUntil(() => destroyedWhenAsked !== undefined, 'the request');
  expect(bed.requests.find((r) => r.method === 'POST')?.body).toBe('{"messageId":"i1"}');
  expect(destroyedWhenAsked).toBe(true);
  expect((bed.messages()[0].data as ImageConversation).isDestroyed).toBe(true);
  // Unlike a refused deletion, a failed destruction is only logged, so even the 500 case expects
  // no toast.
  expect(bed.toasts).toEqual([]);
});
