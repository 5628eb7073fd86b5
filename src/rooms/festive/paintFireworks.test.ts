/*
 * Checks the fireworks' colours and the painting of one frame without a graphics library. Real
 * rockets and sparks are moved a few steps and painted onto a canvas that only records its calls,
 * so that the tests can compare the order, end points and colours of what was drawn. The star
 * field is also tested directly, as its places must depend on nothing but the area.
 */
import { fireworksBackground, hsvToRgb, parseColour, type Rgba } from './colour';
import { FireworkParticle, FireworkRocket } from './fireworksController';
import { paintScene, starField, STAR_COUNT, type SceneCanvas } from './paintFireworks';
import { seededRandom } from './random';

type Op =
  | { op: 'fill'; colour: Rgba }
  | { op: 'line'; from: unknown; to: unknown; width: number; colour: Rgba; blend: string }
  | { op: 'disc'; radius: number; colour: Rgba };

function recordingCanvas() {
  // All kinds of calls go into one list, which keeps their order relative to each other.
  const ops: Op[] = [];
  const canvas: SceneCanvas = {
    fill: (colour) => ops.push({ op: 'fill', colour }),
    line: (from, to, width, colour, blend) => ops.push({ op: 'line', from, to, width, colour, blend }),
    // The centre is left out of the record; star positions are checked on `starField` instead.
    disc: (_, radius, colour) => ops.push({ op: 'disc', radius, colour }),
  };
  return { canvas, ops };
}

const rgba = (r: number, g: number, b: number, a = 1) => ({ r, g, b, a });

describe('hsvToRgb', () => {
  it.each([
    [0, 1, rgba(1, 0, 0)],
    [120, 1, rgba(0, 1, 0)],
    [240, 0.5, rgba(0, 0, 0.5)],
    [60, 1, rgba(1, 1, 0)],
    [300, 0.6, rgba(0.6, 0, 0.6)],
    // Hues outside 0 to 360 are taken modulo 360.
    [-60, 1, rgba(1, 0, 1)],
    [480, 1, rgba(0, 1, 0)],
  ])('hue %i at value %f', (hue, value, expected) => {
    // The second argument stays at 1, so each row varies only the hue and the value. A hue of -60
    // counts as 300 and one of 480 as 120.
    const colour = hsvToRgb(hue, 1, value);
    for (const channel of ['r', 'g', 'b', 'a'] as const) expect(colour[channel]).toBeCloseTo(expected[channel], 12);
  });
});

describe('the fireworks background', () => {
  const colours = { background: '#1C1B1F', primary: '#6750A4' };
  it('is the scheme’s background, opaque, in a dark appearance, and the primary at 40 % otherwise', () => {
    expect(fireworksBackground(colours, true)).toEqual(parseColour('#1C1B1F'));
    // The background's own alpha of 0.5 is replaced by 1 in a dark appearance.
    expect(fireworksBackground({ ...colours, background: 'rgba(28, 27, 31, 0.5)' }, true).a).toBe(1);
    const light = fireworksBackground(colours, false);
    expect(light).toEqual({ ...parseColour('#6750A4'), a: 0.4 });
  });

  it('refuses a colour it cannot read', () => {
    expect(() => parseColour('purple')).toThrow('not a colour: "purple"');
  });
});

describe('paintScene', () => {
  const size = { width: 400, height: 600 };
  const random = seededRandom(3);

  it('fills the background, draws rockets then sparks as lines from their oldest trail point, then the stars', () => {
    const rocket = new FireworkRocket({ x: 200, y: 720 }, { x: 200, y: 100 }, 120, random);
    rocket.update();
    // The second update makes the two trail points differ: the newest is the position after the
    // first move and the oldest is still the start.
    rocket.update();
    const spark = new FireworkParticle({ x: 50, y: 50 }, 10, random);
    // Eight updates are more than the six trail points, so the starting point has dropped out and
    // `trail[5]` is the position after the second update.
    for (let n = 0; n < 8; n += 1) spark.update();
    const colour = rgba(0.1, 0.2, 0.3, 0.4);
    const { canvas, ops } = recordingCanvas();

    paintScene(canvas, { size, colour, rockets: [rocket], particles: [spark] });

    expect(ops[0]).toEqual({ op: 'fill', colour });
    expect(ops[1]).toEqual({
      op: 'line',
      from: rocket.trail[1],
      to: rocket.position,
      width: 2.5,
      colour: hsvToRgb(120, 1, rocket.brightness),
      blend: 'normal',
    });
    expect(ops[2]).toMatchObject({ op: 'line', from: spark.trail[5], to: spark.position, width: 3.5, blend: 'screen' });
    const sparkColour = (ops[2] as { colour: Rgba }).colour;
    // A spark's hue may lie up to 50 below its base of 10, and JavaScript's remainder keeps the
    // sign, so 360 is added before the second remainder: -20 becomes 340.
    expect(sparkColour).toEqual(hsvToRgb(((spark.hue % 360) + 360) % 360, 1, spark.brightness, spark.opacity));
    expect(sparkColour.a).toBeCloseTo(1 - 8 * spark.decay, 12);

    // The first three calls are the fill, the rocket's line and the spark's line.
    const stars = ops.slice(3);
    expect(stars).toHaveLength(STAR_COUNT);
    expect(stars.every((op) => op.op === 'disc' && op.colour.a === 1 && op.colour.r === 1)).toBe(true);
  });

  it('puts the stars in the same places on every frame, in proportion to the area', () => {
    const stars = starField(size);
    expect(starField(size)).toEqual(stars);
    // Both sides are doubled, so the shortest side doubles too and the radii must grow by the same
    // factor as the positions.
    const larger = starField({ width: 800, height: 1200 });
    larger.forEach((star, n) => {
      expect(star.centre.x).toBeCloseTo(stars[n].centre.x * 2, 9);
      expect(star.centre.y).toBeCloseTo(stars[n].centre.y * 2, 9);
      expect(star.radius).toBeCloseTo(stars[n].radius * 2, 12);
    });
    for (const { centre, radius } of stars) {
      expect(centre.x).toBeGreaterThanOrEqual(0);
      expect(centre.x).toBeLessThan(size.width);
      expect(centre.y).toBeLessThan(size.height);
      // (shortest side / 400) · c², with c between 0.2 and 1.
      expect(radius).toBeGreaterThanOrEqual(0.04);
      expect(radius).toBeLessThanOrEqual(1);
    }
    // The clamp shows: some stars take the smallest size.
    expect(stars.filter((star) => Math.abs(star.radius - 0.04) < 1e-12).length).toBeGreaterThan(0);
  });
});
