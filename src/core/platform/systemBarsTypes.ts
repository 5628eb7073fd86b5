/** The system's status bar and navigation bar around the app. */
export interface SystemBars {
  /** Both bars out of the way, for a picture that takes the whole screen. */
  hide(): Promise<void>;
  show(): Promise<void>;
}
