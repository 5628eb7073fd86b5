import type { AccelerometerReading, AccelerometerSource } from '../../core/platform/shakeSensor';

/** The accelerometer is read this often while the conversation page is open. */
export const SHAKE_SAMPLING_MS = 200;
/**
 * A reading stronger than this is a shake. The figure was given for readings in m/s²
 * divided by standard gravity, which is a length in g; the accelerometer reports in g,
 * so the threshold is 2.7 g as it stands.
 */
export const SHAKE_THRESHOLD_G = 2.7;
/** A shake sooner than this after the last counted one is the same shake. */
export const SHAKE_MIN_GAP_MS = 500;
/** A shake later than this after the last counted one starts the count again. */
export const SHAKE_COUNT_RESET_MS = 3000;
/** Each counted shake is reported. */
export const SHAKES_NEEDED = 1;

/** The length of a reading in g; a reading with a part that is not a number has none. */
export function readingStrength({ x, y, z }: AccelerometerReading): number {
  return Math.hypot(x, y, z);
}

/**
 * Counts shakes from accelerometer readings. The last counted shake starts as the
 * moment detection started, so that the jolt of opening the page counts for nothing.
 */
export class ShakeDetector {
  private lastShakeAt: number;
  private count = 0;

  constructor(
    /** Told the running count of each counted shake. */
    private readonly onShake: (count: number) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.lastShakeAt = now();
  }

  /** Answers whether the reading was a counted shake. */
  reading(reading: AccelerometerReading): boolean {
    // A NaN is never greater: a broken reading is no shake.
    if (!(readingStrength(reading) > SHAKE_THRESHOLD_G)) return false;
    const at = this.now();
    if (at - this.lastShakeAt < SHAKE_MIN_GAP_MS) return false;
    if (at - this.lastShakeAt > SHAKE_COUNT_RESET_MS) this.count = 0;
    this.lastShakeAt = at;
    this.count += 1;
    if (this.count >= SHAKES_NEEDED) this.onShake(this.count);
    return true;
  }
}

/** Listens for shakes until the answer is called. */
export function startShakeDetection(
  source: AccelerometerSource,
  onShake: (count: number) => void,
  now: () => number = Date.now,
): () => void {
  const detector = new ShakeDetector(onShake, now);
  let stopped = false;
  const unsubscribe = source.subscribe(SHAKE_SAMPLING_MS, (reading) => {
    // A reading already on its way when detection stops is not counted.
    if (!stopped) detector.reading(reading);
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
