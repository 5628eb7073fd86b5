/*
 * Drives the fireworks scene without drawing it or waiting for real time. Most tests step the
 * controller by hand at fixed 20 ms intervals, while the last two hand it fake tickers and call
 * the captured callbacks themselves. Random numbers come from a seeded source or from a scripted
 * list, so that launches, bursts and sparks can be checked against exact figures. The helpers
 * build on each other: one steps the controller over a span of time, and another uses it to note
 * when each rocket first appears.
 */
import {
  FireworkParticle,
  FireworkRocket,
  FireworksController,
  SPARKS_PER_EXPLOSION,
  type Point,
} from './fireworksController';
import type { FrameTicker } from './frames';
import { seededRandom, type RandomSource } from './random';

const SIZE = { width: 400, height: 700 };
/** Frames 20 ms apart, so that whole seconds fall on frames. */
const FRAME = 20;

/** A random source that answers `values` in turn, over and over. */
function scripted(...values: number[]): RandomSource & { calls: number } {
  const source = Object.assign(
    () => {
      // The call counter doubles as the index, so the draw with index 7 from five values answers
      // the one at index 2. Tests also read the counter to prove that nothing was drawn.
      const value = values[source.calls % values.length];
      source.calls += 1;
      return value;
    },
    { calls: 0 },
  );
  return source;
}

function scene(random: RandomSource = seededRandom(7)) {
  const controller = new FireworksController({ random });
  controller.setSize(SIZE);
  return controller;
}

/** Steps the controller every FRAME ms from `from` to `to`, calling `each` after every step. */
function run(controller: FireworksController, to: number, each?: (elapsed: number) => void, from = 0) {
  // Both ends count: a run from 0 to 980 makes 50 steps, and one to 1000 makes 51. Tests that
  // index into the random draws depend on this.
  for (let elapsed = from; elapsed <= to; elapsed += FRAME) {
    controller.step(elapsed);
    each?.(elapsed);
  }
}

/** Every rocket seen in flight, with the time of the step that launched it. */
function launches(controller: FireworksController, to: number, onStep?: (elapsed: number) => void) {
  const seen = new Map<FireworkRocket, number>();
  // Rockets are told apart by identity and looked up after each step, so the time noted is that of
  // the launching step. `onStep` runs after the controller's step, so a tap queued there can
  // launch on the next step at the earliest. The map keeps insertion order, which makes the result
  // run in launch order.
  run(controller, to, (elapsed) => {
    onStep?.(elapsed);
    for (const rocket of controller.rockets) if (!seen.has(rocket)) seen.set(rocket, elapsed);
  });
  return [...seen.entries()].map(([rocket, at]) => ({ rocket, at }));
}

const near = (a: Point, b: Point) => {
  expect(a.x).toBeCloseTo(b.x, 9);
  expect(a.y).toBeCloseTo(b.y, 9);
};

describe('FireworksController', () => {
  it('does nothing before it has a size', () => {
    const random = scripted(0.5);
    const controller = new FireworksController({ random });
    const listener = jest.fn();
    controller.addListener(listener);
    // Three seconds would be enough for launches, but a step with a zero width or height returns
    // before it draws a number, turns the hue or calls a listener.
    run(controller, 3000);
    expect(controller.rockets).toHaveLength(0);
    expect(controller.hue).toBe(42);
    expect(random.calls).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([1, 3, 5])('launches one rocket a second: over %i s, one on each whole second', (seconds) => {
    // The extra half frame adds no step: with one second the limit is 1010, so the last step is at
    // 1000. Nothing launches at 0, because the first launch also waits a full second.
    const found = launches(scene(), seconds * 1000 + FRAME / 2);
    expect(found.map(({ at }) => at)).toEqual(Array.from({ length: seconds }, (_, n) => (n + 1) * 1000));
  });

  it('turns the hue by 360·r on every step, modulo 360, and gives a rocket the hue of its launch', () => {
    const controller = scene(scripted(0.25));
    const hues = [1, 2, 3, 4].map((n) => {
      controller.step(n * FRAME);
      return controller.hue;
    });
    // Each step adds 360 · 0.25 = 90 to the starting hue of 42; the fourth reaches 402, which
    // wraps to 42.
    expect(hues).toEqual([132, 222, 312, 42]);
    // Four steps are already done, so the run resumes at 100 ms and keeps the scene's time moving
    // forward.
    run(controller, 1000, undefined, 5 * FRAME);
    expect(controller.rockets[0].hue).toBe(controller.hue);
  });

  it('draws a launch’s numbers in field order', () => {
    const controller = scene(scripted(0.25, 0.5, 0.75, 0.5, 0.9));
    // 50 steps before the launch at 1000 ms, each drawing one number for the hue.
    run(controller, 980);
    controller.step(1000);
    const [rocket] = controller.rockets;
    // The 51st draw (index 50) is the hue's; then start x, target x, target y, brightness.
    const draws = [0.25, 0.5, 0.75, 0.5, 0.9];
    const at = (n: number) => draws[n % draws.length];
    // Index 51 answers 0.5, so start x is 0.5 · 368 = 184. Target x is 0.75 · 392 = 294, target y
    // is 8 + 0.5 · 400 = 208, and the brightness is 0.5 + 0.2 · 0.9 = 0.68. Reordering the draws
    // in the controller would shift these values.
    expect(rocket.start.x).toBeCloseTo(at(51) * (SIZE.width - 32), 9);
    const target = { x: at(52) * (SIZE.width - 8), y: 8 + (at(53) * SIZE.height * 4) / 7 };
    expect(rocket.distanceToTarget).toBeCloseTo(Math.hypot(target.x - rocket.start.x, target.y - rocket.start.y), 9);
    expect(rocket.angle).toBeCloseTo(Math.atan2(target.y - rocket.start.y, target.x - rocket.start.x), 9);
    expect(rocket.brightness).toBeCloseTo(0.5 + 0.2 * at(54), 9);
  });

  it('speeds a rocket up by 1.025 a frame along its line and bursts it into 160 sparks short of the target', () => {
    const controller = scene();
    run(controller, 1000);
    const [rocket] = controller.rockets;
    const { start, angle } = rocket;
    // It has made one move, at 1.025 times its launch speed.
    expect(rocket.speed).toBeCloseTo(1.025, 12);
    near(rocket.position, { x: start.x + Math.cos(angle) * 1.025, y: start.y + Math.sin(angle) * 1.025 });
    // A move records the position it leaves, so after the first one both trail points are still
    // the start.
    expect(rocket.trail).toEqual([start, start]);

    let frames = 1;
    let sparksBefore = 0;
    let burst = false;
    // The 5000 ms limit only ends the loop if the rocket never bursts; the assertion after the
    // loop then fails.
    for (let elapsed = 1000 + FRAME; !burst && elapsed < 5000; elapsed += FRAME) {
      const previous = rocket.position;
      sparksBefore = controller.particles.length;
      controller.step(elapsed);
      frames += 1;
      burst = !controller.rockets.includes(rocket);
      if (!burst) {
        // Identity holds because a move replaces the position object and never changes it in
        // place, so the trail can keep the old one.
        expect(rocket.trail[0]).toBe(previous);
        expect(rocket.speed).toBeCloseTo(1.025 ** frames, 9);
      }
    }
    expect(burst).toBe(true);
    // New sparks are appended, so those beyond the earlier count belong to this burst.
    const sparks = controller.particles.slice(sparksBefore);
    expect(sparks).toHaveLength(SPARKS_PER_EXPLOSION);
    // The rocket stayed where it was: one more move would have reached the target.
    const travelled = Math.hypot(rocket.position.x - start.x, rocket.position.y - start.y);
    expect(travelled).toBeLessThan(rocket.distanceToTarget);
    // The speed was already raised in the bursting step, although the move was not taken, so
    // adding it gives the distance that move would have reached.
    expect(travelled + rocket.speed).toBeGreaterThanOrEqual(rocket.distanceToTarget);
    for (const spark of sparks) {
      // Sparks are created after the step has moved the existing ones, so they are first seen
      // unmoved and fully opaque, sharing the rocket's position object.
      expect(spark.position).toBe(rocket.position);
      expect(spark.opacity).toBe(1);
      expect(Math.abs(spark.hue - rocket.hue)).toBeLessThanOrEqual(50);
    }
  });

  it('launches ten taps within 420 ms as one rocket at 420 ms, aimed at the last tap, and the next one 420 ms later', () => {
    const controller = scene();
    const taps: Point[] = Array.from({ length: 10 }, (_, n) => ({ x: 40 + n * 30, y: 100 + n * 10 }));
    // Ending at 980 keeps the automatic launch at 1000 out of the result, which leaves tap rockets
    // only.
    const found = launches(controller, 980, (elapsed) => {
      // Queues the ten taps at 0, 40, up to 360 ms, each replacing the one before. The tap at 500
      // has to wait until 840, which is 420 ms after the first launch.
      if (elapsed < 400 && elapsed % 40 === 0) controller.queueTapRocket(taps[elapsed / 40]);
      if (elapsed === 500) controller.queueTapRocket({ x: 10, y: 10 });
    });
    expect(found.map(({ at }) => at)).toEqual([420, 840]);
    const [first, second] = found.map(({ rocket }) => rocket);
    const from = { x: SIZE.width / 2, y: 1.2 * SIZE.height };
    const last = taps[9];
    expect(first.start).toEqual(from);
    expect(first.angle).toBeCloseTo(Math.atan2(last.y - from.y, last.x - from.x), 12);
    expect(first.distanceToTarget).toBeCloseTo(Math.hypot(last.x - from.x, last.y - from.y), 12);
    expect(second.angle).toBeCloseTo(Math.atan2(10 - from.y, 10 - from.x), 12);
  });

  it('lets sparks slow, fall and fade, and drops each once its opacity is gone', () => {
    const controller = scene();
    let created = -1;
    let faded = 0;
    const life = new Map<FireworkParticle, [born: number, gone: number]>();
    run(controller, 6000, (elapsed) => {
      for (const spark of controller.particles) {
        if (spark.opacity <= 0) faded += 1;
        const seen = life.get(spark);
        // The pair is changed in place, so the map ends up with the first and last time each spark
        // was seen.
        if (seen) seen[1] = elapsed;
        else life.set(spark, [elapsed, elapsed]);
      }
      if (created < 0 && controller.particles.length > 0) created = elapsed;
    });
    expect(faded).toBe(0);
    // Only the first burst is measured, as sparks of later bursts may still be glowing when the
    // run ends.
    const first = [...life.entries()].filter(([, [born]]) => born === created);
    expect(first).toHaveLength(SPARKS_PER_EXPLOSION);
    for (const [spark, [born, lastSeen]] of first) {
      // Shown at creation and after each update while its opacity lasts: 50 to 77 updates.
      const updates = (lastSeen - born) / FRAME;
      expect(updates).toBeGreaterThanOrEqual(49);
      // The slowest decay is 0.013 a step: 76 updates leave 0.012 of the opacity and the 77th
      // takes it below 0, so such a spark is last seen after 76.
      expect(updates).toBeLessThanOrEqual(76);
      // The update that used up the opacity ran before the spark was dropped, so the object kept
      // in the map holds the final value.
      expect(spark.opacity).toBeLessThanOrEqual(0);
      expect(controller.particles).not.toContain(spark);
    }
  });

  it('moves a spark by its slowing speed plus gravity and draws its numbers in field order', () => {
    const spark = new FireworkParticle({ x: 100, y: 100 }, 30, scripted(0.25, 0.5, 0.1, 0.5, 0.5));
    // In draw order: the angle is 2π · 0.25, the speed 1 + 12 · 0.5 = 7, the hue 30 - 50 + 10 =
    // -10, the brightness 0.5 + 0.15 and the decay 0.013 + 0.0035. The hue is left negative here.
    expect(spark.angle).toBeCloseTo(Math.PI / 2, 12);
    expect(spark.speed).toBe(7);
    expect(spark.hue).toBeCloseTo(-10, 12);
    expect(spark.brightness).toBeCloseTo(0.65, 12);
    expect(spark.decay).toBeCloseTo(0.0165, 12);
    expect(spark.trail).toHaveLength(6);

    spark.update();
    // The angle points straight down, so x stays put. Friction applies before the move: 7 · 0.96 =
    // 6.72, plus 2.35 of gravity, puts y at 109.07.
    near(spark.position, { x: 100, y: 100 + 7 * 0.96 + 2.35 });
    expect(spark.trail[0]).toEqual({ x: 100, y: 100 });
    expect(spark.opacity).toBeCloseTo(1 - 0.0165, 12);
  });

  it('calls its listeners after every step in order, and a disposed controller stops its ticker', () => {
    let tick: ((elapsed: number) => void) | null = null;
    const stop = jest.fn();
    const ticker: FrameTicker = (onTick) => {
      tick = onTick;
      return stop;
    };
    const controller = new FireworksController({ random: seededRandom(1), ticker });
    controller.setSize(SIZE);
    const calls: string[] = [];
    const second = () => calls.push('second');
    controller.addListener(() => {
      calls.push('first');
      // Removes the other listener in the middle of a round. The step walks a copy of the list but
      // checks that each listener is still registered, so `second` is not called even in the first
      // round.
      controller.removeListener(second);
    });
    controller.addListener(second);
    tick!(0);
    tick!(20);
    expect(calls).toEqual(['first', 'first']);

    controller.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    // The fake `stop` does not block the captured callback, so this step still runs; nothing is
    // recorded because disposing emptied the listener list.
    tick!(40);
    expect(calls).toHaveLength(2);
  });

  it('after a pause the scene goes on from its own time: the next rocket rises when a second of shown time has passed', () => {
    // Each `start` adds its callback here: index 0 belongs to the constructor's ticker and index 1
    // to the one started after the pause.
    const ticks: ((elapsed: number) => void)[] = [];
    const ticker: FrameTicker = (onTick) => {
      ticks.push(onTick);
      return () => undefined;
    };
    const controller = new FireworksController({ random: seededRandom(1), ticker });
    controller.setSize(SIZE);
    for (let t = 0; t <= 980; t += 20) ticks[0](t);
    expect(controller.rockets).toHaveLength(0);

    // The scene's time stands at 980 here, and the next ticker's times are added to it: its 0 is
    // 980 again and its 20 is 1000, when the first rocket is due.
    controller.pause();
    controller.start(ticker);
    // The new ticker counts from 0 again; 20 ms into it is 1000 ms of the scene.
    ticks[1](0);
    expect(controller.rockets).toHaveLength(0);
    ticks[1](20);
    expect(controller.rockets).toHaveLength(1);
  });
});
