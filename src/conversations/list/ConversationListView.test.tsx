/**
 * @jest-environment ./src/messages/display/timeZoneEnvironment.testing.ts
 * @jest-environment-options {"timeZone": "Asia/Taipei"}
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { AsyncValue } from '../../core/state';
import { HttpClientError } from '../../core/api';
import type { Profile } from '../../messages/models';
import { makeProfile } from '../../messages/models/fixtures';
import { ConversationListState, type Conversation } from '../models';
import { makeConversation, makeConversationMessage } from '../models/fixtures';
import { ConversationListBody } from './ConversationListBody';

/**
 * The id equals the sender of ming's last message, which is what gives that row's preview its 你：
 * prefix.
 */
const me = makeProfile({ id: 'me', name: '小美' });
/**
 * Taipei is eight hours ahead of UTC, so this instant reads 20:00 there, and ming's last message
 * at 11:00Z reads 19:00.
 */
const now = new Date('2024-05-01T12:00:00Z');

const ming = makeConversation({
  shortId: 'c-ming',
  to: 'ming',
  toUser: makeProfile({ id: 'ming', name: '阿明', avatarUrl: 'https://cdn.example.com/ming.jpg' }),
  unreadMessages: 0,
  lastMessage: makeConversationMessage({ from: 'me', to: 'ming', createdAt: '2024-05-01T11:00:00Z' }),
});
/**
 * Null name, picture and last message together exercise the row's fallbacks: empty title, default
 * avatar, empty preview and the present time.
 */
const hua = makeConversation({
  shortId: 'c-hua',
  to: 'hua',
  toUser: makeProfile({ id: 'hua', name: null, avatarUrl: null }),
  unreadMessages: 1,
  lastMessage: null,
});
/**
 * There is no profile to open here, yet the row still exists, and its test id comes from `to`, not
 * from the profile.
 */
const nobody = makeConversation({ shortId: 'c-nobody', to: 'gone', toUser: null, unreadMessages: 150 });

function listOf(conversations: readonly Conversation[], isLoadingMore = false) {
  return AsyncValue.data(new ConversationListState({ conversations, isLoadingMore, hasNext: true }));
}

/**
 * Filled in by the callbacks that renderBody passes, so a test reads it after its presses or
 * scrolls.
 */
interface Rendered {
  opened: Profile[];
  requestsOpened: number;
  loadMore: jest.Mock;
  retry: jest.Mock;
}

/**
 * Renders through the body, not the list view directly, so the same helper covers loading, failure
 * and data. By default both reads hold data and all three rows are drawn.
 */
async function renderBody(
  list: AsyncValue<ConversationListState> = listOf([ming, hua, nobody]),
  mine: AsyncValue<Profile> = AsyncValue.data(me),
): Promise<Rendered> {
  const rendered: Rendered = { opened: [], requestsOpened: 0, loadMore: jest.fn(), retry: jest.fn() };
  await renderWithProviders(
    <ConversationListBody
      list={list}
      me={mine}
      now={now}
      openRequests={() => (rendered.requestsOpened += 1)}
      openConversation={(peer) => rendered.opened.push(peer)}
      loadMore={rendered.loadMore}
      retry={rendered.retry}
    />,
  );
  return rendered;
}

/**
 * Looks the row up afresh at each call, and throws if it is not drawn, so a missing row fails the
 * test even where a query for null follows.
 */
const row = (conversation: Conversation) => within(screen.getByTestId(`conversation-row ${conversation.to}`));

describe('the conversation list', () => {
  it('draws the requests row first, then one row per conversation in the order held', async () => {
    await renderBody();
    expect(within(screen.getByTestId('message-requests-row')).getByText('訊息請求')).toBeTruthy();
    // The pattern admits no hyphen after the space, so a fixture whose peer id has one would drop
    // out of this order check unnoticed.
    const rows = screen.getAllByTestId(/^conversation-row [^-]+$/).map((element) => element.props.testID);
    expect(rows).toEqual(['conversation-row ming', 'conversation-row hua', 'conversation-row gone']);
  });

  it('shows the peer, the preview and the time of each row', async () => {
    await renderBody();
    expect(row(ming).getByText('阿明')).toBeTruthy();
    // Comparing children with toBe requires the prefix and the text to be one string; the same
    // words rendered as several children would fail.
    expect(row(ming).getByTestId('conversation-preview').props.children).toBe('你：嗨，在嗎？');
    expect(row(ming).getByTestId('conversation-preview').props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(row(ming).getByTestId('conversation-preview').props.style).fontSize).toBe(12);
    expect(row(ming).getByTestId('avatar-picture')).toBeTruthy();
    expect(StyleSheet.flatten(row(ming).getByTestId('user-avatar').props.style)).toMatchObject({ borderRadius: 20 });
    // No name and no picture: an empty title and the default avatar.
    expect(row(hua).getByTestId('default-avatar')).toBeTruthy();
    expect(row(hua).queryByTestId('avatar-picture')).toBeNull();
    // The preview element is still drawn without a last message, holding an empty string.
    expect(row(hua).getByTestId('conversation-preview').props.children).toBe('');
    // Taipei's clock: the last message's time, and the time now for a row without one.
    expect(row(ming).getByTestId('conversation-time').props.children).toBe('19:00');
    expect(row(hua).getByTestId('conversation-time').props.children).toBe('20:00');
  });

  it.each<[string, Conversation, string | null]>([
    ['no unread message shows no badge', ming, null],
    ['one unread message reads 1', hua, '1'],
    ['150 unread messages read 150 in full', nobody, '150'],
  ])('%s', async (_case, conversation, badge) => {
    await renderBody();
    const shown = row(conversation).queryByTestId('unread-badge');
    // The null check comes first because within needs an element. The count must be the string
    // '150', so neither a number nor a shortened form such as 99+ would pass.
    expect(shown === null ? null : within(shown).getByText(/\d+/).props.children).toBe(badge);
  });

  it("opens the conversation with the row's peer, and not from a row without one", async () => {
    const rendered = await renderBody();
    await fireEvent.press(screen.getByTestId('conversation-row ming'));
    // The second press must add nothing to `opened`, as that row has no profile to hand over.
    await fireEvent.press(screen.getByTestId('conversation-row gone'));
    expect(rendered.opened.map((peer) => peer.id)).toEqual(['ming']);
  });

  it('leads to the message requests', async () => {
    const rendered = await renderBody();
    await fireEvent.press(screen.getByTestId('message-requests-row'));
    expect(rendered.requestsOpened).toBe(1);
  });

  it.each([true, false])('shows the spinner below the list only while the next page loads (%s)', async (loading) => {
    await renderBody(listOf([ming], loading));
    expect(screen.queryByTestId('conversation-list-more') !== null).toBe(loading);
    expect(screen.getByTestId('conversation-list')).toBeTruthy();
  });

  /** A scroll of a 600 px tall viewport over 2000 px of rows, `offset` from the top. */
  const scrollTo = (offset: number, contentHeight = 2000) =>
    fireEvent.scroll(screen.getByTestId('conversation-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 412, height: contentHeight },
        layoutMeasurement: { width: 412, height: 600 },
      },
    });

  // What counts is content height minus offset minus the 600 px viewport, and it must be below 50:
  // 2000 - 1350 - 600 = 50 asks for nothing, while offset 1351 leaves 49 and asks. Past the end it
  // is -10, and for 300 px of rows -300, which both ask.
  it.each<[string, number, number, number]>([
    ['far from the end', 800, 2000, 0],
    ['exactly 50 px from the end', 1350, 2000, 0],
    ['49 px from the end', 1351, 2000, 1],
    ['at the end', 1400, 2000, 1],
    ['pulled past the end', 1460, 2000, 1],
    ['at the top of rows shorter than the viewport', 0, 300, 1],
  ])('asks for the next page when scrolled %s', async (_case, offset, contentHeight, pages) => {
    const rendered = await renderBody();
    await scrollTo(offset, contentHeight);
    expect(rendered.loadMore).toHaveBeenCalledTimes(pages);
  });

  // These offsets leave 20, 10 and 800 px, so the first two ask and the third doesn't. The view
  // itself holds back no repeated call.
  it('asks on every scroll near the end, leaving it to the list to ignore what comes while a page loads', async () => {
    const rendered = await renderBody();
    await scrollTo(1380);
    await scrollTo(1390);
    await scrollTo(600);
    expect(rendered.loadMore).toHaveBeenCalledTimes(2);
  });
});

describe('the conversations tab', () => {
  const failure = new HttpClientError('badResponse', 'down', { status: 500, data: { message: 'down' } });

  // The third case carries an earlier list inside the loading value; the body goes by status
  // alone, so the old rows are not drawn meanwhile.
  it.each<[string, AsyncValue<ConversationListState>, AsyncValue<Profile>]>([
    ['the list loads', AsyncValue.loading(), AsyncValue.data(me)],
    ['my profile loads', listOf([ming]), AsyncValue.loading()],
    ['the list is fetched again', AsyncValue.loading(listOf([ming])), AsyncValue.data(me)],
  ])('shows the spinner alone while %s', async (_case, list, mine) => {
    await renderBody(list, mine);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('message-requests-row')).toBeNull();
  });

  // In the second case the list has loaded, yet its row must stay hidden, since rows can't be
  // drawn without my profile. Both failures lead to the same retry callback.
  it.each<[string, AsyncValue<ConversationListState>, AsyncValue<Profile>]>([
    ['the list', AsyncValue.error(failure), AsyncValue.data(me)],
    ['my profile', listOf([ming]), AsyncValue.error(failure)],
  ])('shows a failure of %s in place, with a retry', async (_case, list, mine) => {
    const rendered = await renderBody(list, mine);
    expect(screen.getByText('( º﹃º ) 網路錯誤')).toBeTruthy();
    expect(screen.queryByTestId('conversation-row ming')).toBeNull();
    await fireEvent.press(screen.getByText('重試'));
    expect(rendered.retry).toHaveBeenCalledTimes(1);
  });

  // An empty list is loaded data, not a loading state: the notice takes the place of the scrolling
  // list, and the requests row stays reachable.
  it('shows the empty state under the requests row when there is no conversation', async () => {
    await renderBody(listOf([]));
    expect(screen.getByTestId('message-requests-row')).toBeTruthy();
    expect(screen.getByText('(｢･ω･)｢ 沒有訊息')).toBeTruthy();
    expect(screen.queryByTestId('conversation-list')).toBeNull();
  });
});
