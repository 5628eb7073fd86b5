// Lottie documents for the stickers (one embedded picture that pops in once) and the
// identity badges (vector shapes that rest on their first frame and loop gently).
import { circle, polygon, scale } from './shapes.mjs';

const FPS = 30;

export const still = (k) => ({ a: 0, k });

/**
 * Keyframes eased in and out; the last one holds its value to the end. A keyframe marked
 * `jump` keeps its value until the next one and then changes at once. `handles` are the
 * x of the curve's two control points, leaving a key and reaching the next.
 */
export function animated(keys, handles = [0.33, 0.67]) {
  return {
    a: 1,
    k: keys.map(([t, value, { jump = false } = {}], index) => {
      const s = Array.isArray(value) ? value : [value];
      if (index === keys.length - 1) return { t, s };
      if (jump) return { t, s, h: 1 };
      return {
        t,
        s,
        o: { x: s.map(() => handles[0]), y: s.map(() => 0) },
        i: { x: s.map(() => handles[1]), y: s.map(() => 1) },
      };
    }),
  };
}

export function rgba(hex, alpha = 1) {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift) => Math.round((((n >> shift) & 0xff) / 255) * 1000) / 1000;
  return [channel(16), channel(8), channel(0), alpha];
}

const round = (x) => Math.round(x * 100) / 100;
const roundPoints = (points) => points.map(([x, y]) => [round(x), round(y)]);

export function shape(subpath) {
  return {
    ty: 'sh',
    ks: still({ c: subpath.c, v: roundPoints(subpath.v), i: roundPoints(subpath.i), o: roundPoints(subpath.o) }),
  };
}

export const identityTransform = (overrides = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...overrides,
});

/** One badge element as a Lottie group; its stroke lies above its fill, as on the canvas. */
function group(element, unit, name) {
  const items = element.paths.map((p) => shape(scale(p, unit)));
  if (element.stroke) {
    items.push({
      ty: 'st',
      c: still(rgba(element.stroke.color)),
      o: still(100),
      w: still(round(element.stroke.width * unit)),
      lc: 2,
      lj: 2,
      ml: 4,
    });
  }
  if (element.fill) items.push({ ty: 'fl', c: still(rgba(element.fill)), o: still(100), r: element.evenOdd ? 2 : 1 });
  items.push(identityTransform());
  return { ty: 'gr', nm: name, it: items };
}

export const layerTransform = (overrides = {}) => ({
  o: still(100),
  r: still(0),
  p: still([0, 0, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
  ...overrides,
});

export const shapeLayer = (index, name, shapes, op, extra = {}) => ({
  ddd: 0,
  ind: index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: layerTransform(),
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
  ...extra,
});

export const STICKER_SIZE = 140;
export const STICKER_FRAMES = 30;

/**
 * A sticker: the glyph pops up from small, overshoots, settles and stays at rest for its
 * last frames, so whatever frame a player stops on shows it still. It bounces but does
 * not turn: the browser's player (thorvg in dotlottie-web) writes out of bounds drawing
 * an image that is rotated and scaled at once, and the page dies a few stickers later.
 */
export function stickerAnimation({ name, picture }) {
  const size = STICKER_SIZE;
  const c = size / 2;
  const op = STICKER_FRAMES;
  return {
    v: '5.7.0',
    fr: FPS,
    ip: 0,
    op,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [{ id: 'glyph', w: size, h: size, u: '', p: picture, e: 1 }],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 2,
        nm: 'glyph',
        refId: 'glyph',
        sr: 1,
        ks: {
          o: still(100),
          a: still([c, c, 0]),
          p: animated([
            [0, [c, c + 6, 0]],
            [7, [c, c - 2, 0]],
            [12, [c, c + 2, 0]],
            [17, [c, c - 1, 0]],
            [24, [c, c, 0]],
          ]),
          s: animated([
            [0, [45, 45, 100]],
            [7, [108, 108, 100]],
            [12, [94, 97, 100]],
            [17, [103, 102, 100]],
            [21, [99, 99, 100]],
            [24, [100, 100, 100]],
          ]),
          r: still(0),
        },
        ao: 0,
        ip: 0,
        op,
        st: 0,
        bm: 0,
      },
    ],
  };
}

export const BADGE_SIZE = 240;
export const BADGE_FRAMES = 90;
const UNIT = BADGE_SIZE / 100;

/** The disc of every badge on the 100 grid: its outline and its rim, drawn inside it. */
export const DISC = { cx: 50, cy: 50, r: 47, rimWidth: 3 };

export function discElements(badge) {
  const { cx, cy, r, rimWidth } = DISC;
  return [
    { paths: [circle(cx, cy, r)], fill: badge.disc },
    { paths: [circle(cx, cy, r - rimWidth / 2)], stroke: { color: badge.rim, width: rimWidth } },
  ];
}

/**
 * A badge: its first frame is the badge at rest (the still picture of the rows). While it
 * loops, the glyph swells a little and settles, then a soft shine crosses the disc; the
 * loop ends where it began.
 */
export function badgeAnimation(badge) {
  const op = BADGE_FRAMES;
  const c = BADGE_SIZE / 2;
  const groups = (elements, prefix) =>
    elements.map((element, index) => group(element, UNIT, `${prefix} ${index + 1}`)).reverse();

  const band = polygon([
    [-8, -60],
    [8, -60],
    [8, 60],
    [-8, 60],
  ]);
  const shine = {
    ty: 'gr',
    nm: 'shine',
    it: [
      shape(scale(band, UNIT)),
      { ty: 'fl', c: still(rgba('#FFFFFF')), o: still(38), r: 1 },
      identityTransform({
        p: animated([
          [0, [-90, c]],
          [36, [-90, c]],
          // Past the disc, out of sight, it goes back to where it started, so the loop has no seam.
          [66, [BADGE_SIZE + 90, c], { jump: true }],
          [67, [-90, c]],
          [op, [-90, c]],
        ]),
        r: still(24),
      }),
    ],
  };
  const { cx, cy, r } = DISC;
  const discMask = {
    inv: false,
    mode: 'a',
    pt: still(shape(scale(circle(cx, cy, r), UNIT)).ks.k),
    o: still(100),
    x: still(0),
    nm: 'disc',
  };

  return {
    v: '5.7.0',
    fr: FPS,
    ip: 0,
    op,
    w: BADGE_SIZE,
    h: BADGE_SIZE,
    nm: badge.key,
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer(1, 'shine', [shine], op, { hasMask: true, masksProperties: [discMask] }),
      {
        ...shapeLayer(2, 'glyph', groups(badge.glyph, 'glyph'), op),
        ks: layerTransform({
          a: still([c, c, 0]),
          p: still([c, c, 0]),
          s: animated([
            [0, [100, 100, 100]],
            [12, [108, 108, 100]],
            [24, [100, 100, 100]],
            [op, [100, 100, 100]],
          ]),
        }),
      },
      shapeLayer(3, 'disc', groups(discElements(badge), 'disc'), op),
    ],
  };
}
