/**
 * The first load of the web app as `npm start` builds and serves it: the bytes that come
 * over the wire before the sign-in screen's fields are drawn (and so take typing), the
 * time from the navigation to those fields, and everything the first load brings until
 * the network falls quiet. Fresh browser context each round, so nothing comes from a cache.
 *
 * Two builds side by side, in one run: this tree, and with QY_BENCH_BASE=<git revision>
 * that revision too (its files taken with `git archive`, built and served by its own
 * scripts), with the ratios this tree / that revision. Each is timed twice: as the
 * machine runs it, and throttled as Lighthouse's mobile preset throttles DevTools (slow
 * 4G: 562.5 ms a request, 1474.56 kbit/s down, 675 kbit/s up; the CPU 4× slower).
 *
 * Then Lighthouse (its mobile preset, simulated throttling) against each build as served:
 * performance, accessibility, first and largest contentful paint, total blocking time.
 *
 *   QY_BENCH_BASE=449ab0d npm run bench -- webLoad
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { chromiumPath, freePort, median, serve } from './benchPage';

const ROUNDS = { plain: 5, throttled: 3 };
const FIELDS_MARK = '/__bench-fields-drawn';
const FIELDS_TIMEOUT_MS = 180_000;
/** The network counts as quiet after this long with no request open. */
const QUIET_MS = 1_500;

const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const root = join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

interface Build {
  readonly label: string;
  readonly tree: string;
  readonly out: string;
}

function run(cmd: string, args: readonly string[], cwd: string): void {
  const result = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd} (exit ${result.status ?? result.signal})`);
  }
}

/** `revision`'s files in a folder of their own, with this tree's packages linked in. */
function checkOut(revision: string, into: string): string {
  const tree = join(into, 'tree');
  mkdirSync(tree, { recursive: true });
  run('sh', ['-c', `git archive --format=tar ${JSON.stringify(revision)} | tar -x -C ${JSON.stringify(tree)}`], root);
  // Hard links: Metro follows no symlink out of the project, and a copy would be gigabytes.
  run('cp', ['-al', join(root, 'node_modules'), join(tree, 'node_modules')], root);
  return tree;
}

/** The web export as the tree's `npm start` makes it: `expo export -p web`, then its precompression if it has one. */
function build(label: string, tree: string, out: string): Build {
  const started = Date.now();
  run(join(tree, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], tree);
  if (existsSync(join(tree, 'scripts', 'precompress.mjs'))) run('node', ['scripts/precompress.mjs', out], tree);
  console.log(`built ${label} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return { label, tree, out };
}

interface Load {
  /** Bytes on the wire (headers included) until the fields were drawn. */
  readonly bytesBeforeFields: number;
  readonly requestsBeforeFields: number;
  /** From the navigation's start to the fields in the document. */
  readonly fieldsMs: number;
  /** Bytes on the wire until the network fell quiet; null when not waited for. */
  readonly bytesInAll: number | null;
}

interface Transfer {
  url: string;
  finishedAt: number | null;
  total: number;
  chunks: { at: number; bytes: number }[];
}

/** Counts what comes over the wire for a page, by the network's own clock. */
function watchNetwork(cdp: CDPSession) {
  const transfers = new Map<string, Transfer>();
  let markAt: number | null = null;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    lastActivity = Date.now();
    if (event.request.url.endsWith(FIELDS_MARK)) markAt ??= event.timestamp;
    else transfers.set(event.requestId, { url: event.request.url, finishedAt: null, total: 0, chunks: [] });
  });
  cdp.on('Network.dataReceived', (event) => {
    lastActivity = Date.now();
    transfers.get(event.requestId)?.chunks.push({ at: event.timestamp, bytes: event.encodedDataLength });
  });
  const finish = (requestId: string, timestamp: number, bytes: number) => {
    lastActivity = Date.now();
    const transfer = transfers.get(requestId);
    if (!transfer) return;
    transfer.finishedAt = timestamp;
    transfer.total = bytes;
  };
  cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.timestamp, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => finish(event.requestId, event.timestamp, 0));
  return {
    markAt: () => markAt,
    open: () => [...transfers.values()].filter((t) => t.finishedAt === null).length,
    quietFor: () => Date.now() - lastActivity,
    /** Bytes and requests up to `at`: whole transfers finished by then, the chunks of those still open. */
    upTo(at: number) {
      let bytes = 0;
      let requests = 0;
      for (const transfer of transfers.values()) {
        const started = transfer.chunks.length > 0 || transfer.finishedAt !== null;
        if (!started) continue;
        if (transfer.finishedAt !== null && transfer.finishedAt <= at) {
          bytes += transfer.total;
          requests += 1;
        } else {
          const part = transfer.chunks.filter((c) => c.at <= at).reduce((sum, c) => sum + c.bytes, 0);
          if (part > 0) requests += 1;
          bytes += part;
        }
      }
      return { bytes, requests };
    },
    all: () => [...transfers.values()].reduce((sum, t) => sum + t.total, 0),
  };
}

async function load(browser: Browser, port: number, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'zh-TW' });
  try {
    // The moment the account field enters the document, told to the network log as a request.
    await context.addInitScript((mark: string) => {
      const w = window as unknown as { fieldsAt?: number };
      new MutationObserver((_, observer) => {
        if (!document.querySelector('input[placeholder="棉鈴帳號"]')) return;
        w.fieldsAt = performance.now();
        observer.disconnect();
        void fetch(mark, { method: 'HEAD', cache: 'no-store' }).catch(() => undefined);
      }).observe(document, { childList: true, subtree: true });
    }, FIELDS_MARK);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) {
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    const network = watchNetwork(cdp);
    await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { fieldsAt?: number }).fieldsAt !== undefined, undefined, {
      timeout: FIELDS_TIMEOUT_MS,
      polling: 100,
    });
    const fieldsMs = await page.evaluate(() => (window as { fieldsAt?: number }).fieldsAt!);
    while (network.markAt() === null) await page.waitForTimeout(20);
    const before = network.upTo(network.markAt()!);
    let bytesInAll: number | null = null;
    if (!throttled) {
      while (network.open() > 0 || network.quietFor() < QUIET_MS) await page.waitForTimeout(100);
      bytesInAll = network.all();
    }
    return { bytesBeforeFields: before.bytes, requestsBeforeFields: before.requests, fieldsMs, bytesInAll };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function report(builds: readonly Build[], figures: Map<string, { plain: Load[]; throttled: Load[] }>): void {
  const rows: [string, (f: { plain: Load[]; throttled: Load[] }) => number, (n: number) => string][] = [
    [
      'sent before the fields are drawn (slow 4G; goal ≤ 1 MB)',
      (f) => median(f.throttled.map((l) => l.bytesBeforeFields)),
      mb,
    ],
    ['requests before the fields (slow 4G)', (f) => median(f.throttled.map((l) => l.requestsBeforeFields)), String],
    ['time to the fields, slow 4G and CPU 4×', (f) => median(f.throttled.map((l) => l.fieldsMs)), seconds],
    ['time to the fields, unthrottled', (f) => median(f.plain.map((l) => l.fieldsMs)), seconds],
    ['sent before the fields (unthrottled)', (f) => median(f.plain.map((l) => l.bytesBeforeFields)), mb],
    ['sent by the whole first load', (f) => median(f.plain.map((l) => l.bytesInAll ?? NaN)), mb],
  ];
  const width = 58;
  const column = 22;
  console.log(
    ''.padEnd(width) +
      builds.map((b) => b.label.padEnd(column)).join('') +
      (builds.length === 2 ? `${builds[1].label} / ${builds[0].label}` : ''),
  );
  for (const [name, pick, show] of rows) {
    const values = builds.map((b) => pick(figures.get(b.label)!));
    const ratio = values.length === 2 ? (values[1] / values[0]).toFixed(2) : '';
    console.log(name.padEnd(width) + values.map((v) => show(v).padEnd(column)).join('') + ratio);
  }
  console.log(
    `medians of ${ROUNDS.plain} unthrottled and ${ROUNDS.throttled} throttled loads each, headless Chromium, ` +
      'a fresh context (no cache) each load; bytes as on the wire, headers included',
  );
}

interface LighthouseFigures {
  readonly performance: number;
  readonly accessibility: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

/** One Lighthouse run in a Chromium of its own, with Lighthouse's default (mobile) settings. */
async function lighthouseOf(url: string): Promise<LighthouseFigures> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (name: string) => Math.round((categories[name]?.score ?? NaN) * 100);
    const value = (name: string) => audits[name]?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}

function reportLighthouse(builds: readonly Build[], figures: Map<string, LighthouseFigures>): void {
  const rows: [string, (f: LighthouseFigures) => number, (n: number) => string][] = [
    ['Lighthouse performance (goal ≥ 90)', (f) => f.performance, String],
    ['Lighthouse accessibility', (f) => f.accessibility, String],
    ['first contentful paint (simulated)', (f) => f.fcpMs, seconds],
    ['largest contentful paint (simulated)', (f) => f.lcpMs, seconds],
    ['total blocking time (simulated)', (f) => f.tbtMs, (n) => `${n.toFixed(0)} ms`],
  ];
  for (const [name, pick, show] of rows) {
    const values = builds.map((b) => pick(figures.get(b.label)!));
    const ratio = values.length === 2 ? (values[1] / values[0]).toFixed(2) : '';
    console.log(name.padEnd(58) + values.map((v) => show(v).padEnd(22)).join('') + ratio);
  }
  console.log('Lighthouse 12, mobile preset with simulated throttling, one run per build');
}

async function main(): Promise<void> {
  const base = process.env.QY_BENCH_BASE;
  const scratch = mkdtempSync(join(tmpdir(), 'qy-bench-web-load-'));
  const servers: ChildProcess[] = [];
  let browser: Browser | null = null;
  try {
    const builds: Build[] = [];
    if (base) builds.push(build(base, checkOut(base, join(scratch, 'base')), join(scratch, 'base-out')));
    builds.push(build('this tree', root, join(scratch, 'out')));
    const ports = new Map<string, number>();
    for (const b of builds) {
      const port = await freePort();
      servers.push(await serve(b.out, port, join(b.tree, 'scripts', 'serve-web.mjs')));
      ports.set(b.label, port);
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const figures = new Map(builds.map((b) => [b.label, { plain: [] as Load[], throttled: [] as Load[] }]));
    // The builds take turns, so a slower stretch of the machine falls on both.
    for (const throttled of [false, true]) {
      for (let round = 0; round < (throttled ? ROUNDS.throttled : ROUNDS.plain); round += 1) {
        for (const b of builds) {
          const figure = await load(browser, ports.get(b.label)!, throttled);
          figures.get(b.label)![throttled ? 'throttled' : 'plain'].push(figure);
        }
      }
    }
    report(builds, figures);
    const lighthouseFigures = new Map<string, LighthouseFigures>();
    for (const b of builds)
      lighthouseFigures.set(b.label, await lighthouseOf(`http://127.0.0.1:${ports.get(b.label)}/`));
    reportLighthouse(builds, lighthouseFigures);
  } finally {
    await browser?.close();
    for (const server of servers) server.kill();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
