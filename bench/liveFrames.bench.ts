/**
 * Live messages into an open room: the real room screen (app bar, message list and
 * composer, its visit fed by an in-page socket) against a bare inverted FlatList of
 * plain Text rows that takes the same frames, side by side in one page and one run in
 * headless Chromium. Each side gets the room's history of 50, then 200 live frames of
 * other users at 20 a second; each frame is timed from its push (the socket's message
 * event; for the bare list its JSON.parse and state update) to the second animation
 * frame after the commit that put its row into the DOM, i.e. to that frame painted.
 * The figures are the median and the 95th percentile of each side; the goal is a 95th
 * percentile of the room screen at most twice the bare list's. A page too busy to
 * keep up pushes late; how late, and the time from when each frame was due, are shown
 * beside. The page keeps the display's frame rate: the room screen's rows unfold as
 * they arrive, and an animation drawn at no limit would take the machine from the
 * frames measured.
 *
 * With LIVE_SCREENSHOTS=<folder>, the room screen is also pictured there after the
 * run, light and dark, to compare the rows' look before and after a change.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { median, ms, quantile, withBenchPage, type BenchPage } from './benchPage';
import { FRAME_INTERVAL_MS, HISTORY_FRAMES, LIVE_FRAMES } from './web/liveFrames';
import type { LiveRound, LiveSample, LiveSide } from './web/livePage';

/** Both orders once: room screen first, then bare list first. */
const ROUNDS = 2;
const WARM_UP_FRAMES = 40;
const SCREENSHOT_FRAMES = 12;

const LABELS: Record<LiveSide, string> = {
  bare: 'bare list (FlatList of Text):',
  room: 'room screen (RoomScreen):',
};

function describe(side: LiveSide, samples: readonly LiveSample[]): string {
  const paint = samples.map((s) => s.paintMs);
  const commit = samples.map((s) => s.commitMs);
  return (
    `${LABELS[side].padEnd(31)} median ${ms(median(paint))}, p95 ${ms(quantile(paint, 0.95))} to the painted row ` +
    `(commit: median ${ms(median(commit))}, p95 ${ms(quantile(commit, 0.95))}; n = ${samples.length})`
  );
}

function report(rounds: readonly LiveRound[]): void {
  const all = (side: LiveSide) => rounds.flatMap((round) => round[side].samples);
  const p95 = (samples: readonly LiveSample[]) =>
    quantile(
      samples.map((s) => s.paintMs),
      0.95,
    );
  console.log(describe('bare', all('bare')));
  console.log(describe('room', all('room')));
  console.log(
    `ratio of the p95s, room screen / bare list: ${(p95(all('room')) / p95(all('bare'))).toFixed(2)}; goal ≤ 2`,
  );
  const perRound = rounds.map(
    (round) => `${(p95(round.room.samples) / p95(round.bare.samples)).toFixed(2)} (${round.first} first)`,
  );
  console.log(`  by round: ${perRound.join(', ')}`);
  for (const side of ['bare', 'room'] as const) {
    const late = all(side).map((s) => s.lateMs);
    const due = all(side).map((s) => s.lateMs + s.paintMs);
    const missing = rounds.reduce((sum, round) => sum + round[side].missing, 0);
    const rows = rounds.map((round) => round[side].rowsAtEnd).join('/');
    console.log(
      `  ${side}: pushes late against the timetable by median ${ms(median(late))}, p95 ${ms(quantile(late, 0.95))}; ` +
        `from the time due to the painted row median ${ms(median(due))}, p95 ${ms(quantile(due, 0.95))}; ` +
        `rows in the DOM at the end ${rows}${missing > 0 ? `; ${missing} rows never drawn` : ''}`,
    );
  }
}

async function screenshots({ page }: BenchPage, folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  for (const brightness of ['light', 'dark'] as const) {
    await page.evaluate(([b, n]) => window.showLiveRoom!(b, n), [brightness, SCREENSHOT_FRAMES] as const);
    const path = join(folder, `room-screen-${brightness}.png`);
    await page.locator('[data-testid="pane-room"]').screenshot({ path });
    console.log(`room screen pictured: ${path}`);
  }
}

async function main(): Promise<void> {
  await withBenchPage('?page=live', { unlimitedFrames: process.env.LIVE_UNLIMITED === '1' }, async (bench) => {
    const { page, buildSeconds, problems } = bench;
    await page.waitForFunction(() => typeof window.runLiveBench === 'function');
    await page.evaluate((frames) => window.runLiveBench!({ rounds: 1, frames }), WARM_UP_FRAMES);
    const rounds = await page.evaluate((count) => window.runLiveBench!({ rounds: count }), ROUNDS);

    console.log(
      `each side in a 412×860 pane of one page, headless Chromium (page built in ${buildSeconds.toFixed(0)} s): ` +
        `a history of ${HISTORY_FRAMES}, then ${LIVE_FRAMES} live frames of other users at ${1000 / FRAME_INTERVAL_MS} a second; ` +
        `${ROUNDS} rounds in alternating order after a warm-up of ${WARM_UP_FRAMES} frames a side`,
    );
    console.log(
      'each frame: from its push (the socket message event; for the bare list JSON.parse and the state update) ' +
        'to the second animation frame after the commit that put its row into the DOM, i.e. to that frame painted',
    );
    report(rounds);
    const folder = process.env.LIVE_SCREENSHOTS;
    if (folder) await screenshots(bench, folder);
    for (const problem of problems().slice(0, 5)) console.log(problem);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
