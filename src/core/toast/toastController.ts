import { Notifier, controllerOf, notifierProvider, type Store } from '../state';
import { SnackNotificationState, SnackNotificationType } from './snackNotification';

/**
 * Holds the last toast raised. Every show is a new state and reaches the
 * listeners, so the same text raised twice is shown twice.
 */
export class ToastController extends Notifier<SnackNotificationState | null> {
  build(): SnackNotificationState | null {
    return null;
  }

  showToast(state: SnackNotificationState): void {
    this.state = state;
  }

  showSuccessToast(text: string): void {
    this.showToast(new SnackNotificationState({ message: text, type: SnackNotificationType.success }));
  }

  showSigninFailedToast(): void {
    this.showToast(
      new SnackNotificationState({ message: '(๑•́ ₃ •̀๑) 帳號或密碼錯誤', type: SnackNotificationType.error }),
    );
  }

  showMessageNotFoundToast(): void {
    this.showToast(
      new SnackNotificationState({ message: '<(_ _)> 小筍子找不到那個訊息了', type: SnackNotificationType.info }),
    );
  }

  showBlockedByUserToast(): void {
    this.showToast(
      new SnackNotificationState({ message: '_(´ཀ`」 ∠)_ 你被那個人封鎖了', type: SnackNotificationType.warning }),
    );
  }
}

export const toastControllerProvider = notifierProvider(() => new ToastController(), {
  name: 'toastControllerProvider',
});

/** The toast notifier, for code that holds the store (controllers, server actions). */
export function toasts(store: Store): ToastController {
  return controllerOf(store, toastControllerProvider);
}
