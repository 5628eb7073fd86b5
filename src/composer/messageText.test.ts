/*
 * Drives the shared text controller directly, with no field attached: where an insertion lands,
 * where the cursor ends up, the length limit, and when unsent text is lost.
 */
import { flush } from '../../jest/async';
import { controllerOf, createAppStore, watch } from '../core/state';
import { MAX_MESSAGE_LENGTH, messageTextControllerProvider } from './messageText';

/**
 * The watch keeps the controller alive while a test writes to it, so each test must call stop when
 * it is done.
 */
function heldText() {
  const store = createAppStore();
  const stop = watch(store, messageTextControllerProvider);
  const text = controllerOf(store, messageTextControllerProvider);
  return { store, stop, text, value: () => store.get(messageTextControllerProvider.atom) };
}

describe('the shared text', () => {
  test.each([
    { what: 'at the cursor', text: '早安大家', selection: { start: 2, end: 2 }, result: '早安😀大家', cursor: 4 },
    { what: 'over the selected words', text: '早安大家', selection: { start: 0, end: 2 }, result: '😀大家', cursor: 2 },
    {
      what: 'at the end before the field reported a cursor',
      text: '早安',
      selection: null,
      result: '早安😀',
      cursor: 4,
    },
    {
      what: 'at the end when the cursor is past it',
      text: '早安',
      selection: { start: 9, end: 9 },
      result: '早安😀',
      cursor: 4,
    },
  ])('an insertion goes $what, and the cursor after it', ({ text, selection, result, cursor }) => {
    const { text: controller, value, stop } = heldText();
    controller.setText(text);
    if (selection) controller.setSelection(selection);
    controller.replaceSelection('😀');
    // The emoji counts as two UTF-16 units: inserted at 2 it leaves the cursor at 4, not 3.
    expect(value()).toEqual({ text: result, selection: { start: cursor, end: cursor } });
    stop();
  });

  test('an insertion that would pass the length limit is left out', () => {
    const { text: controller, value, stop } = heldText();
    controller.setText('字'.repeat(MAX_MESSAGE_LENGTH - 1));
    // 499 units plus the emoji's two make 501, so nothing changes; the single-unit character after
    // it reaches exactly 500, which is allowed.
    controller.replaceSelection('😀');
    expect(value().text).toHaveLength(MAX_MESSAGE_LENGTH - 1);
    controller.replaceSelection('好');
    expect(value().text).toHaveLength(MAX_MESSAGE_LENGTH);
    stop();
  });

  test('unsent text goes once nothing shows it any more', async () => {
    const { store, text, stop } = heldText();
    text.setText('還沒送出');
    stop();
    // The state is dropped after the last watcher leaves, so the new watch starts from the empty
    // text of build.
    await flush();
    const again = watch(store, messageTextControllerProvider);
    expect(store.get(messageTextControllerProvider.atom).text).toBe('');
    again();
  });
});
