#!/usr/bin/env node
// A contact sheet of the generated assets, drawn by the app's web animation player
// (dotlottie-web) in Chromium: every badge at 14 px as the rows show it (PNG and the
// first frame of its dotLottie) on a light and a dark surface, every badge at 80 px at
// several frames of its loop, and a few dozen stickers at several frames.
//
//   node scripts/assets/contact-sheet.mjs [out.png] [--scale=2]
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { badges } from './badges.mjs';
import { openPage } from './browser.mjs';

const root = new URL('../..', import.meta.url).pathname;
const args = process.argv.slice(2);
/**
 * The first argument without leading dashes is the output path, wherever it stands among the
 * options.
 */
const out = args.find((a) => !a.startsWith('--')) ?? '/tmp/qingyou-assets-sheet.png';
/**
 * Without the option, the optional chain yields undefined and the scale is 2. With `--scale=3`, a
 * badge of 14 CSS pixels is captured at 42 pixels.
 */
const scale = Number(args.find((a) => a.startsWith('--scale='))?.split('=')[1] ?? 2);

/**
 * Each text goes to the sticker table exactly as written, so the invisible variation selectors and
 * joiners in some of them matter when editing.
 */
const stickerTexts = [
  '😀',
  '🥹',
  '😂',
  '🥲',
  '☺️',
  '😍',
  '🤪',
  '🥸',
  '😶‍🌫️',
  '🫠',
  '😮‍💨',
  '😵‍💫',
  '💩',
  '☠️',
  '😹',
  '🫶',
  '👍',
  '✌️',
  '🫷',
  '🫸',
  '☝️',
  '🖐️',
  '👁️',
  '🐻‍❄️',
  '🕷️',
  '🐕‍🦺',
  '🐈‍⬛',
  '🦩',
  '🐿️',
  '☘️',
  '⭐️',
  '⚡️',
  '🌤️',
  '⛈️',
  '❄️',
  '🍽️',
  '🪙',
  '⚰️',
  '🪩',
  '❤️',
  '❤️‍🔥',
  '❤️‍🩹',
  '♨️',
  '❗️',
  '🗯️',
  '🚨',
  '🎋',
];
/**
 * Picked from the keyframes of `stickerAnimation`: the small start (45 %), the way up, the
 * overshoot at 7 (108 %), the dip at 12, and the last of the 30 frames, at rest. Choose them anew
 * when those keyframes move.
 */
const stickerFrames = [0, 4, 7, 12, 29];
/**
 * From `badgeAnimation`: at rest, the glyph at its largest (12), the shine on either side of its
 * midpoint (it travels from 36 to 66), and at rest again after it.
 */
const badgeFrames = [0, 12, 46, 54, 75];

/**
 * Plain Node runs this script, so the TypeScript table is loaded through tsx.
 */
const { emojiStickerTable } = await import('tsx/esm/api').then(({ tsImport }) =>
  tsImport(join(root, 'src/messages/stickers/emojiStickerTable.ts'), import.meta.url),
);
/**
 * A text the table doesn't know stops the script here, before a browser has been started.
 */
const stickers = stickerTexts.map((text) => {
  const file = emojiStickerTable.get(text);
  if (!file) throw new Error(`not a sticker: ${text}`);
  // The table's names say .json; the app ships each sticker as the dotLottie archive of that name.
  return { text, file, archive: file.replace(/\.json$/, '.lottie') };
});

/**
 * Values in `${…}` are filled in by Node before the page exists; the page's own script joins
 * strings with `+` to keep clear of that. `player` only queues a job, and the jobs run after the
 * whole sheet has been appended. `allSettled` lets every player finish, so that the error lists
 * each distinct failure, and the page then sets `sheetReady` or `sheetError` for the script to
 * read.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; padding: 16px; font: 12px sans-serif; background: #fafafa; color: #222; width: 1660px; }
  h2 { font-size: 14px; margin: 18px 0 6px; }
  .row { display: flex; flex-wrap: wrap; gap: 6px 14px; padding: 8px; }
  .dark { background: #1c1b1f; color: #e6e1e5; }
  .light { background: #ffffff; }
  .line { display: flex; align-items: center; gap: 3px; font-size: 13px; width: 175px; white-space: nowrap; }
  .line small { font-size: 9px; opacity: .6; margin-left: 4px; }
  .cell { display: flex; flex-direction: column; align-items: center; gap: 2px; font-size: 10px; }
  .frames { display: flex; gap: 2px; }
  .frames canvas, .frames img { background: repeating-conic-gradient(#eee 0 25%, #fff 0 50%) 0 0 / 16px 16px; }
  .sticker { width: 470px; }
</style></head><body><div id="root"></div>
<script type="module">
  import { DotLottie } from '/dotlottie/index.js';
  DotLottie.setWasmUrl('/dotlottie/dotlottie-player.wasm');
  const badges = ${JSON.stringify(badges.map((b) => b.key))};
  const stickers = ${JSON.stringify(stickers)};
  const root = document.getElementById('root');
  const el = (tag, props = {}, ...children) => {
    const node = Object.assign(document.createElement(tag), props);
    node.append(...children);
    return node;
  };
  // The players start once their canvases are laid out, as they size themselves by them.
  const jobs = [];
  function player(size, src, frame) {
    const canvas = el('canvas');
    canvas.style.width = canvas.style.height = size + 'px';
    jobs.push(() => new Promise((resolve, reject) => {
      const lottie = new DotLottie({ canvas, autoplay: false, loop: false, src });
      lottie.addEventListener('load', () => { lottie.setFrame(frame); setTimeout(resolve, 100); });
      lottie.addEventListener('loadError', (e) => reject(new Error(src + ': ' + String(e.error))));
    }));
    return canvas;
  }
  const img = (key, size) => el('img', { src: '/assets/characters/' + key + '.png', width: size, height: size });

  for (const theme of ['light', 'dark']) {
    root.append(el('h2', {}, 'Sender line, 14 px, ' + theme + ': PNG, then the dotLottie first frame'));
    const row = el('div', { className: 'row ' + theme });
    for (const key of badges) {
      row.append(el('div', { className: 'line' }, '小明', img(key, 14),
        player(14, '/assets/characters/' + key + '.lottie', 0), el('small', {}, key)));
    }
    root.append(row);
  }
  root.append(el('h2', {}, 'Dialog, 80 px: PNG, then the dotLottie at frames ${badgeFrames.join(', ')}'));
  const dialog = el('div', { className: 'row light' });
  for (const key of badges) {
    const frames = el('div', { className: 'frames' }, img(key, 80),
      ...${JSON.stringify(badgeFrames)}.map((f) => player(80, '/assets/characters/' + key + '.lottie', f)));
    dialog.append(el('div', { className: 'cell' }, frames, key));
  }
  root.append(dialog);
  root.append(el('h2', {}, 'Stickers, 90 px, frames ${stickerFrames.join(', ')}'));
  const sheet = el('div', { className: 'row light' });
  for (const { text, file, archive } of stickers) {
    const frames = el('div', { className: 'frames' },
      ...${JSON.stringify(stickerFrames)}.map((f) => player(90, '/assets/emojis/' + archive, f)));
    sheet.append(el('div', { className: 'cell sticker' }, frames, text + ' ' + file));
  }
  root.append(sheet);
  Promise.allSettled(jobs.map((job) => job())).then((results) => {
    const failed = results.filter((r) => r.status === 'rejected').map((r) => r.reason.message);
    if (failed.length > 0) throw new Error([...new Set(failed)].join('; '));
  }).then(() => { window.sheetReady = true; }, (e) => { window.sheetError = String(e); });
</script></body></html>`;

/**
 * The browser refuses a module script without a JavaScript type, so `.js` needs its entry.
 * `.lottie` has none and goes out as plain bytes.
 */
const types = {
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.png': 'image/png',
};
const { browser, page } = await openPage({ deviceScaleFactor: scale });
try {
  // No server listens at this host: the handler answers its requests from disk, and must be in
  // place before `goto`. `/dotlottie/index.js` comes from the player package's `dist` folder, and
  // `/assets/characters/vip.png` from the same path under the project root.
  await page.route('http://sheet.local/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/') return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
    const file = path.startsWith('/dotlottie/')
      ? join(root, 'node_modules/@lottiefiles/dotlottie-web/dist', path.slice('/dotlottie/'.length))
      : join(root, path);
    // A missing file becomes a 404 for the page to deal with, where `readFileSync` would throw
    // inside the handler.
    if (!existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ contentType: types[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await page.goto('http://sheet.local/');
  // Waiting for either flag ends the wait as soon as the page reports a failure, and the next
  // lines rethrow its message instead of a bare timeout. The `null` fills the place of the
  // function's argument, so that the options come third.
  await page.waitForFunction(() => window.sheetReady || window.sheetError, null, { timeout: 60_000 });
  const error = await page.evaluate(() => window.sheetError);
  if (error) throw new Error(error);
  await page.screenshot({ path: out, fullPage: true });
  console.log(`contact sheet: ${out}`);
} finally {
  // Also reached when loading or drawing fails, so that no Chromium process is left running.
  await browser.close();
}
