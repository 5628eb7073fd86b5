/*
 * Renders the conversation list page and lets it talk to a running test server with seeded
 * conversations, so paging, retry and opening a row are checked through the real requests. The
 * server and the signed-in account are shared by the tests, while its request log is emptied
 * before each one. A test drives the page with made-up scroll events and waits with `answered` for
 * a total number of requests, so those numbers depend on what the page has asked since the log was
 * last emptied.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fanCount, fanName } from '../../../server/src/seed/seedConversations';
import { deferred } from '../../../jest/async';
import { jsonResponse, swapFetch } from '../../../jest/fetch';
import { renderWithProviders } from '../../../jest/render';
import { startStandIn, type StandIn } from '../../../jest/standIn';
import { deleteToken, writeToken } from '../../core/auth/tokenStorage';
import { signIn, type SignedIn } from '../../../jest/standInUsers';
import { navigatorKeyProvider } from '../../core/navigation/navigation';
import { parseProfile } from '../../messages/models';
import { ConversationListPage } from './ConversationListPage';

let standIn: StandIn;
let official: SignedIn;

beforeAll(async () => {
  // The server has to be up before the sign-in, which takes its token from it.
  standIn = await startStandIn();
  official = await signIn('pomelo');
});
afterAll(async () => {
  await deleteToken();
  await standIn.close();
});
beforeEach(async () => {
  await writeToken(official.token);
  // Emptied in place, because the server goes on writing to this same array.
  standIn.requests.length = 0;
});

/**
 * The prefix also matches the path of pending requests, so comparing with an exact list also shows
 * that none of those were read.
 */
const listPages = () =>
  standIn.requests.filter((request) => request.url.startsWith('/conversation/list')).map((request) => request.url);
/**
 * Counts the data given to the list, not the rows drawn, since a `FlatList` renders only part of a
 * long list.
 */
const shownConversations = (): number => screen.getByTestId('conversation-list').props.data.length;
const moreSpinner = () => screen.queryByTestId('conversation-list-more');

/** Scrolls the list so that `fromEnd` px are left below the viewport. */
async function scrollToEnd(fromEnd = 10): Promise<void> {
  // Nothing is laid out in a test, so sizes are worked out from 72 px a row and a 600 px viewport.
  // With 20 rows the content is 1440 px high; the default leaves 10 px below an offset of 830,
  // within the 50 px at which the next page is asked for.
  const contentHeight = shownConversations() * 72;
  await fireEvent.scroll(screen.getByTestId('conversation-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 600 - fromEnd },
      contentSize: { width: 412, height: contentHeight },
      layoutMeasurement: { width: 412, height: 600 },
    },
  });
}

/** Holds the requests whose URL contains `part` until the returned step lets them go on to the server. */
function holdRequests(part: string): () => void {
  const gate = deferred<void>();
  // Taken before the swap, so held requests continue through the earlier `fetch` and do not meet
  // the gate again.
  const underlying = globalThis.fetch;
  const restore = swapFetch(async (url, init) => {
    if (url.includes(part)) await gate.promise;
    return underlying(url, init);
  });
  return () => {
    // Restored before the gate opens, so requests sent from then on pass straight through.
    restore();
    gate.resolve();
  };
}

async function openList() {
  const rendered = await renderWithProviders(<ConversationListPage openRequests={() => undefined} />, {
    navigation: true,
  });
  // Opening costs two requests, hence the counts of 3 and 4 in the tests that scroll on from here.
  // `act` covers the state updates that the answers cause.
  await act(() => standIn.answered(2, 'my profile and the first page'));
  return rendered;
}

describe("the official account's conversation list against the stand-in server", () => {
  it('pages on to the end of a long list: one fetch per scroll to the end, none after an empty page', async () => {
    await openList();
    expect(listPages()).toEqual(['/conversation/list?offset=0']);
    expect(shownConversations()).toBe(20);
    // The pattern refuses ids with a further hyphen, so only the rows themselves match and not
    // parts named after them.
    const first = within(screen.getAllByTestId(/^conversation-row [^-]+$/)[0]);
    expect(first.getByText(fanName(1))).toBeTruthy();
    expect(first.getByText(`小編你好，我是${fanName(1)}`)).toBeTruthy();

    const release = holdRequests('offset=20');
    await scrollToEnd();
    // The spinner shows from the scroll until the page has come; scrolls meanwhile ask nothing.
    expect(moreSpinner()).not.toBeNull();
    // A second scroll to the very end while the page is held. Had it asked again, the list of URLs
    // at the end of the test would hold offset 20 twice.
    await scrollToEnd(0);
    release();
    await act(() => standIn.answered(3, 'the second page'));
    expect(moreSpinner()).toBeNull();
    expect(shownConversations()).toBe(fanCount);

    // The second page already completed the list, but only an empty page ends paging, so one more
    // request goes out from the full count.
    await scrollToEnd();
    await act(() => standIn.answered(4, 'the empty third page'));
    expect(shownConversations()).toBe(fanCount);
    // Both distances, 0 and 40 px, are under the limit and reach `loadMore`, which now returns
    // because `hasNext` is false. The total therefore stays at 4.
    await scrollToEnd(0);
    await scrollToEnd(40);
    await act(() => standIn.answered(4));
    expect(listPages()).toEqual([
      '/conversation/list?offset=0',
      '/conversation/list?offset=20',
      `/conversation/list?offset=${fanCount}`,
    ]);
  });

  it('fetches the list from the start when the tab is built again', async () => {
    const first = await openList();
    await scrollToEnd();
    await act(() => standIn.answered(3, 'the second page'));
    // The first mount had gone past 20 rows, so finding exactly 20 after the second shows that the
    // longer list was not carried over.
    await first.unmount();
    // Emptied here so that `openList` can count to two again and the URLs belong to the second
    // mount alone.
    standIn.requests.length = 0;
    await openList();
    expect(listPages()).toEqual(['/conversation/list?offset=0']);
    expect(shownConversations()).toBe(20);
  });

  it('shows a failed first page in place; the retry asks for the list alone again', async () => {
    const underlying = globalThis.fetch;
    let failures = 1;
    const restore = swapFetch((url, init) => {
      // Only list requests lower the counter: the first finds 1 and fails, the retry finds 0 and
      // goes through. The failed one is answered here and never reaches the server, which is why
      // the next wait counts the profile request alone.
      if (url.includes('/conversation/list') && failures-- > 0) return jsonResponse({ message: 'down' }, 500);
      return underlying(url, init);
    });
    try {
      await renderWithProviders(<ConversationListPage openRequests={() => undefined} />, { navigation: true });
      await act(() => standIn.answered(1, 'my profile'));
      expect(await screen.findByText('( º﹃º ) 網路錯誤')).toBeTruthy();
      expect(screen.queryByTestId('message-requests-row')).toBeNull();
      // The log is cut at this point later on, so only what the retry asked is compared.
      const asked = standIn.requests.length;
      await fireEvent.press(screen.getByText('重試'));
      await act(() => standIn.answered(asked + 1, 'the list again'));
      expect(shownConversations()).toBe(20);
      expect(standIn.requests.slice(asked).map((request) => request.url)).toEqual(['/conversation/list?offset=0']);
    } finally {
      // In `finally`, since a failed assertion would otherwise leave the failing `fetch` in place
      // for the next test.
      restore();
    }
  });

  it('shows the unread counts, and opens a conversation with the peer of the row', async () => {
    const { store } = await openList();
    const navigator = store.get(navigatorKeyProvider.atom);
    jest.spyOn(navigator, 'isReady').mockReturnValue(true);
    // The action is recorded and not carried out, so the list stays on screen and the pushed route
    // can be read from the call.
    const dispatch = jest.spyOn(navigator, 'dispatch').mockImplementation(() => undefined);
    const rows = screen.getAllByTestId(/^conversation-row [^-]+$/).slice(0, 3);
    const badges = rows.map((row) => {
      const badge = within(row).queryByTestId('unread-badge');
      return badge === null ? null : within(badge).getByText(/^\d+$/).props.children;
    });
    // Strings, as the badge turns its count into text; the third row has nothing unread and so no
    // badge at all.
    expect(badges).toEqual(['1', '2', null]);
    // The second row belongs to the second fan, so the name read from the pushed peer shows that
    // the tapped row was used and not the first.
    await fireEvent.press(rows[1]);
    // The page is pushed with the peer it shows.
    const [[action]] = dispatch.mock.calls as [
      [{ type: string; payload: { name: string; params: { peer: unknown } } }],
    ];
    expect(action.type).toBe('PUSH');
    expect(action.payload.name).toBe('/conversation');
    expect(parseProfile(action.payload.params.peer).name).toBe(fanName(2));
  });
});
