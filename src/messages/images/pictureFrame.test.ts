/*
 * Checks the size arithmetic of fitPicture with plain numbers, without drawing anything. Each row
 * gives a natural size, whether the picture fills the width, a frame and the expected size.
 */
import { fitPicture, type PictureFrame } from './pictureFrame';

describe('fitPicture', () => {
  const inBox: PictureFrame = { maxWidth: 250, maxHeight: 300, minWidth: 100 };
  const viewer: PictureFrame = { maxWidth: 400, maxHeight: 700, grow: true };

  // The very tall row passes through every step: 100 by 1000 at width 250 would be 2500 high, so
  // it drops to 30 by 300, is widened to 100, and its height of 1000 is capped at 300.
  it.each<[string, [number, number], boolean, PictureFrame, [number, number]]>([
    ['a wide picture from the server fills the box’s width', [300, 150], true, inBox, [250, 125]],
    ['a small picture from the server fills it too', [40, 40], true, inBox, [250, 250]],
    ['a tall one is brought down to the box’s height', [300, 600], true, inBox, [150, 300]],
    ['a very tall one is widened to the least width and cut', [100, 1000], true, inBox, [100, 300]],
    ['a very wide one keeps the full width, however flat', [1000, 10], true, inBox, [250, 2.5]],
    ['a picked picture keeps its natural size', [120, 90], false, inBox, [120, 90]],
    ['a small picked picture grows to the least width with its height', [50, 50], false, inBox, [100, 100]],
    ['a large picked picture shrinks to the box', [1000, 500], false, inBox, [250, 125]],
    ['a box without a height bound lets a tall picture run', [100, 1000], true, { maxWidth: 250 }, [250, 2500]],
    ['the viewer grows a small picked picture to the screen’s width', [50, 25], false, viewer, [400, 200]],
    ['the viewer fits a tall picture to the screen’s height', [100, 350], false, viewer, [200, 700]],
  ])('%s', (_case, [width, height], fillsWidth, frame, [fitWidth, fitHeight]) => {
    // The comparison is exact, so a fraction such as the height 2.5 must come back unrounded.
    expect(fitPicture({ width, height }, fillsWidth, frame)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
