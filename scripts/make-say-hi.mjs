// Writes assets/lotties/say_hi.json: a hand drawn from rounded shapes, waving from the
// wrist in a loop, with short motion strokes that flash at each end of the wave. It
// is what an empty conversation shows. Run with `node scripts/make-say-hi.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  animated as animatedKeys,
  identityTransform,
  layerTransform,
  rgba,
  shapeLayer,
  still,
} from './assets/lottie.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'lotties', 'say_hi.json');

const FPS = 30;
const FRAMES = 48;
const SIZE = 160;
/** The wrist, which the hand turns about. */
const WRIST = [80, 132];

/** Eased in and out as CSS's ease-in-out. */
const animated = (keys) => animatedKeys(keys, [0.42, 0.58]);

const transform = ({ p = [0, 0], r = 0 } = {}) => identityTransform({ p: still(p), r: still(r) });

const fill = (hex) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
const stroke = (hex, width) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 });

/** A rounded rectangle centred on `at`, turned by `turn` degrees about its centre. */
function roundedRect(name, at, [w, h], radius, colours, turn = 0) {
  return {
    ty: 'gr',
    nm: name,
    it: [
      { ty: 'rc', p: still([0, 0]), s: still([w, h]), r: still(radius) },
      stroke(colours.line, 3),
      fill(colours.fill),
      transform({ p: at, r: turn }),
    ],
  };
}

/** A short straight stroke from `from` to `to`. */
function dash(name, from, to) {
  return {
    ty: 'gr',
    nm: name,
    it: [
      {
        ty: 'sh',
        ks: still({
          c: false,
          v: [from, to],
          i: [
            [0, 0],
            [0, 0],
          ],
          o: [
            [0, 0],
            [0, 0],
          ],
        }),
      },
      stroke('#F2A93B', 4),
      transform(),
    ],
  };
}

const skin = { fill: '#FFD166', line: '#E09F3E' };
const sleeve = { fill: '#7BC4E8', line: '#4A9CC4' };

// Drawn first is drawn on top: the cuff over the palm, the palm over the fingers' roots.
const hand = [
  roundedRect('cuff', [80, 134], [44, 16], 6, sleeve),
  roundedRect('palm', [80, 104], [54, 52], 20, skin),
  roundedRect('thumb', [53, 104], [14, 34], 7, skin, -38),
  roundedRect('index', [62, 70], [13, 38], 6.5, skin, -6),
  roundedRect('middle', [76, 64], [13, 42], 6.5, skin, -2),
  roundedRect('ring', [90, 66], [13, 40], 6.5, skin, 2),
  roundedRect('little', [103, 74], [12, 32], 6, skin, 7),
];

const layer = (ind, nm, shapes, ks) => shapeLayer(ind, nm, shapes, FRAMES, { ks });

const half = FRAMES / 2;
const waving = layer(
  1,
  'hand',
  hand,
  layerTransform({
    p: still([...WRIST, 0]),
    a: still([...WRIST, 0]),
    r: animated([
      [0, -14],
      [half, 16],
      [FRAMES, -14],
    ]),
  }),
);

/** Strokes beside the fingertips, seen only near the end of the wave on their side. */
const flash = (peak) =>
  animated([
    [Math.max(0, peak - 8), 0],
    [peak, 100],
    [Math.min(FRAMES, peak + 8), 0],
  ]);

const rightStrokes = layer(
  2,
  'strokes right',
  [dash('upper', [122, 40], [132, 30]), dash('lower', [128, 58], [141, 54])],
  layerTransform({ o: flash(half) }),
);
const leftStrokes = layer(
  3,
  'strokes left',
  [dash('upper', [38, 34], [28, 24]), dash('lower', [30, 52], [17, 48])],
  // The wave starts and ends at its left end.
  layerTransform({
    o: animated([
      [0, 100],
      [8, 0],
      [FRAMES - 8, 0],
      [FRAMES, 100],
    ]),
  }),
);

const animation = {
  v: '5.7.0',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'say hi',
  ddd: 0,
  assets: [],
  layers: [waving, rightStrokes, leftStrokes],
};

writeFileSync(OUT, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${OUT}`);
