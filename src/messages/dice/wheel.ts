/** The segment colours, taken in turn by index modulo 18. */
export const WHEEL_COLORS = [
  '#F44336', // red
  '#E91E63', // pink
  '#9C27B0', // purple
  '#673AB7', // deep purple
  '#3F51B5', // indigo
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#00BCD4', // cyan
  '#009688', // teal
  '#4CAF50', // green
  '#8BC34A', // light green
  '#CDDC39', // lime
  '#FFEB3B', // yellow
  '#FFC107', // amber
  '#FF9800', // orange
  '#FF5722', // deep orange
  '#795548', // brown
  '#607D8B', // blue grey
] as const;

export interface WheelItem {
  readonly color: string;
  readonly label: string;
}

/** A source of numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

export const MIN_TURNS = 3;
export const MAX_TURNS = 7;

/** The wheel of a die with `max` faces: face i + 1 on segment i. None for a die without faces. */
export function wheelItems(max: number): WheelItem[] {
  return Array.from({ length: Math.max(0, max) }, (_, i) => ({
    color: WHEEL_COLORS[i % WHEEL_COLORS.length],
    label: String(i + 1),
  }));
}

/** Whole turns before the wheel settles, drawn evenly from 3 to 7. */
export function drawTurns(random: RandomSource): number {
  const span = MAX_TURNS - MIN_TURNS + 1;
  // A source that hands back 1 itself must not make an eighth turn.
  return MIN_TURNS + Math.min(span - 1, Math.floor(random() * span));
}

/**
 * How far a wheel of n segments turns, clockwise in radians, to bring the middle of
 * segment `selected` to the top. Angles run clockwise on screen from the positive x
 * axis, so straight up is 3π/2.
 */
export function wheelTargetAngle(n: number, selected: number): number {
  const sweep = (2 * Math.PI) / n;
  const start = (selected * sweep) % (2 * Math.PI);
  return (3 * Math.PI) / 2 - start - sweep / 2;
}

/** Where a point at `angle` on the circle of radius r about (cx, cy) lies. */
function onCircle(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

/** The SVG path of segment i of n: from the centre out, clockwise along the rim by one sweep, and back. */
export function sectorPath(size: number, n: number, i: number): string {
  const c = size / 2;
  const sweep = (2 * Math.PI) / n;
  const [x0, y0] = onCircle(c, c, c, i * sweep);
  const [x1, y1] = onCircle(c, c, c, (i + 1) * sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${c} ${c}L${x0} ${y0}A${c} ${c} 0 ${large} 1 ${x1} ${y1}Z`;
}

/** Where segment i's label stands (1/1.7 of the radius out along its middle) and how far it is turned, in degrees. */
export function labelPlacement(size: number, n: number, i: number): { x: number; y: number; degrees: number } {
  const c = size / 2;
  const sweep = (2 * Math.PI) / n;
  const mid = i * sweep + sweep / 2;
  const [x, y] = onCircle(c, c, c / 1.7, mid);
  return { x, y, degrees: ((mid + Math.PI / 2) * 180) / Math.PI };
}
