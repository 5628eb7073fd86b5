/**
 * A tap on a notification the app showed, in the shape expo-notifications hands a
 * response over; the browser's stand-in builds the same shape, so both reach the one
 * tap handler.
 */
export interface NotificationTap {
  readonly actionIdentifier: string;
  readonly notification: {
    readonly request: {
      readonly identifier: string;
      readonly content: { readonly data?: Readonly<Record<string, unknown>> | null };
    };
  };
}

/** What the app puts in the direct-message channel; `data` comes back with the tap. */
export interface DirectMessageNotification {
  /** A newer notification with the same identifier replaces the one shown. */
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

/** The platform's local notifications. */
export interface LocalNotifications {
  /**
   * Shows notifications in the foreground too and hands every tap to `onTap`, the
   * tap that started the app included; answers how to stop listening.
   */
  listen(onTap: (tap: NotificationTap) => void): () => void;
  /** Asks for the permission to notify unless it is granted; the answer is not used. */
  requestPermission(): Promise<void>;
  show(notification: DirectMessageNotification): Promise<void>;
  /** Takes every notification the app shows out of the tray. */
  dismissAll(): Promise<void>;
}
