/**
 * react-native-keyboard-controller under Jest: the package's own mock, whose calls
 * the tests read (`KeyboardController.dismiss`, `setFocusTo`), with keyboard events
 * that a test plays in through `keyboardFakes`.
 */
type Listener = (event: object) => void;

const listeners = new Map<string, Set<Listener>>();

function addListener(name: string, listener: Listener) {
  const named = listeners.get(name) ?? new Set<Listener>();
  listeners.set(name, named);
  named.add(listener);
  return { remove: () => void named.delete(listener) };
}

export const keyboardControllerMock = {
  ...jest.requireActual<object>('react-native-keyboard-controller/jest'),
  KeyboardEvents: { addListener: jest.fn(addListener) },
};

function emit(name: string) {
  for (const listener of [...(listeners.get(name) ?? [])]) listener({ height: 300, duration: 250, timestamp: 0 });
}

export const keyboardFakes = {
  /** The keyboard has come up, as when the user taps a field. */
  show: () => emit('keyboardDidShow'),
  hide: () => emit('keyboardDidHide'),
  listening: (name: string) => listeners.get(name)?.size ?? 0,
};
