/*
 * Renders the body of the message request screen with a hand-made async value and checks what is
 * drawn and which callbacks run. No store controller or server takes part: `renderBody` passes
 * callbacks that write into a plain array, and a test reads that array after its taps. Loading,
 * failed, empty and filled lists are each given directly as the `requests` prop.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../jest/render';
import { HttpClientError } from '../../core/api';
import { AsyncValue } from '../../core/state';
import { materialIcons } from '../../core/ui';
import { makeProfile } from '../../messages/models/fixtures';
import { ConversationListState, ImageConversation } from '../models';
import { makeConversation, makeConversationMessage } from '../models/fixtures';
import { WaitingConversationListBody } from './WaitingConversationListBody';

const hua = makeConversation({
  shortId: 'c-hua',
  to: 'hua',
  toUser: makeProfile({ id: 'hua', name: '小華' }),
  lastMessage: makeConversationMessage({ from: 'hua', to: 'me' }),
});
/**
 * Its last message is an instant picture, the case where the row must not show the label that the
 * first test looks for.
 */
const hao = makeConversation({
  shortId: 'c-hao',
  to: 'hao',
  toUser: makeProfile({ id: 'hao', name: '阿豪' }),
  lastMessage: makeConversationMessage({
    from: 'hao',
    to: 'me',
    data: new ImageConversation({ medias: ['https://cdn.example.com/s.jpg'], isInstantImage: true }),
  }),
});

/**
 * Called with no conversation it gives a loaded but empty list, which is a different state from
 * loading.
 */
const requestsOf = (...conversations: ReturnType<typeof makeConversation>[]) =>
  AsyncValue.data(new ConversationListState({ conversations, isLoadingMore: false, hasNext: true }));

/**
 * Leaving out the argument renders both requests. `calls` keeps accepts and rejects in one array,
 * so their order can be checked as well as their targets.
 */
async function renderBody(requests: AsyncValue<ConversationListState> = requestsOf(hua, hao)) {
  const calls: string[] = [];
  const retry = jest.fn();
  await renderWithProviders(
    <WaitingConversationListBody
      requests={requests}
      accept={(to) => calls.push(`accept ${to}`)}
      reject={(to) => calls.push(`reject ${to}`)}
      retry={retry}
    />,
  );
  return { calls, retry };
}

/**
 * Queries are bound to one row, since both rows hold buttons with the same test ids.
 */
const row = (to: string) => within(screen.getByTestId(`request-row ${to}`));

/** An icon's code point, by the glyph its font draws, and its colour. */
function icon(testID: string, inRow: ReturnType<typeof row>) {
  // The icon may be hidden from accessibility, and the query would then miss it without this
  // option.
  const drawn = inRow.getByTestId(testID, { includeHiddenElements: true });
  const glyph = [drawn.props.children].flat().join('');
  // Goes from the drawn character back to its code: each candidate's glyph name is looked up in
  // the font's map and turned into a character to compare. An icon that is neither of the two
  // gives `undefined`, which fails the comparison in the test.
  const code = ([0xe156, 0xe16a] as const).find(
    (c) =>
      String.fromCodePoint(
        Number(MaterialIcons.glyphMap[materialIcons[c].glyph as keyof typeof MaterialIcons.glyphMap]),
      ) === glyph,
  );
  return { code, color: StyleSheet.flatten(drawn.props.style).color };
}

describe('the message requests', () => {
  it('lists each request with its sender and their first words, an instant picture left unsaid', async () => {
    await renderBody();
    expect(row('hua').getByText('小華')).toBeTruthy();
    expect(row('hua').getByText('嗨，在嗎？')).toBeTruthy();
    expect(row('hao').getByText('阿豪')).toBeTruthy();
    expect(row('hao').queryByText('[閃圖]')).toBeNull();
    expect(StyleSheet.flatten(row('hua').getByTestId('user-avatar').props.style)).toMatchObject({ borderRadius: 20 });
  });

  it('draws accept as a green check and reject as a red cross', async () => {
    await renderBody();
    expect(icon('accept-icon', row('hua'))).toEqual({ code: 0xe156, color: '#4CAF50' });
    expect(icon('reject-icon', row('hua'))).toEqual({ code: 0xe16a, color: '#F44336' });
  });

  // The two taps on the same accept button give two entries, so the body neither merges nor blocks
  // repeated taps. The last press lands on the sender's name, and the unchanged array shows that
  // no handler above that text took it.
  it("accepts and rejects by the requester's id, each tap one call; the row itself takes no tap", async () => {
    const { calls } = await renderBody();
    await fireEvent.press(row('hua').getByTestId('accept-request'));
    await fireEvent.press(row('hua').getByTestId('accept-request'));
    await fireEvent.press(row('hao').getByTestId('reject-request'));
    await fireEvent.press(row('hua').getByText('小華'));
    expect(calls).toEqual(['accept hua', 'accept hua', 'reject hao']);
  });

  it('shows the spinner while the requests load', async () => {
    await renderBody(AsyncValue.loading());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('shows a failure in place, with a retry', async () => {
    const failure = new HttpClientError('badResponse', 'down', { status: 500, data: { message: 'down' } });
    const { retry } = await renderBody(AsyncValue.error(failure));
    expect(screen.getByText('( º﹃º ) 網路錯誤')).toBeTruthy();
    await fireEvent.press(screen.getByText('重試'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('says so when there is no request', async () => {
    // Loaded with zero conversations, so the empty text appears in place of the list.
    await renderBody(requestsOf());
    expect(screen.getByText('(｢･ω･)｢ 沒有訊息請求')).toBeTruthy();
  });
});
