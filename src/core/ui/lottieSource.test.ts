/*
 * Checks how a drawn size follows from an animation and whichever sides the caller gives,
 * including sources whose shape cannot be read and count as square.
 */
import { animationSize, type LottieSource } from './lottieSource';

/**
 * The ratio is 200 / 150, so a height of 150 gives a width of 200 and a width of 100 gives a
 * height of 75.
 */
const wide: LottieSource = { v: '5.7.0', fr: 30, ip: 0, op: 40, w: 200, h: 150, assets: [], layers: [] };

describe('animationSize', () => {
  it.each([
    ['both sides given', wide, 120, 80, { width: 120, height: 80 }],
    ['a height: the width follows the animation', wide, undefined, 150, { width: 200, height: 150 }],
    ['a width: the height follows the animation', wide, 100, undefined, { width: 100, height: 75 }],
    ['a dotLottie asset, whose shape is unknown: square', 7, undefined, 64, { width: 64, height: 64 }],
    ['an animation that claims no size: square', { ...wide, w: 0 }, 50, undefined, { width: 50, height: 50 }],
    ['no size: the layout decides', wide, undefined, undefined, undefined],
  ])('sizes %s', (_case, source, width, height, expected) => {
    expect(animationSize(source, width, height)).toEqual(expected);
  });
});

describe('animationSize of a bundled asset', () => {
  test('an asset the browser bundle gives as its URL text is square when only one side is given', () => {
    // The cast is needed because LottieSource has no plain text form; a string fails the object
    // check, so the ratio is 1.
    const asAssetUrl = '/assets/assets/emojis/001.lottie' as unknown as LottieSource;
    expect(animationSize(asAssetUrl, 140)).toEqual({ width: 140, height: 140 });
  });
});
