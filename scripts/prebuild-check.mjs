#!/usr/bin/env node
// Runs the Android prebuild in a scratch copy of the project and checks that the
// generated manifest asks for the permissions the app needs.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const required = [
  'android.permission.INTERNET',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.POST_NOTIFICATIONS',
];

const scratch = mkdtempSync(join(tmpdir(), 'qy-prebuild-'));
try {
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'assets']) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: scratch,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const missing = required.filter((p) => !manifest.includes(`android:name="${p}"`));
  if (missing.length > 0) {
    console.error(`The Android manifest lacks: ${missing.join(', ')}`);
    process.exit(1);
  }
  console.log(`Manifest has ${required.join(', ')}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
