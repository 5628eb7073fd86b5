/*
 * Tests the dice wheel in two layers: first the pure helpers for angles, face labels and turn
 * counts, then the drawn view as it spins. The view tests run on fake timers, and `at` moves the
 * clock to a given moment, so the rotation can be read in mid-spin and at rest. Each view test
 * passes its own random source, which fixes the number of turns and so the exact final angle.
 */
import { act, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '../../../jest/render';
import { DiceResultView } from './DiceResultView';
import { SPIN_MS } from './SpinWheel';
import { drawTurns, WHEEL_COLORS, wheelItems, wheelTargetAngle } from './wheel';

const TAU = 2 * Math.PI;
/**
 * Screen y grows downwards, so angles run clockwise and three quarters of a turn from the positive
 * x axis points straight up.
 */
const UP = (3 * Math.PI) / 2;

/** An angle brought into [0, 2π). */
const turned = (angle: number) => ((angle % TAU) + TAU) % TAU;

describe('wheelTargetAngle', () => {
  it.each([
    [1, 0],
    [6, 0],
    [6, 3],
    [6, 5],
    [20, 0],
    [20, 7],
    [20, 19],
  ])('n = %i, selected %i: the middle of that segment ends at the top', (n, selected) => {
    const sweep = TAU / n;
    // For n = 6 and face index 3 a sweep is 60°, so the middle lies at 210°; the wheel turns 270 −
    // 180 − 30 = 60°, and 210 + 60 gives 270°, the top.
    const middle = selected * sweep + sweep / 2;
    expect(turned(middle + wheelTargetAngle(n, selected))).toBeCloseTo(UP, 10);
  });
});

describe('wheelItems', () => {
  it('labels the faces from 1 and takes the colours in turn, red and pink again after the eighteenth', () => {
    const items = wheelItems(20);
    expect(items.map((item) => item.label)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(items.slice(0, 18).map((item) => item.color)).toEqual([...WHEEL_COLORS]);
    // Indices 16 to 19: the last two colours, then 18 % 18 = 0 and 19 % 18 = 1 start the list
    // again.
    expect(items.slice(16).map((item) => item.color)).toEqual(['#795548', '#607D8B', '#F44336', '#E91E63']);
  });
});

describe('drawTurns', () => {
  // The draw is 3 + floor(drawn × 5), so 0.1999 gives floor(0.9995) = 0 extra turns and 0.2 gives
  // exactly 1. A drawn 1 would give 5 extra turns and is held at 4.
  it.each([
    [0, 3],
    [0.1999, 3],
    [0.2, 4],
    [0.5, 5],
    [0.7, 6],
    [0.9999, 7],
    // A source that hands back 1 itself stays within the seven turns.
    [1, 7],
  ])('draws %d as %i turns', (drawn, turns) => {
    expect(drawTurns(() => drawn)).toBe(turns);
  });
});

describe('DiceResultView', () => {
  let now = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    now = 0;
  });
  afterEach(() => jest.useRealTimers());

  // Takes a moment counted from the start of the test, not a duration, so successive calls must
  // not go backwards.
  async function at(ms: number) {
    await act(() => jest.advanceTimersByTime(ms - now));
    now = ms;
  }

  const rotation = () => {
    // The angle comes as a string; parseFloat keeps its leading number and drops the unit. The
    // expected values are in radians.
    const [{ rotate }] = getAnimatedStyle(screen.getByTestId('spin-wheel')).transform as [{ rotate: string }];
    return parseFloat(rotate);
  };
  // The painter's labels, as the SVG text spans carry them.
  const labels = () =>
    screen
      .getAllByTestId('wheel-label', { includeHiddenElements: true })
      .flatMap((label) => label.children)
      .map((span) => (typeof span === 'string' ? span : (span.props.content as string)));

  it('spins five turns and on to face 1 under the pointer in one second, easing out', async () => {
    const random = jest.fn(() => 0.5);
    await renderWithProviders(<DiceResultView max={6} random={0} randomSource={random} />);
    expect(labels()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(screen.getByTestId('wheel-pointer', { includeHiddenElements: true })).toBeTruthy();
    // A draw of 0.5 gives 3 + floor(2.5) = 5 turns. Face 1 of six then needs 270° − 30° = 240°
    // more, so the end is 10π + 4π/3, about 35.6.
    const end = 5 * TAU + wheelTargetAngle(6, 0);
    expect(rotation()).toBe(0);
    await at(SPIN_MS / 2);
    // Past half way at half time: the spin slows towards its end.
    expect(rotation()).toBeGreaterThan(end / 2);
    expect(rotation()).toBeLessThan(end);
    await at(SPIN_MS);
    expect(rotation()).toBeCloseTo(end, 6);
    // TAU / 12 is 30°, the middle of the first of six segments, which must now stand at the top.
    expect(turned(rotation() + TAU / 12)).toBeCloseTo(UP, 6);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('does not spin again when drawn again, and does when shown anew', async () => {
    const random = jest.fn(() => 0);
    const view = await renderWithProviders(<DiceResultView max={6} random={2} randomSource={random} />);
    await at(SPIN_MS);
    const end = 3 * TAU + wheelTargetAngle(6, 2);
    expect(rotation()).toBeCloseTo(end, 6);
    // Same element type, place and props, so React keeps the mounted view. The 300 ms that follow
    // would show a spin that had started over, as the rotation would have left its end.
    await view.rerender(<DiceResultView max={6} random={2} randomSource={random} />);
    await at(SPIN_MS + 300);
    expect(rotation()).toBeCloseTo(end, 6);
    expect(random).toHaveBeenCalledTimes(1);

    // A new key makes React mount a fresh view, which starts from 0 and draws its turns again. The
    // clock stands at SPIN_MS + 300 here, so this spin ends at 2 × SPIN_MS + 300.
    await view.rerender(<DiceResultView key="anew" max={6} random={2} randomSource={random} />);
    expect(rotation()).toBe(0);
    await at(2 * SPIN_MS + 300);
    expect(rotation()).toBeCloseTo(end, 6);
    expect(random).toHaveBeenCalledTimes(2);
  });

  it('draws a die of one face as one whole disc labelled 1', async () => {
    await renderWithProviders(<DiceResultView max={1} random={0} randomSource={() => 0} />);
    expect(labels()).toEqual(['1']);
    expect(screen.getAllByTestId('wheel-segment', { includeHiddenElements: true })).toHaveLength(1);
    await at(SPIN_MS);
    // The only segment spans the whole circle, so its middle lies at π. The wheel stops a quarter
    // turn past its three whole turns, and π + π/2 is the top.
    expect(turned(rotation() + Math.PI)).toBeCloseTo(UP, 6);
  });

  // Hidden elements are searched too, so null means that the result and pointer are absent from
  // the tree, not just hidden.
  it.each([0, -3])('draws nothing for a die of %i faces', async (max) => {
    await renderWithProviders(<DiceResultView max={max} random={0} randomSource={() => 0} />);
    expect(screen.queryByTestId('dice-result', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('wheel-pointer', { includeHiddenElements: true })).toBeNull();
  });
});
