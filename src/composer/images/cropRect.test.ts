/*
 * Checks the crop geometry by calling the functions directly, with no gesture or screen. Tables of
 * worked numbers cover dragging a handle, finding the handle under a point, fitting a picture into
 * an area and rounding to whole pixels. The fixtures at the top are only read, so the order of the
 * cases does not matter.
 */
import { dragCropRect, fitContain, handleAt, toPixelRect, type CropHandle, type Rect } from './cropRect';

const picture = { width: 400, height: 300 };
const whole: Rect = { x: 0, y: 0, width: 400, height: 300 };
const middle: Rect = { x: 100, y: 100, width: 200, height: 100 };
const MIN = 50;

describe('dragCropRect', () => {
  // The edge opposite the one held must keep its place when the limit bites. With the top edge
  // dragged 400 down, top is clamped to 200 - 50 = 150 while the bottom stays at 200, leaving a
  // height of 50.
  test.each<[string, Rect, CropHandle, number, number, Rect]>([
    ['the bottom right corner inwards', whole, 'bottomRight', -100, -50, { x: 0, y: 0, width: 300, height: 250 }],
    ['the top left corner inwards', whole, 'topLeft', 40, 30, { x: 40, y: 30, width: 360, height: 270 }],
    [
      'the top right corner, out and up, held at the picture',
      middle,
      'topRight',
      500,
      -500,
      { x: 100, y: 0, width: 300, height: 200 },
    ],
    [
      'the bottom left corner out, held at the picture',
      middle,
      'bottomLeft',
      -150,
      150,
      { x: 0, y: 100, width: 300, height: 200 },
    ],
    ['the left edge moves only the left side', middle, 'left', -30, 80, { x: 70, y: 100, width: 230, height: 100 }],
    ['the bottom edge moves only the bottom', middle, 'bottom', 80, 40, { x: 100, y: 100, width: 200, height: 140 }],
    [
      'the right edge past the left one stops at the least width',
      middle,
      'right',
      -400,
      0,
      { x: 100, y: 100, width: MIN, height: 100 },
    ],
    [
      'the top edge past the bottom stops at the least height',
      middle,
      'top',
      0,
      400,
      { x: 100, y: 150, width: 200, height: MIN },
    ],
    [
      'a corner squeezed both ways stops at the least size',
      middle,
      'topLeft',
      400,
      400,
      { x: 250, y: 150, width: MIN, height: MIN },
    ],
    ['the inside moves the whole rectangle', middle, 'inside', 30, -40, { x: 130, y: 60, width: 200, height: 100 }],
    [
      'the inside stops at the picture, keeping the size',
      middle,
      'inside',
      500,
      500,
      { x: 200, y: 200, width: 200, height: 100 },
    ],
    ['the whole picture cannot move', whole, 'inside', -20, 20, whole],
  ])('%s', (_case, start, handle, dx, dy, expected) => {
    expect(dragCropRect(start, handle, dx, dy, picture, MIN)).toEqual(expected);
  });

  test('a picture smaller than the least size can only be taken whole', () => {
    const tiny = { width: 20, height: 10 };
    const all = { x: 0, y: 0, width: 20, height: 10 };
    // The least size gives way to the picture: min(50, 20) = 20 across and min(50, 10) = 10 down.
    // The right edge is then clamped between 20 and 20, the bottom between 10 and 10.
    expect(dragCropRect(all, 'bottomRight', -15, -8, tiny, MIN)).toEqual(all);
  });
});

describe('handleAt', () => {
  const reach = 10;
  // The rectangle's edges lie at 100 and 300 across, 100 and 200 down. Point (308, 92) is 8 off
  // both the right and the top edge, so the corner wins; (80, 150) is 20 off, beyond the reach.
  test.each<[string, { x: number; y: number }, CropHandle | null]>([
    ['on the top left corner', { x: 100, y: 100 }, 'topLeft'],
    ['just outside the top right corner', { x: 308, y: 92 }, 'topRight'],
    ['inside near the bottom right corner', { x: 292, y: 195 }, 'bottomRight'],
    ['near the bottom left corner', { x: 95, y: 205 }, 'bottomLeft'],
    ['on the top edge', { x: 200, y: 104 }, 'top'],
    ['on the right edge', { x: 305, y: 150 }, 'right'],
    ['on the bottom edge', { x: 150, y: 200 }, 'bottom'],
    ['on the left edge', { x: 100, y: 150 }, 'left'],
    ['inside', { x: 200, y: 150 }, 'inside'],
    ['beside the left edge, out of reach', { x: 80, y: 150 }, null],
    ['below, out of reach', { x: 200, y: 250 }, null],
  ])('%s', (_case, point, expected) => {
    expect(handleAt(middle, point, reach)).toBe(expected);
  });
});

describe('fitContain', () => {
  // The smaller ratio is the scale: for the 200 by 200 area min(0.5, 0.67) = 0.5 gives 200 by 150,
  // and the 50 left over is split into 25 above and below.
  test.each([
    [
      'a wide area: the picture at full height, centred across',
      { width: 800, height: 300 },
      { x: 200, y: 0, width: 400, height: 300 },
    ],
    [
      'a tall area: the picture at full width, centred down',
      { width: 400, height: 500 },
      { x: 0, y: 100, width: 400, height: 300 },
    ],
    ['a small area: the picture shrunk', { width: 200, height: 200 }, { x: 0, y: 25, width: 200, height: 150 }],
  ])('%s', (_case, area, expected) => {
    expect(fitContain(area, picture)).toEqual(expected);
  });
});

describe('toPixelRect', () => {
  // Edges are rounded, not sizes: 10.4 + 99.3 = 109.7 becomes 110, less the origin 10 is 100,
  // where 99.3 alone would round to 99. In the last case the origin is held at 399 to leave one
  // pixel.
  test.each([
    [
      'whole pixels as they are',
      { x: 10, y: 20, width: 100, height: 50 },
      { originX: 10, originY: 20, width: 100, height: 50 },
    ],
    [
      'fractions rounded at each edge',
      { x: 10.4, y: 20.6, width: 99.3, height: 49.9 },
      { originX: 10, originY: 21, width: 100, height: 50 },
    ],
    [
      'held inside the picture',
      { x: -3, y: 290, width: 500, height: 30 },
      { originX: 0, originY: 290, width: 400, height: 10 },
    ],
    ['never empty', { x: 399.8, y: 0, width: 0.1, height: 0.1 }, { originX: 399, originY: 0, width: 1, height: 1 }],
  ])('%s', (_case, rect, expected) => {
    expect(toPixelRect(rect, picture)).toEqual(expected);
  });
});
