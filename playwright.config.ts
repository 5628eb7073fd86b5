import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` exits with an error when neither name is found, so execSync throws and the
    // fixed path below is used.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * A web bundle already exported for the tests (`npm test` hands over the one its web check
 * built); without one, the web server exports a fresh bundle before it serves.
 */
const prebuilt = process.env.QY_E2E_WEB_DIR ? resolve(__dirname, process.env.QY_E2E_WEB_DIR) : null;

/** The stand-in port a bundle was exported for, as scripts/export-e2e-web.mjs notes it. */
function bundleServerPort(dir: string): string {
  const stamp = join(dir, 'e2e-server-port');
  if (!existsSync(stamp)) {
    throw new Error(`QY_E2E_WEB_DIR: ${dir} holds no bundle from scripts/export-e2e-web.mjs (no e2e-server-port)`);
  }
  return readFileSync(stamp, 'utf8').trim();
}
const bundlePort = prebuilt ? bundleServerPort(prebuilt) : null;

// The tests run beside `npm start`, which holds 8787 and 8081, so they take ports of their
// own: the ones given, else the one a prebuilt bundle was made for, else ones the OS has
// free. Written back to the environment: the test workers load this file again and must
// land on the same ports, and e2e/support.ts reads the server's from there.
if (!process.env.QY_E2E_SERVER_PORT || !process.env.QY_E2E_WEB_PORT) {
  const [server, web] = execFileSync(process.execPath, [join(__dirname, 'scripts', 'free-ports.mjs'), '2'])
    .toString()
    .trim()
    .split(' ');
  process.env.QY_E2E_SERVER_PORT ||= bundlePort ?? server;
  process.env.QY_E2E_WEB_PORT ||= web;
}
const serverPort = Number(process.env.QY_E2E_SERVER_PORT);
const webPort = Number(process.env.QY_E2E_WEB_PORT);
if (bundlePort !== null && bundlePort !== String(serverPort)) {
  throw new Error(
    `QY_E2E_WEB_DIR: the bundle in ${prebuilt} talks to a stand-in on port ${bundlePort}, not QY_E2E_SERVER_PORT=${serverPort}`,
  );
}
const webDir = prebuilt ?? join(__dirname, 'dist-e2e');
const serveWeb = `node scripts/serve-web.mjs --dir=${JSON.stringify(webDir)} --port=${webPort}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: './e2e/artifacts/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    locale: 'zh-TW',
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // The web app is served from the test port, so that is the origin the API lets in.
      command: `npx tsx server/src/main.ts --port=${serverPort} --db=:memory: --dev-key=e2e-dev-key --cors-origins=http://127.0.0.1:${webPort}`,
      url: `http://127.0.0.1:${serverPort}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: prebuilt
        ? serveWeb
        : `node scripts/export-e2e-web.mjs --server-port=${serverPort} --out=${JSON.stringify(webDir)} && ${serveWeb}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: prebuilt ? 60_000 : 600_000,
    },
  ],
});
