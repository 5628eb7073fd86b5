import type { Rgba } from './colour';
import type { FrameTicker } from './frames';
import type { RandomSource } from './random';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const AUTO_LAUNCH_MS = 1000;
export const TAP_LAUNCH_MS = 420;
export const SPARKS_PER_EXPLOSION = 160;

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

/** Fills a trail of `length` points with `at`, newest first. */
const trailAt = (at: Point, length: number): Point[] => Array.from({ length }, () => at);

/** Drops a trail's oldest point and puts `at` in front. */
function pushTrail(trail: Point[], at: Point): void {
  trail.pop();
  trail.unshift(at);
}

/**
 * A rocket flying from its start towards its target, faster on every frame; it
 * explodes where it is on the frame its next move would reach the target.
 */
export class FireworkRocket {
  position: Point;
  /** The last positions, newest first. */
  readonly trail: Point[];
  readonly lineWidth = 2.5;
  readonly start: Point;
  readonly distanceToTarget: number;
  readonly angle: number;
  speed = 1;
  readonly acceleration = 1.025;
  distanceTravelled = 0;
  readonly hue: number;
  readonly brightness: number;

  constructor(start: Point, target: Point, hue: number, random: RandomSource) {
    this.position = start;
    this.trail = trailAt(start, 2);
    this.start = start;
    this.distanceToTarget = distance(start, target);
    this.angle = Math.atan2(target.y - start.y, target.x - start.x);
    this.hue = hue;
    this.brightness = 0.5 + 0.2 * random();
  }

  get arrived(): boolean {
    return this.distanceTravelled >= this.distanceToTarget;
  }

  update(): void {
    pushTrail(this.trail, this.position);
    this.speed *= this.acceleration;
    const next = {
      x: this.position.x + Math.cos(this.angle) * this.speed,
      y: this.position.y + Math.sin(this.angle) * this.speed,
    };
    this.distanceTravelled = distance(this.start, next);
    if (this.distanceTravelled < this.distanceToTarget) this.position = next;
  }
}

/** A spark of an explosion: it slows, falls and fades until it is gone. */
export class FireworkParticle {
  position: Point;
  readonly trail: Point[];
  readonly lineWidth = 3.5;
  readonly angle: number;
  speed: number;
  readonly friction = 0.96;
  readonly gravity = 2.35;
  readonly hue: number;
  readonly brightness: number;
  opacity = 1;
  readonly decay: number;

  // The random numbers are drawn in the order of the fields they set.
  constructor(at: Point, hue: number, random: RandomSource) {
    this.position = at;
    this.trail = trailAt(at, 6);
    this.angle = 2 * Math.PI * random();
    this.speed = 1 + 12 * random();
    this.hue = hue - 50 + 100 * random();
    this.brightness = 0.5 + 0.3 * random();
    this.decay = 0.013 + 0.007 * random();
  }

  update(): void {
    pushTrail(this.trail, this.position);
    this.speed *= this.friction;
    this.position = {
      x: this.position.x + Math.cos(this.angle) * this.speed,
      y: this.position.y + Math.sin(this.angle) * this.speed + this.gravity,
    };
    this.opacity -= this.decay;
  }
}

export interface FireworksControllerOptions {
  /** Every random number of the scene; uniform in [0, 1). */
  random?: RandomSource;
  /** What calls `step` once a frame with the time since it started; none until `start`, or when the caller steps it. */
  ticker?: FrameTicker;
}

/**
 * The fireworks scene without its drawing: a rocket every second from below the
 * bottom edge towards the upper part of the area, one more towards each tapped point
 * (the latest tap at most every 420 ms), and the sparks of every explosion. Speeds
 * are per step, and there is one step per displayed frame.
 */
export class FireworksController {
  readonly rockets: FireworkRocket[] = [];
  readonly particles: FireworkParticle[] = [];
  size: Size = { width: 0, height: 0 };
  colour: Rgba = { r: 0, g: 0, b: 0, a: 1 };
  hue = 42;
  private readonly random: RandomSource;
  private listeners: (() => void)[] = [];
  private lastAutoLaunch = 0;
  private lastTapLaunch = 0;
  private pendingTapRocket: FireworkRocket | null = null;
  private stopTicker: (() => void) | null = null;
  /** The scene's own time at the last step. */
  private elapsed = 0;

  constructor({ random = Math.random, ticker }: FireworksControllerOptions = {}) {
    this.random = random;
    if (ticker) this.start(ticker);
  }

  /**
   * Steps the scene on every tick of `ticker` from now on, in place of any ticker
   * before it. After a pause the scene goes on from where it stood, as if no time
   * had passed while it was not shown.
   */
  start(ticker: FrameTicker): void {
    this.stopTicker?.();
    const from = this.elapsed;
    this.stopTicker = ticker((elapsed) => this.step(from + elapsed));
  }

  /** Stops stepping the scene until the next `start`; it keeps its rockets and sparks. */
  pause(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  setSize(size: Size): void {
    this.size = size;
  }

  setColour(colour: Rgba): void {
    this.colour = colour;
  }

  /** Aims a rocket from the bottom middle at `point`; it rises with the next tap launch, unless a later tap replaces it. */
  queueTapRocket(point: Point): void {
    const { width, height } = this.size;
    this.pendingTapRocket = new FireworkRocket({ x: width / 2, y: 1.2 * height }, point, this.hue, this.random);
  }

  /** One frame of the scene, `elapsed` ms of its own time after the controller started. */
  step(elapsed: number): void {
    this.elapsed = elapsed;
    const { width, height } = this.size;
    if (width === 0 || height === 0) return;
    const r = this.random;
    this.hue = (this.hue + 360 * r()) % 360;

    if (elapsed - this.lastAutoLaunch >= AUTO_LAUNCH_MS) {
      this.lastAutoLaunch = elapsed;
      // Start and target are drawn in this order: start x, target x, target y.
      const start = { x: r() * (width - 32), y: 1.2 * height };
      const targetX = r() * (width - 8);
      const target = { x: targetX, y: 8 + (r() * height * 4) / 7 };
      this.rockets.push(new FireworkRocket(start, target, this.hue, r));
    }
    if (this.pendingTapRocket && elapsed - this.lastTapLaunch >= TAP_LAUNCH_MS) {
      this.rockets.push(this.pendingTapRocket);
      this.pendingTapRocket = null;
      this.lastTapLaunch = elapsed;
    }

    for (const rocket of this.rockets) rocket.update();
    for (const particle of this.particles) particle.update();

    const flying: FireworkRocket[] = [];
    for (const rocket of this.rockets) {
      if (!rocket.arrived) {
        flying.push(rocket);
        continue;
      }
      for (let n = 0; n < SPARKS_PER_EXPLOSION; n += 1) {
        this.particles.push(new FireworkParticle(rocket.position, rocket.hue, r));
      }
    }
    this.rockets.splice(0, this.rockets.length, ...flying);
    const alive = this.particles.filter((particle) => particle.opacity > 0);
    this.particles.splice(0, this.particles.length, ...alive);

    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  /** Stops the ticker and forgets the listeners. */
  dispose(): void {
    this.pause();
    this.listeners = [];
  }
}
