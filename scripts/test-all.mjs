#!/usr/bin/env node
// Runs every check of the project in order and ends with one line "N passed, M failed".
// N and M count Jest and Playwright tests; a check without tests (typecheck, lint, folder rules,
// bundles, prebuild) that fails adds one to M. Exit status is non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { freePorts } from './free-ports.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.ci', 'out');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const summary = [];

const selected = (name) => only.length === 0 || only.includes(name);

function run(name, cmd, args, extraEnv = {}, { always = false } = {}) {
  if (!always && !selected(name)) return true;
  const started = Date.now();
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  const ok = result.status === 0;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  return ok;
}

function check(name, cmd, args) {
  if (!run(name, cmd, args) && selected(name)) failed += 1;
}

function countJest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed tests; count it as a failure.
  failed += report.testResults.filter((r) => r.status === 'failed' && r.assertionResults.length === 0).length;
  return true;
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  passed += stats.expected + (stats.flaky ?? 0);
  failed += stats.unexpected;
  return true;
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('typecheck-server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
check('typecheck-e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('folders', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);

const jestFile = join(out, 'jest.json');
const jestOk = run('jest', 'npx', ['jest', '--ci', '--silent', '--json', `--outputFile=${jestFile}`]);
if (selected('jest')) {
  if (!countJest(jestFile) || (!jestOk && failed === 0)) failed += 1;
}

check('export-android', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', '--clear']);
check('prebuild', 'node', ['scripts/prebuild-check.mjs']);

// The browser tests start their own stand-in and web server on ports the OS has free, so
// they run beside `npm start` (8787, 8081, and its bundle in dist). The web check builds
// the bundle for that stand-in, into dist-e2e, and the browser tests open it; asking for
// the browser tests alone builds it too. Ports are drawn just before, to keep the time
// in which something else could take them short.
if (selected('export-web') || selected('e2e')) {
  const [serverPort, webPort] = await freePorts(2);
  const webArgs = ['scripts/export-e2e-web.mjs', `--server-port=${serverPort}`, '--out=dist-e2e'];
  const webOk = run('export-web', 'node', webArgs, {}, { always: true });
  if (!webOk && selected('export-web')) failed += 1;

  if (selected('e2e') && !webOk) {
    summary.push('FAIL e2e (not run: no web bundle)');
    failed += 1;
  } else if (selected('e2e')) {
    const pwFile = join(out, 'playwright.json');
    const pwOk = run('e2e', 'npx', ['playwright', 'test'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwFile,
      QY_E2E_SERVER_PORT: String(serverPort),
      QY_E2E_WEB_PORT: String(webPort),
      QY_E2E_WEB_DIR: 'dist-e2e',
    });
    const before = failed;
    if (!countPlaywright(pwFile)) failed += 1;
    else if (!pwOk && failed === before) failed += 1;
  }
}

console.log('\n' + summary.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
