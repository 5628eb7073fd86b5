/*
 * The crop rectangle's geometry, in the picture's own pixels. The gesture runs these
 * on the UI thread, so each is a worklet; they are plain functions under test.
 */
import type { PixelRect } from './imageManipulation';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a drag takes hold of: a corner, an edge, or the whole rectangle from inside it. */
export type CropHandle =
  'topLeft' | 'top' | 'topRight' | 'right' | 'bottomRight' | 'bottom' | 'bottomLeft' | 'left' | 'inside';

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(Math.max(value, low), high);
};

/** Where a picture of `natural` size lies when shown whole and centred in `area`. */
export function fitContain(area: Size, natural: Size): Rect {
  'worklet';
  if (natural.width <= 0 || natural.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(area.width / natural.width, area.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/**
 * The handle under a point: a corner within `reach` of both its edges, else an edge
 * within `reach` of it along the rectangle, else the inside; null outside all of them.
 */
export function handleAt(rect: Rect, point: { x: number; y: number }, reach: number): CropHandle | null {
  'worklet';
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  const nearLeft = Math.abs(point.x - rect.x) <= reach;
  const nearRight = !nearLeft && Math.abs(point.x - right) <= reach;
  const nearTop = Math.abs(point.y - rect.y) <= reach;
  const nearBottom = !nearTop && Math.abs(point.y - bottom) <= reach;
  const alongX = point.x >= rect.x - reach && point.x <= right + reach;
  const alongY = point.y >= rect.y - reach && point.y <= bottom + reach;
  if (!alongX || !alongY) return null;
  if (nearTop && nearLeft) return 'topLeft';
  if (nearTop && nearRight) return 'topRight';
  if (nearBottom && nearRight) return 'bottomRight';
  if (nearBottom && nearLeft) return 'bottomLeft';
  if (nearTop) return 'top';
  if (nearBottom) return 'bottom';
  if (nearLeft) return 'left';
  if (nearRight) return 'right';
  return 'inside';
}

/**
 * The rectangle after dragging `handle` of `start` by (dx, dy): the edges held move
 * with the finger, the others stay. It never leaves the picture (`bounds`) and never
 * grows narrower or lower than `minSize` (or the picture, when that is smaller still);
 * from inside, the whole rectangle moves at its size.
 */
export function dragCropRect(
  start: Rect,
  handle: CropHandle,
  dx: number,
  dy: number,
  bounds: Size,
  minSize: number,
): Rect {
  'worklet';
  if (handle === 'inside') {
    return {
      x: clamp(start.x + dx, 0, bounds.width - start.width),
      y: clamp(start.y + dy, 0, bounds.height - start.height),
      width: start.width,
      height: start.height,
    };
  }
  const minWidth = Math.min(minSize, bounds.width);
  const minHeight = Math.min(minSize, bounds.height);
  let left = start.x;
  let top = start.y;
  let right = start.x + start.width;
  let bottom = start.y + start.height;
  if (handle === 'topLeft' || handle === 'left' || handle === 'bottomLeft') {
    left = clamp(left + dx, 0, right - minWidth);
  }
  if (handle === 'topRight' || handle === 'right' || handle === 'bottomRight') {
    right = clamp(right + dx, left + minWidth, bounds.width);
  }
  if (handle === 'topLeft' || handle === 'top' || handle === 'topRight') {
    top = clamp(top + dy, 0, bottom - minHeight);
  }
  if (handle === 'bottomLeft' || handle === 'bottom' || handle === 'bottomRight') {
    bottom = clamp(bottom + dy, top + minHeight, bounds.height);
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The rectangle in whole pixels for the manipulator, inside the picture and at least one pixel each way. */
export function toPixelRect(rect: Rect, natural: Size): PixelRect {
  const originX = clamp(Math.round(rect.x), 0, natural.width - 1);
  const originY = clamp(Math.round(rect.y), 0, natural.height - 1);
  const width = clamp(Math.round(rect.x + rect.width) - originX, 1, natural.width - originX);
  const height = clamp(Math.round(rect.y + rect.height) - originY, 1, natural.height - originY);
  return { originX, originY, width, height };
}
