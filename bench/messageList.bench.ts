/**
 * Cost of drawing a room's history: MessageListView over 100 mixed messages against a
 * bare inverted FlatList of 100 plain Text rows, side by side in one page and one run
 * in headless Chromium. Each side is timed from the write of the history into the
 * store to the first frame painted with the list's first window of rows; both lists
 * keep FlatList's first window, so both paint the same number of rows. The figure is
 * the ratio of the two; the goal is at most 2.
 *
 * The page (bench/web) is built with Metro as a project of its own, into a temporary
 * folder, and served on a free port of 127.0.0.1.
 */
import { median, ms, withBenchPage } from './benchPage';
import { HISTORY_LENGTH } from './web/history';
import type { RoundFigure, Side, SideFigure } from './web/listPage';

const WARM_UP = 5;
const ROUNDS = 25;

const spread = (values: readonly number[]) =>
  `${median(values).toFixed(2)} (median; min ${Math.min(...values).toFixed(2)}, max ${Math.max(...values).toFixed(2)})`;

function report(rounds: readonly RoundFigure[]): void {
  const of = (side: Side, pick: (figure: SideFigure) => number) => rounds.map((round) => pick(round[side]));
  const counts = (side: Side) => [...new Set(of(side, (f) => f.windowRows))].join('/');
  const later = (side: Side) => rounds.filter((round) => round[side].laterBatch).length;
  const ratios = rounds.map((round) => round.list.windowMs / round.bare.windowMs);
  const line = (label: string, side: Side) =>
    console.log(
      `${label}${ms(median(of(side, (f) => f.windowMs)))} to the painted window ` +
        `(median; the commit at ${ms(median(of(side, (f) => f.commitMs)))})`,
    );

  console.log(
    `rows in the DOM in the first painted frame: message list ${counts('list')}, bare list ${counts('bare')} ` +
      `(FlatList's first window, which both keep, so both paint the same rows)`,
  );
  line('bare list (FlatList of Text):    ', 'bare');
  line('message list (MessageListView):  ', 'list');
  console.log(`ratio message list / bare list:  ${spread(ratios)}; goal ≤ 2`);
  const laterBatches = later('list') + later('bare');
  if (laterBatches > 0) {
    console.log(
      `rounds where a list rendered more rows before the second frame (inside its time): ` +
        `message list ${later('list')}, bare list ${later('bare')}`,
    );
  }
}

async function main(): Promise<void> {
  await withBenchPage('', { unlimitedFrames: true }, async ({ page, buildSeconds, problems }) => {
    await page.waitForFunction(() => typeof window.runListBench === 'function');
    await page.evaluate((rounds) => window.runListBench!(rounds), WARM_UP);
    const rounds = await page.evaluate((count) => window.runListBench!(count), ROUNDS);

    console.log(
      `history: ${HISTORY_LENGTH} mixed messages over two days; each side in a 412×860 pane of one page, ` +
        `headless Chromium, ${ROUNDS} rounds after ${WARM_UP} warm-up rounds (page built in ${buildSeconds.toFixed(0)} s)`,
    );
    console.log(
      'each side: from the write of the history into the store to the second animation frame after the commit ' +
        'of its first rows, i.e. render, commit, style, layout and paint of that frame',
    );
    report(rounds);
    for (const problem of problems().slice(0, 5)) console.log(problem);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
