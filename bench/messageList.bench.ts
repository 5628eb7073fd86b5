/**
 * Cost of drawing a room's history: MessageListView over 100 mixed messages against a
 * bare inverted FlatList of 100 plain Text rows and against react-native-gifted-chat's
 * message list showing the same 100 messages as texts, side by side in one page and
 * one run in headless Chromium. Each side is timed from the write of the history into
 * the store to the first frame painted with the list's first window of rows; all three
 * keep FlatList's first window, so all paint the same number of rows. The figures are
 * the ratios to the bare list (goal: the message list at most 2) and of the message
 * list to gifted chat's (goal: at most 1).
 *
 * The page (bench/web) is built with Metro as a project of its own, into a temporary
 * folder, and served on a free port of 127.0.0.1.
 */
import { median, ms, withBenchPage } from './benchPage';
import { HISTORY_LENGTH } from './web/history';
import type { RoundFigure, SideFigure } from './web/listPage';
import { SIDES, type Side } from './web/listSides';

// Six orders of the three sides, each four times.
const WARM_UP = 6;
const ROUNDS = 24;

const spread = (values: readonly number[]) =>
  `${median(values).toFixed(2)} (median; min ${Math.min(...values).toFixed(2)}, max ${Math.max(...values).toFixed(2)})`;

const NAMES: Record<Side, string> = { list: 'message list', bare: 'bare list', gifted: 'gifted chat' };

function report(rounds: readonly RoundFigure[]): void {
  const of = (side: Side, pick: (figure: SideFigure) => number) => rounds.map((round) => pick(round[side]));
  const counts = (side: Side) => [...new Set(of(side, (f) => f.windowRows))].join('/');
  const later = (side: Side) => rounds.filter((round) => round[side].laterBatch).length;
  const ratios = (a: Side, b: Side) => rounds.map((round) => round[a].windowMs / round[b].windowMs);
  const line = (label: string, side: Side) =>
    console.log(
      `${label}${ms(median(of(side, (f) => f.windowMs)))} to the painted window ` +
        `(median; the commit at ${ms(median(of(side, (f) => f.commitMs)))})`,
    );

  console.log(
    `rows in the DOM in the first painted frame: ${SIDES.map((side) => `${NAMES[side]} ${counts(side)}`).join(', ')} ` +
      `(FlatList's first window, which all keep, so all paint the same rows)`,
  );
  line('bare list (FlatList of Text):        ', 'bare');
  line('gifted chat (its MessagesContainer): ', 'gifted');
  line('message list (MessageListView):      ', 'list');
  console.log(`ratio message list / bare list:    ${spread(ratios('list', 'bare'))}; goal ≤ 2`);
  console.log(`ratio gifted chat / bare list:     ${spread(ratios('gifted', 'bare'))}`);
  console.log(`ratio message list / gifted chat:  ${spread(ratios('list', 'gifted'))}; goal ≤ 1`);
  if (SIDES.some((side) => later(side) > 0)) {
    console.log(
      `rounds where a list rendered more rows before the second frame (inside its time): ` +
        SIDES.map((side) => `${NAMES[side]} ${later(side)}`).join(', '),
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
