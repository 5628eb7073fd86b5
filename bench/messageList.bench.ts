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
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Route } from 'playwright-core';

import { HISTORY_LENGTH, viewerProfileJson } from './web/history';
import type { RoundFigure, Side, SideFigure } from './web/listPage';

const WARM_UP = 5;
const ROUNDS = 25;
const VIEWPORT = { width: 840, height: 860 };

const root = join(__dirname, '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

function buildPage(outDir: string): number {
  const start = Date.now();
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    {
      cwd: join(root, 'bench', 'web'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`the bench page did not build (exit ${result.status ?? result.signal})`);
  }
  return (Date.now() - start) / 1000;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The repository's static server for web exports, started on `port`; resolves once it listens. */
function serve(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn('node', [join(root, 'scripts', 'serve-web.mjs'), `--dir=${dir}`, `--port=${port}`], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    server.once('exit', (code) => reject(new Error(`the page server stopped (exit ${code})`)));
    server.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('web build at')) resolve(server);
    });
  });
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
};

/** The viewer's profile for the page's one API call. */
async function answerProfile(route: Route): Promise<void> {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
  return route.fulfill({
    status: 200,
    headers: CORS,
    contentType: 'application/json',
    body: JSON.stringify({ profile: viewerProfileJson() }),
  });
}

/** A picture for every avatar and image link, sized as its link says, so rows draw as they do online. */
async function answerPicture(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const width = Number(url.searchParams.get('w') ?? 96);
  const height = Number(url.searchParams.get('h') ?? 96);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#9ccc65"/></svg>`;
  return route.fulfill({ status: 200, headers: CORS, contentType: 'image/svg+xml', body: svg });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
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
  const outDir = mkdtempSync(join(tmpdir(), 'qy-bench-page-'));
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    const seconds = buildPage(outDir);
    const port = await freePort();
    server = await serve(outDir, port);
    const asRoot = process.getuid?.() === 0;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      // Playwright adds --no-sandbox unless asked for the sandbox; only root goes without it.
      chromiumSandbox: !asRoot,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Each frame is drawn in full and the next one begins at once, with no wait for a 60 Hz
        // display: two animation frames after a commit then take the time of the work they cover.
        '--disable-frame-rate-limit',
        '--run-all-compositor-stages-before-draw',
        // A collection between measurements, so that one does not land inside one side's.
        '--js-flags=--expose-gc',
      ],
    });
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
    await context.route('**/user/profile', answerProfile);
    await context.route('https://cdn.example.com/**', answerPicture);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => typeof window.runListBench === 'function');

    await page.evaluate((rounds) => window.runListBench!(rounds), WARM_UP);
    const rounds = await page.evaluate((count) => window.runListBench!(count), ROUNDS);

    console.log(
      `history: ${HISTORY_LENGTH} mixed messages over two days; each side in a 412×860 pane of one page, ` +
        `headless Chromium, ${ROUNDS} rounds after ${WARM_UP} warm-up rounds (page built in ${seconds.toFixed(0)} s)`,
    );
    console.log(
      'each side: from the write of the history into the store to the second animation frame after the commit ' +
        'of its first rows, i.e. render, commit, style, layout and paint of that frame',
    );
    report(rounds);
    for (const problem of [...new Set(problems)].slice(0, 5)) console.log(problem);
  } finally {
    await browser?.close();
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
