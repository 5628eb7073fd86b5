/**
 * The bench pages' runner side: bench/web built with Metro as a project of its own
 * into a temporary folder, served on a free port of 127.0.0.1, and opened in headless
 * Chromium through playwright-core with the page's API answers in place.
 */
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';

import { viewerProfileJson } from './web/history';

/** Room for three 412-wide panes side by side. */
export const VIEWPORT = { width: 1260, height: 860 };

const root = join(__dirname, '..');

export function chromiumPath(): string {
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
    // Unminified on request, for a profile of the page to name its functions.
    ['export', '-p', 'web', '--output-dir', outDir, ...(process.env.BENCH_NO_MINIFY === '1' ? ['--no-minify'] : [])],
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

export function freePort(): Promise<number> {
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

/**
 * A static server for web exports (the repository's own unless `script` names another
 * tree's), started on `port`; resolves once it listens.
 */
export function serve(
  dir: string,
  port: number,
  script = join(root, 'scripts', 'serve-web.mjs'),
): Promise<ChildProcess> {
  const server = spawn('node', [script, `--dir=${dir}`, `--port=${port}`], {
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

export interface BenchPageOptions {
  /**
   * Frames drawn back to back, with no wait for a 60 Hz display: two animation frames
   * after a commit then take the time of the work they cover. An animation running
   * meanwhile draws as many frames as the machine can, so a page that animates while
   * it is timed keeps the display's rate instead.
   */
  readonly unlimitedFrames: boolean;
}

export interface BenchPage {
  readonly page: Page;
  readonly browser: Browser;
  /** Seconds the page took to build. */
  readonly buildSeconds: number;
  /** Page errors and console errors, each once. */
  problems(): string[];
}

/**
 * Builds and opens the bench page at `search` (e.g. "?page=live"), hands it to `run`,
 * and closes the browser, the server and the build folder whatever happens.
 */
export async function withBenchPage<T>(
  search: string,
  { unlimitedFrames }: BenchPageOptions,
  run: (bench: BenchPage) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'qy-bench-page-'));
  let server: ChildProcess | null = null;
  let browser: Browser | null = null;
  try {
    const buildSeconds = buildPage(outDir);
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
        ...(unlimitedFrames ? ['--disable-frame-rate-limit'] : []),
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
    await page.goto(`http://127.0.0.1:${port}/${search}`);
    return await run({ page, browser, buildSeconds, problems: () => [...new Set(problems)] });
  } finally {
    await browser?.close();
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The value below which the share `q` of the values lie (nearest rank). */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
