export { SnackNotificationState, SnackNotificationType, toastColor } from './snackNotification';
export { ToastController, toastControllerProvider, toasts } from './toastController';
export { ToastListener, toastDurationMs, toastLowerEdge } from './ToastListener';
export { ErrorView } from './ErrorView';
export { RetryableErrorView } from './RetryableErrorView';
