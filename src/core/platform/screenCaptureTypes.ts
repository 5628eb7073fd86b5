/**
 * Keeping a screen out of screenshots while it is open. Each holder blocks under a key
 * of its own and lifts only that key, so one screen closing does not lift the block of
 * another that is still open.
 */
export interface ScreenCaptureGuard {
  /** Blocks screenshots (and blanks recordings, on Android) until `allow` is called with the same key. */
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
  /** Whether the screen is being recorded at this moment. */
  isRecording(): Promise<boolean>;
}
