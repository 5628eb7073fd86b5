#!/usr/bin/env node
// Exports the web app for the browser tests: every server address points at the stand-in
// on 127.0.0.1:<server-port>, whatever the shell says, since the bundle keeps the addresses
// it was built with. The port is written beside the bundle (`e2e-server-port`) so that a
// later run can serve the same bundle against a stand-in on that port.
//   node scripts/export-e2e-web.mjs --server-port=40123 [--out=dist-e2e]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportWeb } from './webExport.mjs';

const root = new URL('..', import.meta.url).pathname;
const args = new Map(process.argv.slice(2).map((a) => a.replace(/^--/, '').split('=')));
const serverPort = args.get('server-port') ?? '';
const out = resolve(root, args.get('out') ?? 'dist-e2e');

if (!/^\d+$/.test(serverPort) || Number(serverPort) < 1 || Number(serverPort) > 65535) {
  console.error(`export-e2e-web: --server-port must be a port number, got ${JSON.stringify(serverPort)}`);
  process.exit(2);
}

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  QY_HOST: '127.0.0.1',
  QY_SERVER_PORT: serverPort,
  // Empty means "derive from host and port" in app.config.ts.
  QY_API_BASE_URL: '',
  QY_REALTIME_BASE_URL: '',
  QY_NOTIFICATION_URL: '',
  // Lets the tests tap the notifications the browser only logs; no other build has this.
  QY_E2E_HOOKS: '1',
  // No media server runs beside the tests: live rooms are held in memory, driven through window.__qyLive.
  QY_LIVE_ROOM_FAKE: '1',
};
try {
  const { packed } = await exportWeb({ root, outDir: out, env, clear: true });
  console.log(`export-e2e-web: ${packed} files precompressed`);
} catch (error) {
  console.error(`export-e2e-web: ${error.message}`);
  process.exit(1);
}
writeFileSync(join(out, 'e2e-server-port'), `${serverPort}\n`);
