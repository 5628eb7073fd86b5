/**
 * What both composers' emoji panels must do, as one set of cases that the room's and
 * the conversation's tests each run on their own composer: the toggle's wait, the
 * keyboard rule, and typing at the cursor. The toggle's wait and the grid's lazy rows
 * run on Jest's fake clock once the composer is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { EMOJI_PANEL_DELAY_MS } from '../src/composer/emoji/toggleEmojiPanel';
import { keyboardFakes } from './keyboardController';

export const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
export const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
export const field = () => screen.getByTestId('message-input');
export const tabChosen = (key: string): boolean =>
  screen.getByTestId(`emoji-tab-${key}`).props.accessibilityState.selected;

export async function openEmojiPanel() {
  await press('emoji-toggle');
  await pass(EMOJI_PANEL_DELAY_MS);
}

export interface EmojiPanelPlace {
  /** Draws the composer with its panel, then turns the fake clock on. */
  draw(): Promise<void>;
  /** Whether the panel is there to see. */
  shown(): boolean;
}

export function emojiPanelCases({ draw, shown }: EmojiPanelPlace) {
  test('the toggle puts the keyboard down and opens the panel 150 ms later; again, it brings the keyboard back and closes at once', async () => {
    await draw();
    jest.mocked(KeyboardController.dismiss).mockClear();
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();

    await press('emoji-toggle');
    expect(KeyboardController.dismiss).toHaveBeenCalledWith({ keepFocus: true });
    await pass(EMOJI_PANEL_DELAY_MS - 1);
    expect(shown()).toBe(false);
    await pass(1);
    expect(shown()).toBe(true);
    expect(focus).not.toHaveBeenCalled();

    await press('emoji-toggle');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    expect(KeyboardController.dismiss).toHaveBeenCalledTimes(1);
  });

  test('a second tap while the panel waits to open calls the opening off', async () => {
    await draw();
    await press('emoji-toggle');
    await pass(EMOJI_PANEL_DELAY_MS / 2);
    await press('emoji-toggle');
    await pass(EMOJI_PANEL_DELAY_MS);
    expect(shown()).toBe(false);
  });

  test('the keyboard coming up closes the panel', async () => {
    await draw();
    await openEmojiPanel();
    await act(async () => keyboardFakes.show());
    expect(shown()).toBe(false);
  });

  test('a chosen emoji goes in at the cursor, and the backspace key takes it out again', async () => {
    await draw();
    await act(async () => fireEvent.changeText(field(), '早安大家'));
    await act(async () => fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } }));
    await openEmojiPanel();
    await press('emoji-tab-smileys_emotion');
    await pass(100);
    const setSelection = jest.mocked(TextInput.prototype.setSelection);
    setSelection.mockClear();

    await act(async () => fireEvent.press(screen.getByText('😀')));
    expect(field().props.value).toBe('早安😀大家');
    await pass(20);
    // The field's own cursor follows, so that the next emoji goes after this one.
    expect(setSelection).toHaveBeenLastCalledWith(4, 4);
    await act(async () => fireEvent.press(screen.getByText('😃')));
    expect(field().props.value).toBe('早安😀😃大家');

    await press('emoji-backspace');
    await press('emoji-backspace');
    expect(field().props.value).toBe('早安大家');
    await press('emoji-backspace');
    expect(field().props.value).toBe('早大家');
  });
}
