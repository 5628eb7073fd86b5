/*
 * Drives the countdown's per-frame effects directly with pairs of value and elapsed time, without
 * a component or a clock. A helper swaps in one kind of device, plays the pairs and hands back the
 * mocks, whose call counts the tests compare.
 */
import { Vibration } from 'react-native';

import { askedOnce, countdownTicker, readPhysicalAndroid, VIBRATION_MS } from './countdownTicks';

// expo-device as a phone, an emulator or a module whose native side fails.
let mockDevice: () => boolean = () => true;
jest.mock('expo-device', () => ({
  // A getter, so each read asks the device of the current run, and a failing one throws at the
  // read and not at the import.
  get isDevice() {
    return mockDevice();
  },
}));

const FRAME = 1000 / 60;

function run(kind: 'phone' | 'emulator' | 'failing', frames: readonly [value: number, elapsed: number][]) {
  const asked = jest.fn(() => {
    if (kind === 'failing') throw new Error('ExpoDevice is not available');
    return kind === 'phone';
  });
  mockDevice = asked;
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  vibrate.mockClear();
  const showFireworks = jest.fn();
  // Each run wraps the question anew, because the module's own wrapped one would keep the first
  // run's answer for all later runs.
  const tick = countdownTicker({
    isPhysicalAndroid: askedOnce(readPhysicalAndroid),
    vibrate: (ms) => Vibration.vibrate(ms),
    showFireworks,
  });
  for (const [value, elapsed] of frames) tick(value, elapsed);
  return { asked, vibrate, showFireworks };
}

/** A second of frames at 60 per second, all showing `value`. */
const second = (value: number, from = 0) =>
  Array.from({ length: 60 }, (_, n) => [value, from + n * FRAME] as [number, number]);

afterEach(() => jest.restoreAllMocks());

describe('a countdown frame', () => {
  it('vibrates a phone all through the second, in overlapping 100 ms vibrations', () => {
    const { vibrate, asked } = run('phone', second(7));
    expect(vibrate.mock.calls.every(([ms]) => ms === VIBRATION_MS)).toBe(true);
    // About one each 80 ms: each starts before the one before it has ended.
    expect(vibrate.mock.calls.length).toBeGreaterThanOrEqual(11);
    // Five frames take 83.3 ms, the first step past 80, so frames 0, 5 and so on to 55 give 12
    // vibrations.
    expect(vibrate.mock.calls.length).toBeLessThanOrEqual(13);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an emulator', 'emulator'],
    ['a device whose query fails', 'failing'],
  ] as const)('on %s vibrates nothing and asks only once', (_, kind) => {
    const { vibrate, asked, showFireworks } = run(kind, [...second(1), ...second(0, 1000)]);
    expect(vibrate).not.toHaveBeenCalled();
    // The device is read only once the platform check has passed, so one call also shows that the
    // test ran as Android.
    expect(asked).toHaveBeenCalledTimes(1);
    // The countdown itself runs as on a phone.
    expect(showFireworks).toHaveBeenCalledTimes(60);
  });

  it('shows the fireworks on every frame at 0 and not before', () => {
    // The value alone decides here: the two frames at 1 add nothing, the two at 0 one call each.
    const { showFireworks } = run('emulator', [
      [1, 9400],
      [1, 9450],
      [0, 9550],
      [0, 9600],
    ]);
    expect(showFireworks).toHaveBeenCalledTimes(2);
  });

  it('keeps the first answer about the device, and a failed question counts as no for good', () => {
    // A second question would answer false, so two answers of true prove that the first was kept.
    const answers = jest.fn().mockReturnValueOnce(true).mockReturnValue(false);
    const asked = askedOnce(answers);
    expect([asked(), asked(), answers.mock.calls.length]).toEqual([true, true, 1]);

    const failing = jest.fn(() => {
      throw new Error('ExpoDevice is not available');
    });
    // The kept false differs from undefined, so the failed question is not tried again.
    const failed = askedOnce(failing);
    expect([failed(), failed(), failing.mock.calls.length]).toEqual([false, false, 1]);
  });
});
