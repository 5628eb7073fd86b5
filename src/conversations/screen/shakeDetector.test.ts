/*
 * Pins the timing and strength rules of shake counting with a clock that the tests move by hand,
 * so no real time passes. The first suite feeds timed readings straight into a detector and
 * compares the running counts it reports. The second goes through a fake accelerometer source,
 * which keeps its listeners so that a reading can be played in even after detection has stopped.
 */
import type { AccelerometerListener, AccelerometerSource } from '../../core/platform/shakeSensor';
import { SHAKE_SAMPLING_MS, ShakeDetector, startShakeDetection } from './shakeDetector';

/** A strong jolt along one axis, in g. */
const STRONG = { x: 3, y: 0, z: 0 };

/** Feeds readings at the given times (ms after detection started) and answers the counts reported. */
function shakesAt(readings: readonly [number, { x: number; y: number; z: number }][]): number[] {
  // The detector reads the clock in its constructor, so this must be 0 before it is built: the
  // first gap is then measured from 0, and a reading at 499 is too early while one at 500 counts.
  let now = 0;
  const counts: number[] = [];
  const detector = new ShakeDetector(
    (count) => counts.push(count),
    () => now,
  );
  for (const [at, reading] of readings) {
    now = at;
    detector.reading(reading);
  }
  return counts;
}

describe('the shake detector', () => {
  // Each row gives a name, the timed readings and the counts expected. In the continuous row, 600
  // counts, 800 and 1000 lie only 200 and 400 ms after it and do not move the last shake, 1200
  // counts as the second, and 1400 is again too close. Over three axes, 1.5 gives a length of
  // about 2.60 and 1.6 about 2.77, on either side of the 2.7 threshold.
  test.each<[string, [number, { x: number; y: number; z: number }][], number[]]>([
    [
      'two strong shakes 300 ms apart roll one die',
      [
        [600, STRONG],
        [900, STRONG],
      ],
      [1],
    ],
    [
      'two strong shakes 600 ms apart roll two',
      [
        [600, STRONG],
        [1200, STRONG],
      ],
      [1, 2],
    ],
    [
      'shakes within the first 500 ms roll none',
      [
        [100, STRONG],
        [300, STRONG],
        [499, STRONG],
      ],
      [],
    ],
    ['a shake 500 ms after the start counts', [[500, STRONG]], [1]],
    [
      'continuous shaking rolls at most one die per 500 ms',
      [
        [600, STRONG],
        [800, STRONG],
        [1000, STRONG],
        [1200, STRONG],
        [1400, STRONG],
      ],
      [1, 2],
    ],
    [
      'the count goes on within 3 s',
      [
        [600, STRONG],
        [3600, STRONG],
      ],
      [1, 2],
    ],
    [
      'the count starts again after more than 3 s',
      [
        [600, STRONG],
        [3601, STRONG],
        [4200, STRONG],
      ],
      [1, 1, 2],
    ],
    ['exactly 2.7 g is no shake', [[600, { x: 2.7, y: 0, z: 0 }]], []],
    ['2.6 g over three axes is no shake', [[600, { x: 1.5, y: 1.5, z: 1.5 }]], []],
    ['2.77 g over three axes is a shake', [[600, { x: 1.6, y: 1.6, z: 1.6 }]], [1]],
    ['a shake downwards counts as one upwards', [[600, { x: 0, y: 0, z: -2.8 }]], [1]],
    ['a broken reading is no shake', [[600, { x: Number.NaN, y: 5, z: 0 }]], []],
    [
      'a weak reading does not move the last shake',
      [
        [600, STRONG],
        [900, { x: 0, y: 0, z: 1 }],
        [1100, STRONG],
      ],
      [1, 2],
    ],
  ])('%s', (_, readings, counts) => {
    expect(shakesAt(readings)).toEqual(counts);
  });
});

describe('shake detection over the accelerometer', () => {
  function fakeSource() {
    const subscriptions: { intervalMs: number; listener: AccelerometerListener; active: boolean }[] = [];
    const source: AccelerometerSource = {
      subscribe(intervalMs, listener) {
        const subscription = { intervalMs, listener, active: true };
        subscriptions.push(subscription);
        // Unsubscribing only marks the entry, so its listener can still be called afterwards.
        return () => void (subscription.active = false);
      },
    };
    return { source, subscriptions };
  }

  test('reads every 200 ms and stops listening when stopped; a reading that arrives later counts for nothing', () => {
    const { source, subscriptions } = fakeSource();
    let now = 1_000;
    const shakes = jest.fn();
    const stop = startShakeDetection(source, shakes, () => now);
    expect(subscriptions.map((s) => s.intervalMs)).toEqual([SHAKE_SAMPLING_MS]);
    // 600 ms after the start at 1000, so past the opening 500 ms.
    now = 1_600;
    subscriptions[0].listener(STRONG);
    stop();
    expect(subscriptions[0].active).toBe(false);
    // Another 600 ms on, this strong reading would be reported as 2 if stopping did not shut it
    // out.
    now = 2_200;
    subscriptions[0].listener(STRONG);
    expect(shakes.mock.calls).toEqual([[1]]);
  });
});
