#!/usr/bin/env node
// Runs the Android prebuild in a scratch copy of the project and checks that the
// generated manifest asks for the permissions the app needs, and that the screen-share
// notice has the app's texts and icon.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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
  // The live rooms: camera, microphone, audio routing, the screen-share service, the wake lock.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
];
/**
 * Matched verbatim against strings.xml, so the attribute order and translatable="false" count as
 * much as the text.
 */
const noticeTexts = [
  '<string name="media_projection_notification_title" translatable="false">青柚屏幕分享</string>',
  '<string name="media_projection_notification_text" translatable="false">正在分享屏幕...</string>',
];

const scratch = mkdtempSync(join(tmpdir(), 'qy-prebuild-'));
try {
  // Prebuild writes its android folder beside these copies, leaving the project's own tree alone.
  // A further local file that the config or a plugin loads must be added here, or the scratch run
  // cannot find it.
  for (const entry of ['app.config.ts', 'package.json', 'index.ts', 'babel.config.js', 'assets', 'plugins']) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  // Linked rather than copied: npx and the config's imports find the installed packages from the
  // scratch folder through it.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  // Throws on a non-zero exit, so the checks below read only the output of a prebuild that
  // succeeded.
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: scratch,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The closing quote keeps one name from matching as the prefix of another: BLUETOOTH_CONNECT
  // alone does not satisfy BLUETOOTH.
  const missing = required.filter((p) => !manifest.includes(`android:name="${p}"`));
  if (missing.length > 0) {
    console.error(`The Android manifest lacks: ${missing.join(', ')}`);
    process.exit(1);
  }
  console.log(`Manifest has ${required.join(', ')}`);
  const res = join(scratch, 'android/app/src/main/res');
  const strings = readFileSync(join(res, 'values/strings.xml'), 'utf8');
  const absent = noticeTexts.filter((text) => !strings.includes(text));
  // If only the icon is missing, the list in the message is empty.
  if (absent.length > 0 || !existsSync(join(res, 'drawable/ic_notification.xml'))) {
    console.error(`The screen-share notice lacks its icon or: ${absent.join(', ')}`);
    process.exit(1);
  }
  console.log('The screen-share notice has its texts and icon');
} finally {
  // Removes the node_modules link itself without following it, so the project's packages stay.
  rmSync(scratch, { recursive: true, force: true });
}
