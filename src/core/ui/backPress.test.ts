/*
 * Tests the browser's `onBackPress`, imported by its `.web` path, against a fake window passed as
 * its target. Key presses go straight to the registered listeners, so no real page is needed.
 */
import { onBackPress } from './backPress.web';

/** A window that only keeps its key listeners. */
function fakeWindow() {
  const listeners = new Set<(event: KeyboardEvent) => void>();
  const target = {
    addEventListener: (_type: string, listener: (event: KeyboardEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: KeyboardEvent) => void) => listeners.delete(listener),
  } as unknown as Window;
  // Returns whether a listener prevented the key's default action.
  const press = (key: string) => {
    const event = { key, preventDefault: jest.fn() };
    listeners.forEach((listener) => listener(event as unknown as KeyboardEvent));
    return event.preventDefault.mock.calls.length > 0;
  };
  return { target, press, count: () => listeners.size };
}

describe('going back in the browser', () => {
  // Each row ends with the expected handler calls and whether the default was prevented. For Enter
  // the handler would return true, yet it is not asked, because the key is checked first.
  it.each([
    ['Escape, handled', 'Escape', true, [1, true]],
    ['Escape, not handled', 'Escape', false, [1, false]],
    ['another key', 'Enter', true, [0, false]],
  ] as const)('%s', (_case, key, handles, [calls, prevented]) => {
    const page = fakeWindow();
    const handler = jest.fn(() => handles);
    onBackPress(handler, page.target);
    expect(page.press(key)).toBe(prevented);
    expect(handler).toHaveBeenCalledTimes(calls);
  });

  it('stops listening when told to', () => {
    const page = fakeWindow();
    const handler = jest.fn(() => true);
    // The trailing call runs the returned unsubscribe function at once, before the key press.
    onBackPress(handler, page.target)();
    page.press('Escape');
    expect([handler.mock.calls.length, page.count()]).toEqual([0, 0]);
  });
});
