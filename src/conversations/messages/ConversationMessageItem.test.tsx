/*
 * Renders a single text row against a fresh store, long-presses it and checks which of three menu
 * labels show up. The cases vary the sender and whether the text is the deleted notice, the two
 * things that decide what the row tells its box as `mine` and `isDeleted`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../jest/render';
import { createAppStore } from '../../core/state';
import { MessageStatus } from '../../messages/models';
import { DELETED_MESSAGE_TEXT } from './conversationMessageListController';
import { TextConversation } from '../models';
import { makeConversationMessage } from '../models/fixtures';
import { ConversationMessageItem } from './ConversationMessageItem';

const ME = 'me';
const PEER = 'u2';

afterEach(() => jest.useRealTimers());

describe('the long-press menu of a text row', () => {
  test.each([
    { what: 'my message', from: ME, text: '晚安', items: ['複製', '刪除'] },
    { what: 'my deleted message', from: ME, text: DELETED_MESSAGE_TEXT, items: ['複製'] },
    { what: "the peer's deleted message", from: PEER, text: DELETED_MESSAGE_TEXT, items: ['複製'] },
  ])('$what offers $items', async ({ from, text, items }) => {
    const message = makeConversationMessage({
      id: 'm1',
      from,
      to: from === ME ? PEER : ME,
      status: MessageStatus.delivered,
      data: new TextConversation({ message: text }),
    });
    // Fake timers go in before the render, so that timers started by it can be advanced below.
    jest.useFakeTimers();
    await renderWithProviders(<ConversationMessageItem message={message} peerId={PEER} myId={ME} />, {
      store: createAppStore(),
    });
    // A menu asked to open while the first frames are still drawn closes again.
    await act(async () => jest.advanceTimersByTime(400));
    await fireEvent(screen.getByTestId('message-box-menu'), 'longPress');
    await act(async () => jest.advanceTimersByTime(400));
    // Filtering a fixed list makes the result independent of the order on screen; 回覆 is in it,
    // though no case expects it, so a reply entry that appears fails the test.
    expect(['回覆', '複製', '刪除'].filter((label) => screen.queryByText(label) !== null)).toEqual(items);
  });
});
