/**
 * Keeping a screen share going while the app is in the background: on Android a
 * foreground service with its notification runs for as long as the screen is shared.
 * One for the app; the live controller starts it before a share and stops it after.
 */
export interface BackgroundSharing {
  /** Started and not stopped since. */
  readonly isRunning: boolean;
  /** Readies it (`initBackgroundSharing`) and starts it; the screen share starts only once this settles, and not when it fails. */
  enableBackgroundSharing(): Promise<void>;
  /** Ends it, without waiting. */
  stopBackgroundSharing(): void;
}
