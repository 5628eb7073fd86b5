// The new-year countdown's animations: the numbers 10 to 1, one animation per year that
// shows that year's digits, and one for any other year. All are vector strokes and
// fills (no pictures), drawn on a square of NEW_YEAR_SIZE, and each loops without a seam.
import { animated, identityTransform, rgba, shape, shapeLayer, still } from './lottie.mjs';
import { circle, path, polyline, star } from './shapes.mjs';

const FPS = 30;
export const NEW_YEAR_SIZE = 240;
/** A number shows for one second of the countdown: its loop is one second long. */
const NUMBER_FRAMES = 30;
const YEAR_FRAMES = 60;

/** The years that get an animation of their own; any other year shows the generic one. */
export const FIRST_YEAR = 2026;
export const LAST_YEAR = 2036;

// Digits are drawn as thick strokes on a grid 60 wide and 100 high.
const DIGIT_W = 60;
const DIGIT_H = 100;
const DIGIT_STROKE = 12;
const DIGIT_GAP = 14;

const digitPaths = {
  0: () => [circleAsEllipse(30, 50, 25, 42)],
  1: () => [
    polyline([
      [15, 25],
      [33, 8],
      [33, 92],
    ]),
  ],
  2: () => [path().arc(30, 31, 23, 190, 375).line(7, 92).line(54, 92).build()[0]],
  3: () => [path().arc(29, 29, 21, 200, 450).arc(29, 70, 22, 270, 520).build()[0]],
  4: () => [
    polyline([
      [42, 92],
      [42, 8],
      [5, 66],
      [56, 66],
    ]),
  ],
  5: () => [
    path()
      .move(51, 8)
      .line(14, 8)
      .line(12, 45)
      .arc(30, 64, 25, 228, 498)
      .build()[0],
  ],
  6: () => [circleAsEllipse(30, 67, 24, 24), path().move(6, 67).curve(6, 34, 21, 9, 47, 9).build()[0]],
  7: () => [
    polyline([
      [6, 8],
      [54, 8],
      [23, 92],
    ]),
  ],
  8: () => [circleAsEllipse(30, 29, 20, 20), circleAsEllipse(30, 70, 23, 22)],
  9: () => [circleAsEllipse(30, 33, 24, 24), path().move(54, 33).curve(54, 66, 39, 91, 13, 91).build()[0]],
};

function circleAsEllipse(cx, cy, rx, ry) {
  const c = circle(0, 0, 1);
  return {
    v: c.v.map(([x, y]) => [cx + x * rx, cy + y * ry]),
    i: c.i.map(([x, y]) => [x * rx, y * ry]),
    o: c.o.map(([x, y]) => [x * rx, y * ry]),
    c: true,
  };
}

/** The subpath scaled by `k` about the origin, then moved by (dx, dy). */
function place(subpath, k, dx, dy) {
  const times = ([x, y]) => [x * k, y * k];
  return {
    v: subpath.v.map(([x, y]) => [x * k + dx, y * k + dy]),
    i: subpath.i.map(times),
    o: subpath.o.map(times),
    c: subpath.c,
  };
}

const strokeItem = (color, width) => ({
  ty: 'st',
  c: still(rgba(color)),
  o: still(100),
  w: still(Math.round(width * 100) / 100),
  lc: 2,
  lj: 2,
  ml: 4,
});
const fillItem = (color) => ({ ty: 'fl', c: still(rgba(color)), o: still(100), r: 1 });

const group = (name, items, transform = identityTransform()) => ({ ty: 'gr', nm: name, it: [...items, transform] });

/**
 * A row of digits centred on (cx, cy), `height` high: the face on top of a darker copy
 * moved down by `depth`, so the strokes stand out of the box a little.
 */
function digitRow(text, { cx, cy, height, face, shade, depth }) {
  const k = height / DIGIT_H;
  const width = (text.length * DIGIT_W + (text.length - 1) * DIGIT_GAP) * k;
  const left = cx - width / 2;
  const top = cy - height / 2;
  return [...text].map((digit, index) => {
    const x = left + index * (DIGIT_W + DIGIT_GAP) * k;
    const paths = digitPaths[digit]().map((p) => place(p, k, x, top));
    const stroke = DIGIT_STROKE * k;
    return {
      digit,
      centre: [x + (DIGIT_W * k) / 2, cy],
      items: [
        group('face', [...paths.map(shape), strokeItem(face, stroke)]),
        group('shade', [
          ...paths.map((p) => shape(place(p, 1, 0, depth))),
          strokeItem(shade, stroke),
        ]),
      ],
    };
  });
}

/** Sparks flying out from (cx, cy) between the frames `from` and `to`, fading as they go. */
function sparkRing({ cx, cy, count, inner, outer, from, to, radius, colors }) {
  return Array.from({ length: count }, (_, n) => {
    const a = -Math.PI / 2 + (n * 2 * Math.PI) / count;
    const at = (r) => [Math.round((cx + r * Math.cos(a)) * 100) / 100, Math.round((cy + r * Math.sin(a)) * 100) / 100];
    return group(`spark ${n + 1}`, [shape(circle(0, 0, radius)), fillItem(colors[n % colors.length])], {
      ...identityTransform(),
      p: animated(
        [
          [from, at(inner)],
          [to, at(outer)],
        ],
        [0.2, 0.6],
      ),
      o: animated([
        [0, 0, { jump: true }],
        [from, 100],
        [to, 0],
      ]),
    });
  });
}

/**
 * A small firework: rays from the centre that open and fade from `from` on, invisible
 * for the rest of the loop.
 */
function burst({ cx, cy, rays, inner, outer, color, from, length, width }) {
  const lines = Array.from({ length: rays }, (_, n) => {
    const a = (n * 2 * Math.PI) / rays;
    return shape(
      polyline([
        [inner * Math.cos(a), inner * Math.sin(a)],
        [outer * Math.cos(a), outer * Math.sin(a)],
      ]),
    );
  });
  const hidden = from > 0 ? [[0, 0, { jump: true }]] : [];
  const small = from > 0 ? [[0, [30, 30], { jump: true }]] : [];
  return group(`burst at ${from}`, [...lines, strokeItem(color, width)], {
    ...identityTransform(),
    p: still([cx, cy]),
    s: animated(
      [...small, [from, [30, 30]], [from + length, [115, 115]]],
      [0.1, 0.5],
    ),
    o: animated([...hidden, [from, 100], [from + Math.round(length * 0.4), 100], [from + length, 0]]),
  });
}

/** A four-pointed twinkle at (cx, cy) that swells and shrinks once from `from` on. */
function twinkle({ cx, cy, size, color, from, length }) {
  const a = size;
  const b = size * 0.28;
  const points = [
    [0, -a],
    [b, -b],
    [a, 0],
    [b, b],
    [0, a],
    [-b, b],
    [-a, 0],
    [-b, -b],
  ];
  const p = path().move(...points[0]);
  for (const point of points.slice(1)) p.line(...point);
  const mid = from + Math.round(length / 2);
  const before = from > 0 ? [[0, [0, 0], { jump: true }]] : [];
  return group(`twinkle at ${from}`, [shape(p.close().build()[0]), fillItem(color)], {
    ...identityTransform(),
    p: still([cx, cy]),
    s: animated([...before, [from, [0, 0]], [mid, [100, 100]], [from + length, [0, 0]]]),
  });
}

const document = (name, op, layers) => ({
  v: '5.7.0',
  fr: FPS,
  ip: 0,
  op,
  w: NEW_YEAR_SIZE,
  h: NEW_YEAR_SIZE,
  nm: name,
  ddd: 0,
  assets: [],
  // The first layer is drawn on top.
  layers: layers.map(([layerName, shapes], index) => shapeLayer(index + 1, layerName, shapes, op)),
});

const NUMBER_FACE = '#E53935';
const NUMBER_SHADE = '#7F1D1D';
const GOLD = '#FFB300';
const FESTIVE = ['#FFB300', '#FF4081', '#00B8D4', '#76C442'];

/**
 * One number of the countdown: it pops up from small, overshoots and settles while a
 * ring of sparks flies out around it, then rests until the next second.
 */
export function numberAnimation(n) {
  const c = NEW_YEAR_SIZE / 2;
  const digits = digitRow(String(n), { cx: c, cy: c - 4, height: 118, face: NUMBER_FACE, shade: NUMBER_SHADE, depth: 5 });
  const pop = {
    ...identityTransform(),
    a: still([c, c]),
    p: still([c, c]),
    s: animated([
      [0, [35, 35]],
      [6, [112, 112]],
      [10, [95, 95]],
      [14, [102, 102]],
      [18, [100, 100]],
    ]),
    o: animated([
      [0, 0],
      [3, 100],
    ]),
  };
  const ring = group('ring', [shape(circle(c, c, 84)), strokeItem(GOLD, 5)], {
    ...identityTransform(),
    a: still([c, c]),
    p: still([c, c]),
    s: animated([
      [0, [72, 72]],
      [20, [128, 128]],
    ]),
    o: animated([
      [0, 90],
      [20, 0],
    ]),
  });
  return document(`number-${n}`, NUMBER_FRAMES, [
    ['number', [group('digits', digits.flatMap((d) => d.items), pop)]],
    [
      'sparks',
      sparkRing({ cx: c, cy: c, count: 10, inner: 70, outer: 112, from: 2, to: 22, radius: 5, colors: FESTIVE }),
    ],
    ['ring', [ring]],
  ]);
}

/** Fireworks and twinkles around the middle, spread over a two-second loop. */
function celebration() {
  return [
    burst({ cx: 52, cy: 50, rays: 10, inner: 6, outer: 26, color: '#FF4081', from: 0, length: 24, width: 4 }),
    burst({ cx: 190, cy: 44, rays: 10, inner: 6, outer: 24, color: '#00B8D4', from: 20, length: 24, width: 4 }),
    burst({ cx: 120, cy: 206, rays: 12, inner: 6, outer: 26, color: '#76C442', from: 36, length: 22, width: 4 }),
    twinkle({ cx: 28, cy: 176, size: 11, color: GOLD, from: 8, length: 20 }),
    twinkle({ cx: 214, cy: 184, size: 9, color: '#FF4081', from: 30, length: 20 }),
    twinkle({ cx: 120, cy: 24, size: 8, color: '#00B8D4', from: 44, length: 16 }),
  ];
}

/**
 * A year: its four digits in gold, each hopping in turn, among small fireworks. The
 * loop begins and ends with every digit at rest.
 */
export function yearAnimation(year) {
  const c = NEW_YEAR_SIZE / 2;
  const digits = digitRow(String(year), { cx: c, cy: c, height: 76, face: GOLD, shade: '#BF360C', depth: 4 });
  const hops = digits.map(({ items, centre }, index) => {
    const [x, y] = centre;
    const t = 4 + index * 6;
    return group(`digit ${index + 1}`, items, {
      ...identityTransform(),
      a: still([x, y]),
      p: animated([
        [0, [x, y]],
        [t, [x, y]],
        [t + 7, [x, y - 12]],
        [t + 15, [x, y]],
        [YEAR_FRAMES, [x, y]],
      ]),
      s: animated([
        [0, [100, 100]],
        [t, [100, 100]],
        [t + 7, [108, 108]],
        [t + 15, [100, 100]],
        [YEAR_FRAMES, [100, 100]],
      ]),
    });
  });
  return document(`${year}-year`, YEAR_FRAMES, [
    ['year', hops],
    ['celebration', celebration()],
  ]);
}

/** Any year: a gold star that swells gently in a ring of rays, among the same fireworks. */
export function anyYearAnimation() {
  const c = NEW_YEAR_SIZE / 2;
  const starShape = star(c, c + 4, 62, 26, 5);
  const rays = Array.from({ length: 12 }, (_, n) => {
    const a = (n * Math.PI) / 6 + Math.PI / 12;
    const at = (r) => [c + r * Math.cos(a), c + 4 + r * Math.sin(a)];
    return polyline([at(74), at(92)]);
  });
  const swell = {
    ...identityTransform(),
    a: still([c, c]),
    p: still([c, c]),
    s: animated([
      [0, [100, 100]],
      [15, [108, 108]],
      [30, [100, 100]],
      [45, [106, 106]],
      [YEAR_FRAMES, [100, 100]],
    ]),
    r: animated([
      [0, 0],
      [30, 8],
      [YEAR_FRAMES, 0],
    ]),
  };
  return document('year', YEAR_FRAMES, [
    [
      'star',
      [
        group('star', [shape(starShape), strokeItem('#E65100', 7), fillItem(GOLD)], swell),
        group('rays', [...rays.map(shape), strokeItem(GOLD, 5)], {
          ...identityTransform(),
          o: animated([
            [0, 100],
            [30, 35],
            [YEAR_FRAMES, 100],
          ]),
        }),
      ],
    ],
    ['celebration', celebration()],
  ]);
}

/** Every animation of the countdown by the name it is shipped under. */
export function newYearAnimations() {
  const files = new Map();
  for (let n = 10; n >= 1; n -= 1) files.set(`number-${n}`, numberAnimation(n));
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year += 1) files.set(`${year}-year`, yearAnimation(year));
  files.set('year', anyYearAnimation());
  return files;
}
