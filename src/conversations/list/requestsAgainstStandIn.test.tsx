import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';

import { demoUser } from '../../../server/src/seed/demoUsers';
import { renderWithProviders } from '../../../jest/render';
import { startStandIn, type StandIn } from '../../../jest/standIn';
import { deleteToken, writeToken } from '../../core/auth/tokenStorage';
import { signIn, type SignedIn } from '../../../jest/standInUsers';
import { WaitingConversationListScreen } from './WaitingConversationListScreen';

let standIn: StandIn;
let plain: SignedIn;
let newbie: SignedIn;
const hua = demoUser('plain2');

beforeAll(async () => {
  standIn = await startStandIn();
  [plain, newbie] = await Promise.all([signIn('plain'), signIn('newbie')]);
  // A second request beside the seeded one from 小華.
  await newbie.client.post('/conversation/send-message', {
    body: { referenceId: randomUUID(), to: plain.profile.id, message: '請問怎麼升級？' },
  });
});
afterAll(async () => {
  await deleteToken();
  await standIn.close();
});
beforeEach(async () => {
  // Stored before the screen is drawn, so that the app makes its requests as this user.
  await writeToken(plain.token);
  // Drops what earlier tests recorded; the exact lists below would otherwise hold their requests
  // as well.
  standIn.requests.length = 0;
});

/** The requests that the server holds for 小明 now, asked for outside the app. */
async function serverRequests(): Promise<string[]> {
  const { data } = await plain.client.get<{ conversations: { to: string }[] }>('/conversation/list/pending', {
    query: { offset: 0 },
  });
  return data.conversations.map((conversation) => conversation.to);
}

async function openScreen() {
  await renderWithProviders(<WaitingConversationListScreen />, { navigation: true });
  await act(() => standIn.answered(1, 'the request list'));
}

const requestRow = (id: string | null | undefined) => screen.queryByTestId(`request-row ${id}`);

describe('the message requests against the stand-in server', () => {
  it('lists the requests newest first under the title, each with its first words', async () => {
    await openScreen();
    expect(screen.getByText('訊息請求')).toBeTruthy();
    // Rows come back in the order they are drawn, which is what checks "newest first". The pattern
    // skips test ids with a hyphen after the space.
    const rows = screen.getAllByTestId(/^request-row [^-]+$/).map((row) => row.props.testID);
    expect(rows).toEqual([`request-row ${newbie.profile.id}`, `request-row ${hua.id}`]);
    expect(within(requestRow(hua.id)!).getByText('你好，可以跟你聊聊嗎？')).toBeTruthy();
    expect(standIn.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /conversation/list/pending?offset=0',
    ]);
  });

  it('takes an accepted request away; tapping accept twice sends two requests', async () => {
    await openScreen();
    const accept = within(requestRow(hua.id)!).getByTestId('accept-request');
    await fireEvent.press(accept);
    // Pressed again before the first answer is awaited, while the row is still held. Whatever the
    // second answer is, the row stays away: a success filters out nothing more, and a failure
    // leaves the list as it is.
    await fireEvent.press(accept);
    await act(() => standIn.answered(3, 'both accepts'));
    expect(requestRow(hua.id)).toBeNull();
    expect(requestRow(newbie.profile.id)).not.toBeNull();
    expect(standIn.requests.slice(1).map((request) => `${request.method} ${request.url}`)).toEqual([
      `PUT /conversation/accept/${hua.id}`,
      `PUT /conversation/accept/${hua.id}`,
    ]);
    // The controller edits its list without fetching, so only a question to the server shows that
    // the accept took effect there.
    expect(await serverRequests()).toEqual([newbie.profile.id]);
    const { data } = await plain.client.get<{ conversations: { to: string }[] }>('/conversation/list', {
      query: { offset: 0 },
    });
    expect(data.conversations.map((conversation) => conversation.to)).toContain(hua.id);
  });

  it('rejects a request, which leaves both lists', async () => {
    await openScreen();
    await fireEvent.press(within(requestRow(newbie.profile.id)!).getByTestId('reject-request'));
    await act(() => standIn.answered(2, 'the reject'));
    expect(requestRow(newbie.profile.id)).toBeNull();
    // The empty text appears because the test before this one accepted the other request, so this
    // was the last row.
    expect(screen.getByText('(｢･ω･)｢ 沒有訊息請求')).toBeTruthy();
    expect(await serverRequests()).toEqual([]);
  });

  it('keeps the row when the server refuses, and shows nothing', async () => {
    await newbie.client.post('/conversation/send-message', {
      body: { referenceId: randomUUID(), to: plain.profile.id, message: '再問一次' },
    });
    // Opened before the request is withdrawn, so the screen still holds a row to press that the
    // server no longer knows.
    await openScreen();
    // The request goes before the tap reaches the server: the server answers 404.
    await plain.client.put(`/conversation/reject/${newbie.profile.id}`);
    await fireEvent.press(within(requestRow(newbie.profile.id)!).getByTestId('accept-request'));
    await act(() => standIn.answered(2, 'the refused accept'));
    // A failed answer returns before the list is filtered, so the stale row stays, and nothing but
    // the log tells of it.
    expect(requestRow(newbie.profile.id)).not.toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
