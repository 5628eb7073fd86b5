/*
 * Checks toasts from the value up to the screen: equality and text forms of the state, the message
 * and colour behind each controller method, and the listener's queue. The listener tests raise
 * toasts through the same store that the rendered tree uses and move fake time forward to see them
 * go.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderWithProviders } from '../../../jest/render';
import { createAppStore } from '../state';
import { SnackNotificationState, SnackNotificationType, ToastListener, toastColor, toasts } from './index';
import { isDismissSwipe } from './ToastListener';

describe('SnackNotificationState', () => {
  // Shared by the tests below, which is possible because copyWith gives a new value and leaves
  // this one as it was.
  const a = new SnackNotificationState({ message: 'hi', type: SnackNotificationType.info });

  it('is a value with a text form', () => {
    expect(a.equals(new SnackNotificationState({ message: 'hi', type: SnackNotificationType.info }))).toBe(true);
    expect(a.equals(a.copyWith({ type: SnackNotificationType.error }))).toBe(false);
    // An empty copy is equal to its source, so both must hash alike.
    expect(a.hashCode()).toBe(a.copyWith({}).hashCode());
    expect(String(a)).toBe('SnackNotificationState(message: hi, type: SnackNotificationType.info)');
    expect(a.toJson()).toEqual({ message: 'hi', type: 'info' });
  });

  it('keeps a field named with null in a copy', () => {
    // Null counts as "not given" in copyWith, so a copy can't be used to clear the message.
    expect(a.copyWith({ message: null }).message).toBe('hi');
  });
});

describe('toast kinds', () => {
  // The tuple is taken as const so that the operation and type names stay literal types; they
  // index the controller and SnackNotificationType directly.
  it.each([
    ['showSigninFailedToast', '(๑•́ ₃ •̀๑) 帳號或密碼錯誤', 'error', '#C62828'],
    ['showMessageNotFoundToast', '<(_ _)> 小筍子找不到那個訊息了', 'info', '#1565C0'],
    ['showBlockedByUserToast', '_(´ཀ`」 ∠)_ 你被那個人封鎖了', 'warning', '#EF6C00'],
  ] as const)('%s raises %j as %s', (operation, message, type, color) => {
    const store = createAppStore();
    const controller = toasts(store);
    controller[operation]();
    // The controller keeps the last toast as its state, so this needs no listener.
    expect(controller.state).toEqual(new SnackNotificationState({ message, type: SnackNotificationType[type] }));
    expect(toastColor(controller.state!.type)).toBe(color);
  });

  it('showSuccessToast raises its own text in green', () => {
    const controller = toasts(createAppStore());
    controller.showSuccessToast('成功');
    expect(controller.state?.type).toBe(SnackNotificationType.success);
    expect(toastColor(SnackNotificationType.success)).toBe('#2E7D32');
  });
});

describe('ToastListener', () => {
  // Has to run before the listener mounts, since a toast starts its timer as soon as it is drawn.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Returns the store so that a test can raise its toasts after mounting; earlier ones would not
  // be shown.
  async function mountListener() {
    const store = createAppStore();
    await renderWithProviders(
      <ToastListener>
        <Text>screen</Text>
      </ToastListener>,
      { store },
    );
    return store;
  }

  it('shows two identical toasts one after the other, each for four seconds', async () => {
    const store = await mountListener();
    // Both are raised within one act, so the second is queued before the first has been drawn.
    await act(async () => {
      toasts(store).showSigninFailedToast();
      toasts(store).showSigninFailedToast();
    });
    expect(screen.getAllByText('(๑•́ ₃ •̀๑) 帳號或密碼錯誤')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    // Still one match, but now it is the second toast: its four seconds began when the first left,
    // so the queue is empty only after 8000 ms.
    expect(screen.getAllByText('(๑•́ ₃ •̀๑) 帳號或密碼錯誤')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(screen.queryByText('(๑•́ ₃ •̀๑) 帳號或密碼錯誤')).toBeNull();
  });

  it('keeps arrival order', async () => {
    const store = await mountListener();
    await act(async () => {
      toasts(store).showSuccessToast('first');
      toasts(store).showSuccessToast('second');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('never shows a toast raised before it was mounted', async () => {
    // The store already holds the toast when the listener mounts; only later changes count.
    const store = createAppStore();
    toasts(store).showSuccessToast('too early');
    await renderWithProviders(
      <ToastListener>
        <Text>screen</Text>
      </ToastListener>,
      { store },
    );
    expect(screen.queryByText('too early')).toBeNull();
  });

  it('draws the toast in its colour with its lower edge 150 px below the top', async () => {
    const store = await mountListener();
    await act(async () => toasts(store).showSigninFailedToast());
    // The style is a nested array, so it is flattened before its fields are compared.
    const style = StyleSheet.flatten(screen.getByTestId('toast').props.style);
    // The test window is 1334 high (React Native's Jest default).
    expect(style).toMatchObject({ backgroundColor: '#C62828', left: 10, right: 10, bottom: 1334 - 150 });
  });

  // The upward rows each meet one condition: -40 is past the distance of 24 at no speed, and -10
  // is short of it but faster than 0.5.
  it.each([
    ['a swipe upwards', -40, 0, true],
    ['a quick flick upwards', -10, -0.8, true],
    ['a swipe downwards', 40, 0, false],
    ['a small twitch', -5, 0, false],
  ])('%s dismisses: %s', (_case, dy, vy, dismissed) => {
    expect(isDismissSwipe(dy, vy)).toBe(dismissed);
  });
});
