// Vector shapes for the identity badges, kept in Lottie's own path form (vertices with
// in and out tangents relative to them), so that the canvas that draws the still PNG
// and the Lottie animation draw the very same outlines.
//
// A subpath: { v: [x, y][], i: [dx, dy][], o: [dx, dy][], c: closed }.
// An element: { paths: subpath[], fill?: colour, evenOdd?: true, stroke?: { color, width } }.

const KAPPA = 0.5522847498;

export class PathBuilder {
  constructor() {
    this.paths = [];
    this.current = null;
  }

  move(x, y) {
    this.current = { v: [[x, y]], i: [[0, 0]], o: [[0, 0]], c: false };
    this.paths.push(this.current);
    return this;
  }

  line(x, y) {
    this.current.v.push([x, y]);
    this.current.i.push([0, 0]);
    this.current.o.push([0, 0]);
    return this;
  }

  curve(x1, y1, x2, y2, x, y) {
    const { v, o } = this.current;
    const [px, py] = v[v.length - 1];
    o[o.length - 1] = [x1 - px, y1 - py];
    v.push([x, y]);
    this.current.i.push([x2 - x, y2 - y]);
    o.push([0, 0]);
    return this;
  }

  /** An arc of a circle from angle a0 to a1 (degrees, y down), joined to the current point by a line. */
  arc(cx, cy, r, a0, a1) {
    const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
    const step = (a1 - a0) / steps;
    const rad = (a) => (a * Math.PI) / 180;
    const at = (a) => [cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a))];
    const [sx, sy] = at(a0);
    if (this.current === null) this.move(sx, sy);
    else this.line(sx, sy);
    const handle = (4 / 3) * Math.tan(rad(step) / 4) * r;
    for (let k = 0; k < steps; k += 1) {
      const s = a0 + k * step;
      const e = s + step;
      const [x0, y0] = at(s);
      const [x, y] = at(e);
      this.curve(
        x0 - handle * Math.sin(rad(s)),
        y0 + handle * Math.cos(rad(s)),
        x + handle * Math.sin(rad(e)),
        y - handle * Math.cos(rad(e)),
        x,
        y,
      );
    }
    return this;
  }

  close() {
    const p = this.current;
    const last = p.v.length - 1;
    const [fx, fy] = p.v[0];
    const [lx, ly] = p.v[last];
    if (last > 0 && Math.hypot(fx - lx, fy - ly) < 1e-6) {
      p.i[0] = p.i[last];
      p.v.pop();
      p.i.pop();
      p.o.pop();
    }
    p.c = true;
    this.current = null;
    return this;
  }

  build() {
    return this.paths;
  }
}

export const path = () => new PathBuilder();

export function ellipse(cx, cy, rx, ry = rx) {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  return {
    v: [
      [cx, cy - ry],
      [cx + rx, cy],
      [cx, cy + ry],
      [cx - rx, cy],
    ],
    i: [
      [-kx, 0],
      [0, -ky],
      [kx, 0],
      [0, ky],
    ],
    o: [
      [kx, 0],
      [0, ky],
      [-kx, 0],
      [0, -ky],
    ],
    c: true,
  };
}

export const circle = (cx, cy, r) => ellipse(cx, cy, r, r);

export function roundRect(x, y, w, h, r) {
  const p = path();
  p.arc(x + w - r, y + r, r, -90, 0)
    .arc(x + w - r, y + h - r, r, 0, 90)
    .arc(x + r, y + h - r, r, 90, 180)
    .arc(x + r, y + r, r, 180, 270)
    .close();
  return p.build()[0];
}

export function polygon(points) {
  const p = path().move(...points[0]);
  for (const point of points.slice(1)) p.line(...point);
  return p.close().build()[0];
}

export function polyline(points) {
  const p = path().move(...points[0]);
  for (const point of points.slice(1)) p.line(...point);
  return p.build()[0];
}

export function star(cx, cy, outer, inner, tips = 5) {
  const points = [];
  for (let k = 0; k < tips * 2; k += 1) {
    const a = -Math.PI / 2 + (k * Math.PI) / tips;
    const r = k % 2 === 0 ? outer : inner;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(points);
}

/** The subpath turned by `degrees` about (cx, cy). */
export function rotate(subpath, degrees, cx = 50, cy = 50) {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const turn = ([x, y]) => [x * cos - y * sin, x * sin + y * cos];
  const about = ([x, y]) => {
    const [tx, ty] = turn([x - cx, y - cy]);
    return [cx + tx, cy + ty];
  };
  return { v: subpath.v.map(about), i: subpath.i.map(turn), o: subpath.o.map(turn), c: subpath.c };
}

/** The subpath mirrored left to right about x = cx. */
export function mirror(subpath, cx = 50) {
  return {
    v: subpath.v.map(([x, y]) => [2 * cx - x, y]),
    i: subpath.i.map(([x, y]) => [-x, y]),
    o: subpath.o.map(([x, y]) => [-x, y]),
    c: subpath.c,
  };
}

/** The subpath scaled by `factor`, for drawing in another unit than the one the badges are designed in. */
export function scale(subpath, factor) {
  const times = ([x, y]) => [x * factor, y * factor];
  return { v: subpath.v.map(times), i: subpath.i.map(times), o: subpath.o.map(times), c: subpath.c };
}

export const fill = (color, ...paths) => ({ paths, fill: color });
export const fillEvenOdd = (color, ...paths) => ({ paths, fill: color, evenOdd: true });
export const stroke = (color, width, ...paths) => ({ paths, stroke: { color, width } });
