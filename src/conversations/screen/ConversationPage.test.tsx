/*
 * Renders the conversation page in a test bed and judges it from outside: by what the screen
 * shows, the requests in `page.sent()`, the toasts and the state of the fake sockets. Messages get
 * in either directly through `page.hold`, newest first, or as frames on a socket, which also carry
 * the blocked flag. Tests open the page through `open`, which leaves the bed in a shared variable
 * for the cleanup after each test. Where a menu animates or a shake is timed, the test moves the
 * clock by hand and goes back to real time before it waits for a request to finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, waitUntil } from '../../../jest/async';
import { ROW_FAILED_TEXT } from '../../messages/display/RowErrorBoundary';
import { BLOCKED_TOAST } from '../../users/moderation/moderationActions';
import { DELETED_MESSAGE_TEXT, DICE_WAITING_TEXT } from '../messages/conversationMessageListController';
import { DESTROYED_IMAGE_TEXT } from '../messages/ConversationMediaViews';
import { AudioConversation, ImageConversation, TextConversation, type ConversationMessage } from '../models';
import { navigatorKeyProvider } from '../../core/navigation/navigation';
import { Profile } from '../../messages/models';
import { makeProfile } from '../../messages/models/fixtures';
import { makeConversationMessage } from '../models/fixtures';
import { openConversation } from '../../users/openConversation';
import { BLOCKED_NOTICE_TEXT } from './ConversationBlockedNotice';
import { NOT_READY_TOAST } from './ConversationPage';
import { HOME_TEXT, ME_ID, openPage, PEER_ID, type PageTestbed } from '../../../jest/conversationPageBed';
import { layOutBottomSheets } from '../../../jest/bottomSheet';
import { pickerFakes } from '../../../jest/expoImages';
import { installNativeFormData, PNG_1X1, sentEntries, uploadedFile } from '../../../jest/uploadFixtures';

let bed: PageTestbed | null = null;
// Real timers are restored here as well as in the tests, because a test that fails between its two
// switches would otherwise leave the fake clock to the next one. Storage is cleared last, after
// the page is closed.
afterEach(async () => {
  bed?.close();
  bed = null;
  jest.useRealTimers();
  await AsyncStorage.clear();
});

async function open(options: Parameters<typeof openPage>[0] = {}): Promise<PageTestbed> {
  bed = await openPage(options);
  return bed;
}

/** A message of this conversation: from the peer to me unless `mine`. */
function message(id: string, createdAt: string, options: { mine?: boolean; data?: unknown; type?: string } = {}) {
  const mine = options.mine ?? false;
  // The type is spread in only when given. `makeConversationMessage` applies overrides after its
  // own defaults, so a `type: undefined` would wipe out the type it derives from the payload's
  // class.
  return makeConversationMessage<unknown>({
    id,
    createdAt,
    from: mine ? ME_ID : PEER_ID,
    to: mine ? PEER_ID : ME_ID,
    data: options.data ?? new TextConversation({ message: `訊息 ${id}` }),
    ...(options.type ? { type: options.type } : {}),
  }) as ConversationMessage;
}

/** A text message as the server writes it. */
const messageJson = (m: ConversationMessage) => ({
  referenceId: null,
  id: m.id,
  conversationShortId: m.conversationShortId,
  from: m.from,
  to: m.to,
  type: m.type,
  createdAt: m.createdAt,
  status: null,
  data: { message: (m.data as TextConversation).message },
});

/**
 * The frame that brings a conversation's history and the blocked flag together. It suits text
 * messages alone, since `messageJson` writes nothing of a payload but its `message`.
 */
const history = (isBlocked: boolean, messages: readonly ConversationMessage[] = []) => ({
  type: 'INITIAL_CONVERSATION',
  data: { messages: messages.map(messageJson), isBlocked },
});

describe('the message list', () => {
  test('three messages of one day and two of the next show two date chips', async () => {
    const page = await open();
    await page.hold([
      message('m5', '2024-05-02T20:00:00.000'),
      message('m4', '2024-05-02T08:00:00.000', { mine: true }),
      message('m3', '2024-05-01T23:00:00.000'),
      message('m2', '2024-05-01T12:00:00.000', { mine: true }),
      message('m1', '2024-05-01T09:00:00.000'),
    ]);
    // m4 has a chip because the next older message, m3, is of another day, and m1 has one because
    // nothing older is held. The other three are followed by a message of their own day.
    expect(screen.getAllByTestId('system-message-chip')).toHaveLength(2);
    expect(screen.getByText('5月2日週四')).toBeTruthy();
    expect(screen.getByText('5月1日週三')).toBeTruthy();
    expect(screen.getAllByTestId('my-message-box')).toHaveLength(2);
    expect(screen.getAllByTestId('peer-message-box')).toHaveLength(3);
  });

  test('a new conversation greets the peer by name, and its button does nothing', async () => {
    const page = await open();
    // Nothing was held or sent by the socket, so the list is empty and the greeting stands in its
    // place.
    expect(screen.getByTestId('say-hi-animation')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('向阿明打個招呼吧！')));
    expect(page.sent()).toEqual([]);
  });

  test('a message of a type this build does not know takes no space', async () => {
    const page = await open();
    await page.hold([
      message('m2', '2024-05-01T12:00:00.000'),
      message('m1', '2024-05-01T11:00:00.000', {
        type: 'VIDEO_MESSAGE',
        data: new TextConversation({ message: '影片' }),
      }),
    ]);
    // The payload is an ordinary text that could be drawn, so it is the unknown type alone that
    // keeps the row empty.
    expect(screen.queryByText('影片')).toBeNull();
    expect(screen.getAllByTestId('peer-message-box')).toHaveLength(1);
    // The oldest message that shows nothing still carries the day's chip, as the oldest held.
    expect(screen.getAllByTestId('system-message-chip')).toHaveLength(1);
  });

  test('a message that cannot be drawn shows a notice in its place, and the others still show', async () => {
    const page = await open();
    // React reports an error caught by a boundary through console.error, so the expected failure
    // would fill the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The type is given explicitly so that it contradicts the payload: a text row gets a voice
    // payload without a `message`. Left out, the type would follow the payload and the row would
    // be a valid voice message.
    await page.hold([
      message('m2', '2024-05-01T12:00:00.000'),
      message('m1', '2024-05-01T11:00:00.000', {
        type: 'TEXT_MESSAGE',
        data: new AudioConversation({ audio: 'https://cdn.example.com/v.m4a' }),
      }),
    ]);
    // Restored before the expectations, so a failing one does not leave console.error silenced.
    quiet.mockRestore();
    expect(screen.getByText(ROW_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('訊息 m2')).toBeTruthy();
  });

  test('the history from the socket fills the list, and my own messages are on my side', async () => {
    const page = await open();
    // Unlike `page.hold`, this takes the messages through the JSON form and the socket. The side
    // of a row then follows from comparing `from` with my own id.
    await act(async () =>
      page.sockets.send(
        history(false, [
          message('m2', '2024-05-01T12:00:00.000', { mine: true }),
          message('m1', '2024-05-01T11:00:00.000'),
        ]),
      ),
    );
    expect(screen.getByText('訊息 m1')).toBeTruthy();
    expect(screen.getAllByTestId('my-message-box')).toHaveLength(1);
    expect(screen.getAllByTestId('peer-message-box')).toHaveLength(1);
  });
});

describe('blocking', () => {
  test('when the peer has blocked me, the notice takes the composer’s place and the history stays', async () => {
    const page = await open();
    // One frame both fills the list and sets the flag, so the test can show that the flag replaces
    // the composer without touching the messages.
    await act(async () => page.sockets.send(history(true, [message('m1', '2024-05-01T11:00:00.000')])));
    expect(screen.getByText(BLOCKED_NOTICE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('conversation-composer')).toBeNull();
    expect(screen.getByText('訊息 m1')).toBeTruthy();
  });

  test('封鎖 blocks the peer, drops the conversation from the list and closes the page', async () => {
    const page = await open();
    expect(page.conversationIds()).toEqual(['u7', PEER_ID]);
    // A menu asked to open while the page's first frames are still drawn closes again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Fake timers start only after the real pause above, and cover just the menu: 400 ms for it to
    // open before its entry is pressed, then 1000 ms for what the choice sets off.
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('conversation-menu-button')));
    await act(async () => jest.advanceTimersByTime(400));
    await act(async () => fireEvent.press(screen.getByText('封鎖')));
    await act(async () => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    // The page does not wait for the block request before it goes back, so its toast is the sign
    // that the request is finished and can be checked.
    await waitUntil(() => page.toasts.includes(BLOCKED_TOAST), 'the block to be done');
    expect(page.sent()).toEqual([{ method: 'POST', path: '/blacklist/block-user', body: { userId: PEER_ID } }]);
    expect(page.conversationIds()).toEqual(['u7']);
    await waitUntil(() => screen.queryByTestId('conversation-page') === null, 'the page to close');
    expect(screen.getByText(HOME_TEXT)).toBeTruthy();
    // The page being shown is what holds the visit open, so closing it must also close the socket
    // from the app's side.
    expect(page.sockets.last.closedByApp).toBe(true);
  });
});

describe('what a message offers', () => {
  test('viewing the peer’s instant image destroys it; viewing my own, twice, does not', async () => {
    const page = await open();
    // A function rather than a constant, so that the two messages do not share one payload
    // instance.
    const instant = () => new ImageConversation({ medias: ['https://cdn.example.com/i.jpg'], isInstantImage: true });
    await page.hold([
      message('mine', '2024-05-01T12:00:00.000', { mine: true, type: 'INSTANT_IMAGE_MESSAGE', data: instant() }),
      message('theirs', '2024-05-01T11:00:00.000', { type: 'INSTANT_IMAGE_MESSAGE', data: instant() }),
    ]);
    // Each is opened in its viewer and left without being held.
    for (const index of [0, 0, 1]) {
      // Index 0 is my own image, the newest, and index 1 the peer's. The order matters: if viewing
      // mine destroyed it, one instant image would be left and index 1 would no longer exist.
      await act(async () => fireEvent.press(screen.getAllByTestId('instant-image')[index]));
      await waitUntil(() => screen.queryByTestId('instant-image-viewer') !== null, 'the instant viewer');
      await act(async () => page.store.get(navigatorKeyProvider.atom).goBack());
      await waitUntil(() => screen.queryByTestId('instant-image-viewer') === null, 'the viewer to close');
    }
    await waitUntil(() => page.sent().length > 0, 'the destroy request');
    // Three viewings lead to one request, the one for the peer's image.
    expect(page.sent()).toEqual([
      { method: 'POST', path: '/conversation/destroy-image', body: { messageId: 'theirs' } },
    ]);
    // The peer's image has turned into the destroyed text, while mine can still be opened after
    // two viewings.
    expect(screen.getAllByText(DESTROYED_IMAGE_TEXT)).toHaveLength(1);
    expect(screen.getAllByTestId('instant-image')).toHaveLength(1);
  });

  test('deleting my own message shows it deleted and tells the server which and to whom', async () => {
    const page = await open();
    await page.hold([message('m1', '2024-05-01T11:00:00.000', { mine: true })]);
    jest.useFakeTimers();
    // Lets the page's opening frames pass before the long press; the second advance does the same
    // for the menu before its entry is pressed.
    await act(async () => jest.advanceTimersByTime(400));
    await act(async () => fireEvent(screen.getByTestId('message-box-menu'), 'longPress'));
    await act(async () => jest.advanceTimersByTime(400));
    await act(async () => fireEvent.press(screen.getByText('刪除')));
    jest.useRealTimers();
    await waitUntil(() => page.sent().length > 0, 'the delete request');
    expect(page.sent()).toEqual([
      { method: 'POST', path: '/conversation/delete-message', body: { messageId: 'm1', to: PEER_ID } },
    ]);
    expect(screen.getByText(DELETED_MESSAGE_TEXT)).toBeTruthy();
  });
});

describe('the composer', () => {
  test('sends the text as typed to the peer, and the copy shows at once', async () => {
    const page = await open();
    // Three spaces show that the text is neither trimmed nor refused as empty: the body below must
    // hold the same three.
    await act(async () => fireEvent.changeText(screen.getByTestId('message-input'), '   '));
    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
    await waitUntil(() => page.sent().length > 0, 'the send');
    expect(page.sent()).toEqual([
      {
        method: 'POST',
        path: '/conversation/send-message',
        body: expect.objectContaining({ to: PEER_ID, message: '   ' }),
      },
    ]);
    // The optimistic copy stands on my side, and the input is cleared because the page reported
    // the send as started.
    expect(screen.getAllByTestId('my-message-box')).toHaveLength(1);
    expect(screen.getByTestId('message-input').props.value).toBe('');
  });

  test('while my profile is not known, a send does not start: the text stays and I am told why', async () => {
    // Without a profile the list controller returns null instead of a promise. The page then shows
    // the toast and answers false, which tells the composer to keep its text.
    const page = await open({ me: false });
    await act(async () => fireEvent.changeText(screen.getByTestId('message-input'), '在嗎'));
    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
    expect(screen.getByTestId('message-input').props.value).toBe('在嗎');
    expect(page.toasts).toEqual([NOT_READY_TOAST]);
    expect(page.sent()).toEqual([]);
  });
});

describe('sending a picture', () => {
  // Set by the test that replaces FormData, so the cleanup can put the former one back even when
  // an expectation fails.
  let restoreFormData: (() => void) | undefined;
  afterEach(() => restoreFormData?.());

  /** Picks a picture from the album on the open page and confirms it with the caption. */
  async function pickAndConfirm(page: PageTestbed, caption: string) {
    // The fake picker's answer has to be in place before the press that asks for a picture.
    pickerFakes.pick('library', 'file:///data/user/0/app/cache/ImagePicker/cat.png', PNG_1X1);
    await act(async () => fireEvent.press(screen.getByTestId('image-button')));
    // The test renderer computes no layout, so the sheet is given one by hand before its album
    // entry is pressed.
    await act(() => layOutBottomSheets());
    await act(async () => fireEvent.press(screen.getByTestId('image-source-image')));
    const navigator = page.store.get(navigatorKeyProvider.atom);
    // Picking is asynchronous and the preview is a route of its own, so the caption field can be
    // used only once that route is on top.
    await act(() => waitUntil(() => navigator.getCurrentRoute()?.name === '/page', 'the preview'));
    await act(async () => fireEvent.changeText(screen.getByTestId('preview-caption'), caption));
    await act(async () => fireEvent.press(screen.getByTestId('preview-confirm')));
  }

  test('goes to the peer as the preview hands it over, and the copy shows at once', async () => {
    // Must come before the send, since the form is built and its entries are read back through
    // this replacement.
    restoreFormData = installNativeFormData();
    const page = await open();
    await pickAndConfirm(page, '港口');
    await act(() => waitUntil(() => page.sent().length > 0, 'the send'));
    const [post] = page.sent();
    expect(post.path).toBe('/conversation/send-image');
    // Form fields travel as text, hence the string 'false'. The reference id is not known to the
    // test beforehand, so any string passes.
    expect(await sentEntries(post.body)).toEqual([
      ['referenceId', expect.any(String)],
      ['to', PEER_ID],
      ['caption', '港口'],
      ['isInstantImage', 'false'],
      ['medias', uploadedFile('cat.png', PNG_1X1)],
    ]);
    expect(screen.getAllByTestId('my-message-box')).toHaveLength(1);
  });

  test('while my profile is not known the picture is not sent, I am told why, and the preview stays', async () => {
    const page = await open({ me: false });
    await pickAndConfirm(page, '在嗎');
    expect(page.toasts).toEqual([NOT_READY_TOAST]);
    expect(page.sent()).toEqual([]);
    // The refused send answers false to the preview too, so its route is still on top and the
    // picture and caption are not lost.
    expect(page.store.get(navigatorKeyProvider.atom).getCurrentRoute()?.name).toBe('/page');
  });
});

describe('a second conversation page over the first', () => {
  const 小華 = makeProfile({ id: 'u3', name: '小華' });
  // `getByTestId` throws when it finds more than one match, so with two pages stacked this works
  // as long as the covered page stays out of the query.
  const typeAndSend = async (text: string) => {
    await act(async () => fireEvent.changeText(screen.getByTestId('message-input'), text));
    await act(async () => fireEvent.press(screen.getByTestId('send-button')));
  };
  const sentTo = (page: PageTestbed) =>
    page.sent().map((request) => [(request.body as { to: string }).to, (request.body as { message: string }).message]);

  test('each page shows and sends to its own peer; going back leaves the first page and its socket as they were', async () => {
    const page = await open();
    await act(async () => page.sockets.send(history(false, [message('a1', '2024-05-01T11:00:00.000')])));
    expect(screen.getByText('訊息 a1')).toBeTruthy();

    await act(async () => openConversation(page.store, 小華));
    await waitUntil(() => page.sockets.sockets.length === 2, 'the second page’s socket');
    // The sockets are listed in the order they were opened: the first belongs to the page now
    // covered, the second to the page on top.
    const [first, second] = page.sockets.sockets;
    // Frames for each page come on its own socket; the page on top shows its own.
    const live = (m: ConversationMessage, from: string) =>
      JSON.stringify({ ...messageJson(m), from, type: 'CONVERSATION_TEXT_MESSAGE' });
    // Both frames arrive while the first page is covered. a2 must stay off the page on top, yet be
    // in the first page's list after going back, which shows that its socket kept working
    // underneath.
    await act(async () => {
      first.events.message(live(message('a2', '2024-05-01T11:05:00.000'), PEER_ID));
      second.events.message(live(message('b1', '2024-05-01T11:06:00.000'), 'u3'));
    });
    expect(screen.getByTestId('conversation-title')).toHaveTextContent('小華');
    expect(screen.getByText('訊息 b1')).toBeTruthy();
    expect(screen.queryByText('訊息 a2')).toBeNull();
    await typeAndSend('給小華');
    await waitUntil(() => page.sent().length === 1, 'the send to 小華');

    await act(async () => page.store.get(navigatorKeyProvider.atom).goBack());
    // Going back ends the second visit alone. The first page's socket must still be open, or it
    // would have missed messages and had to start again.
    await waitUntil(() => second.closedByApp, 'the second page’s socket to close');
    expect(first.closedByApp).toBe(false);
    expect(screen.getByTestId('conversation-title')).toHaveTextContent('阿明');
    // The lookups do the checking here, since `getByText` throws when its text is missing.
    expect([screen.getByText('訊息 a1'), screen.getByText('訊息 a2')]).toHaveLength(2);
    await typeAndSend('給阿明');
    await waitUntil(() => page.sent().length === 2, 'the send to 阿明');
    // The second send goes to the first peer although 小華 was the last one opened, so each page
    // keeps the peer of its own visit.
    expect(sentTo(page)).toEqual([
      ['u3', '給小華'],
      [PEER_ID, '給阿明'],
    ]);
  });
});

describe('shaking the phone', () => {
  const STRONG = { x: 0, y: 3, z: 0 };

  async function openAt(now: number, options: { blocked?: boolean; diceAnswered?: Promise<void> } = {}) {
    // The clock is frozen before the page opens, so the moment of opening is exactly `now` and a
    // test can place a shake at a known distance from it.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const page = await open({ diceAnswered: options.diceAnswered });
    // The blocked flag arrives as it does in use, by the history frame, here with an empty
    // history.
    if (options.blocked) await act(async () => page.sockets.send(history(true)));
    return { page, clock };
  }

  const diceRequests = (page: PageTestbed) =>
    page.sent().filter((request) => request.path === '/conversation/send-random-dice-message');

  // Puts Date.now back for the tests that leave it mocked to their end.
  afterEach(() => jest.restoreAllMocks());

  test('two strong shakes 600 ms apart roll two dice, each shown first as waiting, then as its result', async () => {
    // Holds the server's answers back until both dice are rolled. Otherwise the first could show
    // its result before the waiting texts are counted.
    const server = deferred<void>();
    const { page, clock } = await openAt(10_000, { diceAnswered: server.promise });
    // 600 ms after opening, past the 500 ms in which a shake is ignored; the next shake, at
    // 11,200, comes 600 ms after this one.
    clock.mockReturnValue(10_600);
    await act(async () => page.shake(STRONG));
    clock.mockReturnValue(11_200);
    await act(async () => page.shake(STRONG));
    // Real time has to run again before the wait for the results below.
    clock.mockRestore();
    expect(screen.getAllByText(DICE_WAITING_TEXT)).toHaveLength(2);
    await act(async () => server.resolve());
    await waitUntil(() => screen.queryAllByText('你擲出了 4 點').length === 2, 'both results');
    expect(diceRequests(page)).toEqual([
      { method: 'POST', path: '/conversation/send-random-dice-message', body: { to: PEER_ID } },
      { method: 'POST', path: '/conversation/send-random-dice-message', body: { to: PEER_ID } },
    ]);
    // Each waiting text was replaced by its result, not joined by it.
    expect(screen.queryByText(DICE_WAITING_TEXT)).toBeNull();
  });

  test('a shake within 500 ms of opening rolls nothing', async () => {
    const { page, clock } = await openAt(10_000);
    // 300 ms after opening, inside the 500 ms pause, so even a strong shake counts for nothing.
    clock.mockReturnValue(10_300);
    await act(async () => page.shake(STRONG));
    expect(diceRequests(page)).toEqual([]);
  });

  test('the dice still roll while the peer has blocked me', async () => {
    const { page, clock } = await openAt(10_000, { blocked: true });
    // The same 600 ms as in the first test, so the blocked flag is the one thing that differs. It
    // removes the composer, but the dice are sent by the page itself.
    clock.mockReturnValue(10_600);
    await act(async () => page.shake(STRONG));
    clock.mockRestore();
    await waitUntil(() => diceRequests(page).length === 1, 'the roll');
  });

  test('after the page is closed, shaking sends nothing', async () => {
    const { page, clock } = await openAt(10_000);
    expect(page.listening()).toBe(1);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    await waitUntil(() => screen.queryByTestId('conversation-page') === null, 'the page to close');
    // The listener is gone with the page, so no subscription to the sensor outlives it.
    expect(page.listening()).toBe(0);
    // 600 ms after opening, a shake would count if the page were still shown, so the empty result
    // comes from the closing and not from the opening pause.
    clock.mockReturnValue(10_600);
    page.shake(STRONG);
    expect(diceRequests(page)).toEqual([]);
  });
});

describe('a conversation reached by its address', () => {
  test('shows the peer the server reports for the id the address carries, in the same visit', async () => {
    // The peer starts as an id without a name, as an address can carry no more.
    const page = await open({ peer: new Profile({ id: PEER_ID }) });
    // The name comes with the answer to a profile request, so the title is awaited rather than
    // read at once.
    await waitFor(() => expect(screen.getByTestId('conversation-title')).toHaveTextContent('阿明'));
    expect(page.requests.filter(({ path }) => path === `/user/profile/${PEER_ID}`)).toHaveLength(1);
    // Filling in the peer's profile must not count as a change of peer: a second socket would mean
    // that the visit had been started anew and its list emptied.
    expect(page.sockets.sockets).toHaveLength(1);
  });
});
