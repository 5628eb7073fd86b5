/* A message box's long-press menu in component tests, under fake timers. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushMicrotasks } from './async';

const ITEMS = ['回覆', '複製', '刪除'];

/** Long-presses the message's box and reads the menu's items, in order. */
export async function openMessageMenu(): Promise<string[]> {
  await fireEvent(screen.getByTestId('message-box-menu'), 'longPress');
  await act(async () => jest.advanceTimersByTime(400));
  return ITEMS.filter((label) => screen.queryByText(label) !== null);
}

/** Chooses an item of the open menu and lets what it does run. */
export async function chooseMessageMenuItem(label: string): Promise<void> {
  await fireEvent.press(screen.getByText(label));
  await act(async () => jest.advanceTimersByTime(400));
  await flushMicrotasks();
}
