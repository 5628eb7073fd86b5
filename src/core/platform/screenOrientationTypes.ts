/** Which ways the screen may turn while a page shows. */
export interface ScreenOrientationLock {
  /** Only the two landscape orientations, left and right. */
  allowLandscape(): Promise<void>;
  /** Only portrait with the top up, the app's own orientation. */
  allowPortraitUp(): Promise<void>;
}
