/*
 * Runs the shared emoji panel cases against the conversation composer, then adds two of its own:
 * which tab a reopened panel starts on, and how the recent emoji are ordered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emojiPanelCases, openEmojiPanel, pass, press, tabChosen } from '../../../jest/emojiPanelCases';
import { renderWithProviders } from '../../../jest/render';
import { ConversationComposer } from './ConversationComposer';

afterEach(() => jest.useRealTimers());

async function draw() {
  await renderWithProviders(
    <ConversationComposer
      onSendText={() => true}
      onSendImage={() => true}
      onSendAudio={() => true}
      recordButton={() => null}
    />,
  );
  // Switched on only after the first render has finished on real time; from here pass moves the
  // clock.
  jest.useFakeTimers();
}

const shown = () => screen.queryByTestId('conversation-emoji-panel') !== null;

describe('the conversation emoji panel', () => {
  emojiPanelCases({ draw, shown });

  test('starts afresh on the first tab each time it opens', async () => {
    await draw();
    await openEmojiPanel();
    await press('emoji-tab-animals_nature');
    await pass(100);
    expect(tabChosen('animals_nature')).toBe(true);

    await press('emoji-toggle');
    await openEmojiPanel();
    expect(tabChosen('recently_used')).toBe(true);
  });

  test('first tells there are no recent emoji, then holds the most used first', async () => {
    await draw();
    await openEmojiPanel();
    expect(screen.getByText('No Recents')).toBeTruthy();

    await press('emoji-tab-smileys_emotion');
    await pass(100);
    // 😃 is pressed first but once, 😀 twice, so the expected order differs from the order of first
    // use.
    for (const emoji of ['😃', '😀', '😀']) await act(async () => fireEvent.press(screen.getByText(emoji)));
    await press('emoji-tab-recently_used');
    await pass(100);
    expect(screen.queryByText('No Recents')).toBeNull();
    // Exactly two matches also show that the second press of 😀 added no second entry.
    expect(screen.getAllByText(/^(😀|😃)$/).map((text) => text.props.children)).toEqual(['😀', '😃']);
  });
});
