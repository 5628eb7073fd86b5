#!/usr/bin/env node
// Ports of 127.0.0.1 that nothing listens on, as the OS hands them out: each is opened on
// port 0 and closed again. All are held open together, so they differ from each other.
// Run directly, it prints them on one line: `node scripts/free-ports.mjs 2`.
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

function openOne() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => resolve(probe));
  });
}

/** `count` free ports of 127.0.0.1. */
export async function freePorts(count) {
  const probes = [];
  try {
    for (let i = 0; i < count; i += 1) probes.push(await openOne());
    return probes.map((probe) => probe.address().port);
  } finally {
    await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const count = Number(process.argv[2] ?? 1);
  if (!Number.isInteger(count) || count < 1) {
    console.error(`usage: node scripts/free-ports.mjs [count], got ${JSON.stringify(process.argv[2])}`);
    process.exit(2);
  }
  console.log((await freePorts(count)).join(' '));
}
