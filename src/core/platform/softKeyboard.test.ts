/*
 * Checks which of two ways `show` brings the keyboard up: focusing the given field, or asking the
 * controller for the current one.
 */
import type { TextInput } from 'react-native';
import { KeyboardController } from 'react-native-keyboard-controller';

import { softKeyboard } from './softKeyboard';

function fieldThat(focused: boolean) {
  return { isFocused: () => focused, focus: jest.fn() };
}

describe('bringing the keyboard back', () => {
  // The controller's mock is shared by the cases, so its calls are cleared; each field brings a
  // fresh `focus` mock.
  beforeEach(() => jest.mocked(KeyboardController.setFocusTo).mockClear());

  test.each<[string, ReturnType<typeof fieldThat> | null, 'focus' | 'current']>([
    ['a field that kept its focus while the keyboard was down is shown the keyboard again', fieldThat(true), 'current'],
    ['a field that lost its focus takes it', fieldThat(false), 'focus'],
    ['without a field, the one that last had the focus takes the keyboard', null, 'current'],
  ])('%s', (_case, field, expected) => {
    softKeyboard.show(field as unknown as TextInput | null);
    // Comparing both records together proves that one way was taken and the other was not.
    expect({
      focused: field?.focus.mock.calls.length ?? 0,
      current: jest.mocked(KeyboardController.setFocusTo).mock.calls,
    }).toEqual(expected === 'focus' ? { focused: 1, current: [] } : { focused: 0, current: [['current']] });
  });
});
