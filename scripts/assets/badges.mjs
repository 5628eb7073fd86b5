// The identity badges: a coloured disc with a rim and one bold glyph each, designed on a
// 100 × 100 grid. The glyphs stay within the middle two thirds of the disc and are made of
// few, thick parts, so that a badge still reads at 14 px beside a sender's name.
import {
  circle,
  ellipse,
  fill,
  fillEvenOdd,
  mirror,
  path,
  polygon,
  polyline,
  rotate,
  roundRect,
  star,
  stroke,
} from './shapes.mjs';

const WHITE = '#FFFFFF';

/**
 * Parts are painted in array order, here and in the other glyphs, so a later one covers an earlier
 * one. The outline is symmetric about x = 50 (33 and 67, 25 and 75): a point moved on one side
 * needs its twin moved too. The knob (y 18 to 28) and the clapper (69.5 to 82.5) overlap the body,
 * which runs from 25 to 70, so no gap shows.
 */
const bell = (color) => [
  fill(
    color,
    path()
      .move(50, 25)
      .curve(38, 25, 33, 34, 33, 45)
      .line(33, 57)
      .curve(33, 61, 29, 64, 25, 67)
      .line(25, 70)
      .line(75, 70)
      .line(75, 67)
      .curve(71, 64, 67, 61, 67, 57)
      .line(67, 45)
      .curve(67, 34, 62, 25, 50, 25)
      .close()
      .build()[0],
  ),
  fill(color, circle(50, 23, 5)),
  fill(color, circle(50, 76, 6.5)),
];

/**
 * Each Z is one open line through four points: top bar, diagonal, bottom bar. The stroke adds half
 * its width on every side, so the large Z, 24 units wide by its points, covers 32.
 */
const sleepyZ = (color) => [
  stroke(
    color,
    8,
    polyline([
      [27, 44],
      [51, 44],
      [27, 71],
      [51, 71],
    ]),
  ),
  stroke(
    color,
    6,
    polyline([
      [57, 27],
      [73, 27],
      [57, 45],
      [73, 45],
    ]),
  ),
];

/**
 * The badge table passes the disc's own colour as `screen`, which makes the screen and the button
 * look like holes in the body. When that disc colour changes, the glyph's second colour must
 * change with it; the same holds for the shield, flask, camera, diamond, cat, bow and fan.
 */
const phone = (color, screen) => [
  fill(color, roundRect(33, 18, 34, 64, 8)),
  fill(screen, roundRect(38, 27, 24, 40, 2.5)),
  fill(screen, circle(50, 74, 3.5)),
];

/**
 * The fruit's top edge lies at y = 34 (57 − 23). The leaf starts at y = 35 and the stalk at 36,
 * both just inside it, so they stay attached.
 */
const pomelo = (fruit, leaf) => [
  fill(fruit, circle(50, 57, 23)),
  fill(leaf, path().move(50, 35).curve(51, 24, 60, 17, 73, 18).curve(71, 30, 62, 37, 50, 35).close().build()[0]),
  stroke(
    leaf,
    4,
    polyline([
      [50, 36],
      [46, 26],
    ]),
  ),
];

/**
 * Neighbouring parts overlap by about two units to avoid a seam: the blade ends at y = 60 and the
 * guard starts at 58, the guard ends at 66 and the grip starts at 64.
 */
const sword = (blade, hilt) => [
  fill(
    blade,
    polygon([
      [50, 14],
      [57, 24],
      [57, 60],
      [43, 60],
      [43, 24],
    ]),
  ),
  fill(hilt, roundRect(31, 58, 38, 8, 4)),
  fill(hilt, roundRect(45.5, 64, 9, 14, 2)),
  fill(hilt, circle(50, 81, 5.5)),
];

/**
 * The key is laid out level, where its coordinates are easy to edit, and every path is then turned
 * by the same angle so that the parts stay joined. The shaft starts at x = 43, the right edge of
 * the ring (31 + 12). Spreading the element keeps its stroke colour and width.
 */
const key = (color) =>
  [
    stroke(color, 8, circle(31, 50, 12)),
    stroke(
      color,
      8,
      polyline([
        [43, 50],
        [79, 50],
      ]),
    ),
    stroke(
      color,
      7,
      polyline([
        [68, 50],
        [68, 62],
      ]),
    ),
    stroke(
      color,
      7,
      polyline([
        [78, 50],
        [78, 60],
      ]),
    ),
  ].map((element) => ({ ...element, paths: element.paths.map((p) => rotate(p, -35)) }));

const shield = (color, mark) => [
  fill(
    color,
    path()
      .move(50, 18)
      .line(75, 27)
      .line(75, 47)
      .curve(75, 64, 64, 76, 50, 83)
      .curve(36, 76, 25, 64, 25, 47)
      .line(25, 27)
      .close()
      .build()[0],
  ),
  stroke(
    mark,
    7,
    polyline([
      [38, 50],
      [47, 59],
      [63, 41],
    ]),
  ),
];

/**
 * The outline in the fill's colour rounds the sharp points and widens the body by 2 units all
 * round. Its lower edge thus lies at y = 68, two units above the band at 70; an outline 8 wide
 * would close that gap.
 */
const crown = (color) => [
  {
    ...fill(
      color,
      polygon([
        [24, 66],
        [22, 36],
        [37, 49],
        [50, 29],
        [63, 49],
        [78, 36],
        [76, 66],
      ]),
    ),
    stroke: { color, width: 4 },
  },
  fill(color, roundRect(24, 70, 52, 9, 3)),
  fill(color, circle(22, 33, 5)),
  fill(color, circle(50, 26, 5)),
  fill(color, circle(78, 33, 5)),
];

/**
 * The stem begins at y = 53, on the ring's lowest point (38 + 15), so a change of the radius has
 * to move the stem as well.
 */
const venus = (color) => [
  stroke(color, 8, circle(50, 38, 15)),
  stroke(
    color,
    8,
    polyline([
      [50, 53],
      [50, 83],
    ]),
  ),
  stroke(
    color,
    8,
    polyline([
      [39, 71],
      [61, 71],
    ]),
  ),
];

/**
 * On the diagonal the ring passes through about (55.3, 55.3), since 44 + 16 × 0.707 = 55.3; the
 * handle's start at (56, 56) therefore lies within the ring's stroke.
 */
const magnifier = (color) => [
  stroke(color, 8, circle(44, 44, 16)),
  stroke(
    color,
    11,
    polyline([
      [56, 56],
      [73, 73],
    ]),
  ),
];

/**
 * The outline, drawn with round joins, blunts the tips and carries them 2.5 units further out,
 * which counts towards the room left in the disc.
 */
const roundStar = (color) => [{ ...fill(color, star(50, 53, 31, 14)), stroke: { color, width: 5 } }];

const flask = (color, bubble) => [
  fill(
    color,
    path()
      .move(42, 24)
      .line(58, 24)
      .line(58, 42)
      .line(73, 68)
      .curve(76, 74, 72, 80, 66, 80)
      .line(34, 80)
      .curve(28, 80, 24, 74, 27, 68)
      .line(42, 42)
      .close()
      .build()[0],
  ),
  fill(color, roundRect(38, 18, 24, 7, 3.5)),
  fill(bubble, circle(44, 69, 4)),
  fill(bubble, circle(56, 63, 3)),
  fill(bubble, circle(53, 73, 2.5)),
];

/**
 * A corner radius of 11 is half the width of 22, which turns the rectangle into a capsule. The
 * cradle's lowest point, (50, 64), is where the stand begins.
 */
const microphone = (color) => [
  fill(color, roundRect(39, 16, 22, 38, 11)),
  stroke(color, 5, path().move(31, 44).curve(31, 56, 39, 64, 50, 64).curve(61, 64, 69, 56, 69, 44).build()[0]),
  stroke(
    color,
    5,
    polyline([
      [50, 64],
      [50, 77],
    ]),
  ),
  stroke(
    color,
    5,
    polyline([
      [38, 79],
      [62, 79],
    ]),
  ),
];

/**
 * The triangle's tip is at x = 64, two units clear of the body's edge at 62, but its outline
 * reaches back to 61.5 and joins them.
 */
const videoCamera = (color, light) => [
  fill(color, roundRect(20, 33, 42, 34, 7)),
  {
    ...fill(
      color,
      polygon([
        [64, 50],
        [79, 39],
        [79, 61],
      ]),
    ),
    stroke: { color, width: 5 },
  },
  fill(light, circle(31, 43, 4)),
];

/**
 * The facet lines end on the outline's corners. Their round ends reach 1.25 units, less than the
 * 1.5 that the outline adds, so they don't notch the silhouette.
 */
const diamond = (color, facet) => [
  {
    ...fill(
      color,
      polygon([
        [33, 30],
        [67, 30],
        [81, 45],
        [50, 79],
        [19, 45],
      ]),
    ),
    stroke: { color, width: 3 },
  },
  stroke(
    facet,
    2.5,
    polyline([
      [19, 45],
      [81, 45],
    ]),
  ),
  stroke(
    facet,
    2.5,
    polyline([
      [33, 30],
      [39, 45],
      [50, 30],
      [61, 45],
      [67, 30],
    ]),
  ),
  stroke(
    facet,
    2.5,
    polyline([
      [39, 45],
      [50, 79],
      [61, 45],
    ]),
  ),
];

/**
 * The fourth and fifth curves dip from the left tongue's tip at (38, 31) to (46, 45) and climb
 * back to the main tip, which cuts the notch between two tongues. The inner flame ends at y = 80,
 * leaving 2 units of the outer one below it.
 */
const flame = (outer, inner) => [
  fill(
    outer,
    path()
      .move(50, 15)
      .curve(57, 29, 74, 39, 74, 58)
      .curve(74, 72, 63, 82, 50, 82)
      .curve(37, 82, 26, 72, 26, 58)
      .curve(26, 47, 32, 39, 38, 31)
      .curve(41, 38, 43, 42, 46, 45)
      .curve(49, 36, 52, 26, 50, 15)
      .close()
      .build()[0],
  ),
  fill(
    inner,
    path()
      .move(50, 49)
      .curve(57, 58, 62, 63, 62, 69)
      .curve(62, 76, 56, 80, 50, 80)
      .curve(44, 80, 38, 76, 38, 69)
      .curve(38, 63, 43, 58, 50, 49)
      .close()
      .build()[0],
  ),
];

const paw = (color) => [
  fill(
    color,
    path()
      .move(50, 50)
      .curve(60, 50, 67, 58, 69, 65)
      .curve(71, 73, 65, 79, 58, 78)
      .curve(54, 77, 52, 76, 50, 76)
      .curve(48, 76, 46, 77, 42, 78)
      .curve(35, 79, 29, 73, 31, 65)
      .curve(33, 58, 40, 50, 50, 50)
      .close()
      .build()[0],
  ),
  fill(color, ellipse(29, 46, 6.5, 8)),
  fill(color, ellipse(41, 32, 7, 8.5)),
  fill(color, ellipse(59, 32, 7, 8.5)),
  fill(color, ellipse(71, 46, 6.5, 8)),
];

/**
 * The ears come first and their base corners, such as (25, 52) and (46, 37), lie inside the head's
 * ellipse, so the head hides the joins. Shrinking the head can expose them.
 */
const catFace = (color, feature) => [
  fill(
    color,
    polygon([
      [25, 52],
      [27, 21],
      [46, 37],
    ]),
  ),
  fill(
    color,
    polygon([
      [75, 52],
      [73, 21],
      [54, 37],
    ]),
  ),
  fill(color, ellipse(50, 57, 26, 22)),
  fill(feature, ellipse(40, 54, 3.5, 5)),
  fill(feature, ellipse(60, 54, 3.5, 5)),
  {
    ...fill(
      feature,
      polygon([
        [46, 63],
        [54, 63],
        [50, 67],
      ]),
    ),
    stroke: { color: feature, width: 2 },
  },
];

/**
 * One wing and one tail are drawn, and `mirror` supplies the other side, so an edit here changes
 * both.
 */
const bowWing = path()
  .move(46, 48)
  .curve(38, 36, 26, 28, 20, 33)
  .curve(15, 40, 15, 58, 20, 65)
  .curve(26, 70, 38, 61, 46, 52)
  .close()
  .build()[0];
const bowTail = polygon([
  [45, 55],
  [35, 79],
  [42, 76],
  [47, 82],
  [50, 60],
]);
/**
 * The knot comes last to cover the inner ends of the wings and tails. Its outline in the disc's
 * colour separates it from them, as all are filled alike.
 */
const bow = (color, knot) => [
  fill(color, bowTail),
  fill(color, mirror(bowTail)),
  fill(color, bowWing),
  fill(color, mirror(bowWing)),
  { ...fill(color, roundRect(42, 40, 16, 19, 6)), stroke: { color: knot, width: 3 } },
];

/**
 * The bone is painted first so that the meat hides its start at (54, 54). The ellipse turns about
 * its own centre, (41, 41), and so stays in place; the two knobs mirror each other across the
 * diagonal.
 */
const drumstick = (meat, bone) => [
  stroke(
    bone,
    9,
    polyline([
      [54, 54],
      [69, 69],
    ]),
  ),
  fill(bone, circle(75, 66, 6)),
  fill(bone, circle(66, 75, 6)),
  fill(meat, rotate(ellipse(41, 41, 23, 18), 45, 41, 41)),
];

/**
 * The lettuce's stroke reaches down to y = 60, and the patty, painted later from 57, trims its
 * lower points. The lettuce begins at 49, below the bun's edge at 46, so a strip of the disc parts
 * them.
 */
const burger = (bun, lettuce, patty, seed) => [
  fill(bun, path().move(23, 46).curve(23, 31, 35, 21, 50, 21).curve(65, 21, 77, 31, 77, 46).close().build()[0]),
  stroke(
    lettuce,
    6,
    polyline([
      [24, 52],
      [33, 57],
      [41, 52],
      [50, 57],
      [59, 52],
      [67, 57],
      [76, 52],
    ]),
  ),
  fill(patty, roundRect(22, 57, 56, 10, 5)),
  fill(bun, roundRect(24, 69, 52, 12, 5)),
  fill(seed, ellipse(40, 31, 2.5, 1.6)),
  fill(seed, ellipse(52, 28, 2.5, 1.6)),
  fill(seed, ellipse(60, 36, 2.5, 1.6)),
];

const foldingFan = (color, rib) => {
  const ribs = [];
  // Angles are in degrees with y pointing down, so 180 to 360 is the upper half. The fan spans 198
  // to 342, or eight folds of 18 degrees, and each of the eight ribs runs down the middle of one,
  // 9 degrees from its edges. At 225 the rib goes from about (38, 60) to (22.4, 44.4).
  for (let a = 207; a <= 333; a += 18) {
    const rad = (a * Math.PI) / 180;
    ribs.push(
      stroke(
        rib,
        2.2,
        polyline([
          [50 + 17 * Math.cos(rad), 72 + 17 * Math.sin(rad)],
          [50 + 39 * Math.cos(rad), 72 + 39 * Math.sin(rad)],
        ]),
      ),
    );
  }
  // The ribs, with their round ends, stop near radius 40, inside the fan's 42, so its rim stays
  // whole. The hub is painted over the sector's point.
  return [
    fillEvenOdd(color, path().move(50, 72).arc(50, 72, 42, 198, 342).close().build()[0]),
    ...ribs,
    fill(rib, circle(50, 72, 13)),
    fill(color, circle(50, 72, 6)),
  ];
};

/**
 * Every identity in its order, each with its disc colour, the rim's colour and its glyph.
 * @type {{ key: string, disc: string, rim: string, glyph: object[] }[]}
 */
export const badges = [
  { key: 'official', disc: '#FFFDF7', rim: '#FFB300', glyph: bell('#FFA000') },
  { key: 'bramble', disc: '#7CB342', rim: '#558B2F', glyph: sleepyZ(WHITE) },
  { key: 'tech_guy', disc: '#546E7A', rim: '#37474F', glyph: phone(WHITE, '#546E7A') },
  { key: 'pomelo_official', disc: '#2E7D32', rim: '#1B5E20', glyph: pomelo('#DCE775', '#AED581') },
  { key: 'knight', disc: '#3949AB', rim: '#283593', glyph: sword('#ECEFF1', '#FFCA28') },
  { key: 'admin', disc: '#6A1B9A', rim: '#4A148C', glyph: key('#FFCA28') },
  { key: 'manager', disc: '#1E88E5', rim: '#1565C0', glyph: shield(WHITE, '#1E88E5') },
  { key: 'big_boss', disc: '#212121', rim: '#FFC107', glyph: crown('#FFC107') },
  { key: 'girl', disc: '#F06292', rim: '#D81B60', glyph: venus(WHITE) },
  { key: 'girl_identifier', disc: '#0097A7', rim: '#006064', glyph: magnifier(WHITE) },
  { key: 'vip', disc: '#AD1457', rim: '#880E4F', glyph: roundStar('#FFD54F') },
  { key: 'test', disc: '#9E9D24', rim: '#827717', glyph: flask(WHITE, '#9E9D24') },
  { key: 'anchor', disc: '#F4511E', rim: '#D84315', glyph: microphone(WHITE) },
  { key: 'streamer', disc: '#E53935', rim: '#B71C1C', glyph: videoCamera(WHITE, '#E53935') },
  { key: 'gem', disc: '#29B6F6', rim: '#0288D1', glyph: diamond(WHITE, '#29B6F6') },
  { key: 'dragon_girl', disc: '#00695C', rim: '#004D40', glyph: flame('#FFCA28', '#FF7043') },
  { key: 'single_dog', disc: '#757575', rim: '#545454', glyph: paw(WHITE) },
  { key: 'cat_lover', disc: '#FB8C00', rim: '#E65100', glyph: catFace(WHITE, '#FB8C00') },
  { key: 'boy_ladies', disc: '#BA68C8', rim: '#8E24AA', glyph: bow(WHITE, '#BA68C8') },
  { key: 'kfc', disc: '#5D4037', rim: '#3E2723', glyph: drumstick('#FFB74D', '#FFF8E1') },
  { key: 'mcdonalds', disc: '#FDD835', rim: '#F9A825', glyph: burger('#E65100', '#43A047', '#4E342E', '#FFF3E0') },
  { key: 'lunar_performer', disc: '#C62828', rim: '#8E0000', glyph: foldingFan('#FFD54F', '#C62828') },
];
