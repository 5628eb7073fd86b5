import { hsvToRgb, WHITE, type Rgba } from './colour';
import type { FireworkParticle, FireworkRocket, Point, Size } from './fireworksController';
import { seededRandom } from './random';

export type BlendMode = 'normal' | 'screen';

/** What the scene is drawn with: the drawing library's canvas behind three calls. */
export interface SceneCanvas {
  fill(colour: Rgba): void;
  line(from: Point, to: Point, width: number, colour: Rgba, blend: BlendMode): void;
  disc(centre: Point, radius: number, colour: Rgba): void;
}

export interface Scene {
  readonly size: Size;
  readonly colour: Rgba;
  readonly rockets: readonly FireworkRocket[];
  readonly particles: readonly FireworkParticle[];
}

export const STAR_COUNT = 199;
export const STAR_SEED = 42;

export interface Star {
  readonly centre: Point;
  readonly radius: number;
}

/** The star field of an area: the same places on every frame, in proportion to the area's size. */
export function starField({ width, height }: Size): Star[] {
  const r = seededRandom(STAR_SEED);
  const unit = Math.min(width, height) / 400;
  return Array.from({ length: STAR_COUNT }, () => {
    const x = r() * width;
    const y = r() * height;
    const c = Math.min(1, Math.max(0.2, r()));
    return { centre: { x, y }, radius: unit * c * c };
  });
}

/** Each rocket, then each spark, as one line from its oldest trail point to where it is now. */
export function paintFireworks(canvas: SceneCanvas, scene: Scene): void {
  for (const rocket of scene.rockets) {
    const colour = hsvToRgb(rocket.hue, 1, rocket.brightness);
    canvas.line(rocket.trail[rocket.trail.length - 1], rocket.position, rocket.lineWidth, colour, 'normal');
  }
  for (const spark of scene.particles) {
    const colour = hsvToRgb(spark.hue, 1, spark.brightness, spark.opacity);
    canvas.line(spark.trail[spark.trail.length - 1], spark.position, spark.lineWidth, colour, 'screen');
  }
}

export function paintStars(canvas: SceneCanvas, stars: readonly Star[]): void {
  for (const star of stars) canvas.disc(star.centre, star.radius, WHITE);
}

/** One frame: the background, the fireworks, and the stars over them. */
export function paintScene(canvas: SceneCanvas, scene: Scene, stars: readonly Star[] = starField(scene.size)): void {
  canvas.fill(scene.colour);
  paintFireworks(canvas, scene);
  paintStars(canvas, stars);
}
