#!/usr/bin/env node
// Runs every bench/*.bench.ts with tsx, one after the other, each printing its own figures.
// A benchmark reports; it does not pass or fail on its numbers. The exit status is
// non-zero only when a benchmark could not run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const benchDir = join(root, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

let broken = 0;
for (const name of files) {
  console.log(`\n=== ${name}`);
  const result = spawnSync('npx', ['tsx', join('bench', name)], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) broken += 1;
}
if (files.length === 0) console.log('no benchmarks found');
process.exit(broken === 0 ? 0 : 1);
