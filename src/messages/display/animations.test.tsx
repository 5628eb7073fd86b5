/*
 * Checks the spinning and unfolding animations at exact moments under fake timers. `at` moves the
 * clock to an absolute time, after which the tests read the animated style and compare it with
 * computed values. Layout events are fired by hand, since the test renderer measures nothing, and
 * `easeOut` works out the expected curve independently of the animation library.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '../../../jest/render';
import { SpinningWidget } from './SpinningWidget';
import { UnfoldOnAppear } from './UnfoldOnAppear';

let now = 0;
beforeEach(() => {
  jest.useFakeTimers();
  now = 0;
});
afterEach(() => jest.useRealTimers());

/** Moves the clock to `ms` after the start of the test. */
async function at(ms: number) {
  // The argument is a time, not a step: `at(1250)` after `at(750)` advances 500 ms. Calls must
  // therefore go forward in time.
  await act(() => jest.advanceTimersByTime(ms - now));
  now = ms;
}

describe('SpinningWidget', () => {
  const angle = () => {
    const [{ rotate }] = getAnimatedStyle(screen.getByTestId('spinning')).transform as [{ rotate: string }];
    return parseFloat(rotate) % 360;
  };

  it('turns clockwise at an even pace, once a second, starting each turn again from 0', async () => {
    await renderWithProviders(
      <SpinningWidget>
        <Text>clock</Text>
      </SpinningWidget>,
    );
    // The last reading lies in the eleventh turn (10 whole turns plus 0.75 × 360° = 270°), so a
    // repeat that stopped early would show.
    const seen: [number, number][] = [];
    // 1250 ms reads 90°, not 270°: a turn that ran back would be there.
    for (const ms of [250, 500, 750, 1250, 1500, 10_750]) {
      await at(ms);
      seen.push([ms, angle()]);
    }
    expect(seen).toEqual([
      [250, 90],
      [500, 180],
      [750, 270],
      [1250, 90],
      [1500, 180],
      [10_750, 270],
    ]);
    expect(screen.getByText('clock')).toBeTruthy();
  });
});

/** The ease-out curve cubic (0, 0, 0.58, 1) at `x`, solved by bisection. */
function easeOut(x: number): number {
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
  let [low, high] = [0, 1];
  // x rises with `s`, so halving the interval 50 times pins down `s`; the curve's height is then
  // read there. For x = 0.5 that is about 0.685, so 80 × 0.685 ≈ 54.8 at 100 ms.
  for (let i = 0; i < 50; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0, 0.58) < x) low = mid;
    else high = mid;
  }
  return bezier(low, 0, 1);
}

describe('UnfoldOnAppear', () => {
  const height = () => getAnimatedStyle(screen.getByTestId('unfolding')).height as number;
  const layOut = (contentHeight: number) =>
    fireEvent(screen.getByTestId('unfolding-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: contentHeight } },
    });

  it('reveals its child from the top, from no height to the full one in 200 ms along the ease-out curve', async () => {
    await renderWithProviders(
      <UnfoldOnAppear>
        <Text>新訊息</Text>
      </UnfoldOnAppear>,
    );
    expect(height()).toBe(0);
    await layOut(80);
    const seen: [number, number][] = [];
    for (const ms of [50, 100, 150]) {
      await at(ms);
      seen.push([ms, height()]);
    }
    for (const [ms, h] of seen) expect(h).toBeCloseTo(80 * easeOut(ms / 200), 1);
    await at(200);
    expect(height()).toBe(80);
    expect(getAnimatedStyle(screen.getByTestId('unfolding')).overflow).toBe('hidden');
    expect(screen.getByText('新訊息')).toBeTruthy();
  });

  it('follows its child’s height once unfolded', async () => {
    await renderWithProviders(
      <UnfoldOnAppear>
        <Text>新訊息</Text>
      </UnfoldOnAppear>,
    );
    await layOut(80);
    await at(250);
    // Progress is already 1, so the box takes the new height at the next frame, without a second
    // 200 ms unfolding.
    await layOut(120);
    await at(270);
    expect(height()).toBe(120);
  });
});
