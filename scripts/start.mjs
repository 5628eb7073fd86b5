#!/usr/bin/env node
// Builds the web app and runs it beside the stand-in server with its demo data.
// The server keeps its data under server/data/, so a restart keeps what was sent.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { exportWeb } from './webExport.mjs';

const root = new URL('..', import.meta.url).pathname;
const serverPort = process.env.QY_SERVER_PORT ?? '8787';
const webPort = process.env.QY_WEB_PORT ?? '8081';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

console.log('Building the web app…');
try {
  await exportWeb({ root, outDir: join(root, 'dist'), env });
} catch (error) {
  console.error(`The web app could not be built: ${error.message}`);
  process.exit(1);
}

const devKey = process.env.QY_SERVER_DEV_KEY ?? randomBytes(16).toString('hex');
const children = [
  spawn('npx', ['tsx', 'server/src/main.ts', `--port=${serverPort}`, '--print-accounts', `--dev-key=${devKey}`], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
  spawn('node', ['scripts/serve-web.mjs', '--dir=dist', `--port=${webPort}`], { cwd: root, stdio: 'inherit', env }),
];

// Tell the user where to go once the server answers.
async function announceWhenReady() {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    try {
      const answer = await fetch(`http://127.0.0.1:${serverPort}/health`);
      if (answer.ok) {
        console.log(`\n青柚 is running: open http://127.0.0.1:${webPort}/ in a browser.`);
        console.log('Sign in with one of the demo accounts above. Press Ctrl+C to stop.\n');
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
void announceWhenReady();

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== null && code !== 0) {
      console.error('A part of the app stopped; shutting down.');
      stop();
    }
  });
}
