#!/usr/bin/env node
// Writes the generated assets and the modules that require them:
//   assets/emojis/*.lottie      one sticker animation per entry of the sticker table, as a
//                               dotLottie archive under the base name of its entry
//   assets/emojis/NOTICE.md     where the sticker pictures come from
//   assets/characters/*.png     the identity badges as still pictures
//   assets/characters/*.lottie  the same badges as looping dotLottie animations
//   assets/new_year/*.lottie    the new-year countdown: the numbers 10 to 1, one animation
//                               per year from FIRST_YEAR to LAST_YEAR and one for any other year
//   src/messages/stickers/stickerAssets.ts, src/users/identities/identityAssets.ts,
//   src/rooms/festive/newYearAssets.ts
// Run it again (`npm run assets`) after changing the sticker table or a badge; the output
// is committed; `--new-year-only` writes only the countdown's animations, which need no browser.
// It draws in Debian's Chromium (/usr/bin/chromium or CHROMIUM_PATH) with the
// Noto Color Emoji font of fonts-noto-color-emoji.
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { tsImport } from 'tsx/esm/api';

import { badges } from './assets/badges.mjs';
import { drawBadgeInPage, drawEmojiInPage, openPage } from './assets/browser.mjs';
import { BADGE_SIZE, STICKER_SIZE, badgeAnimation, discElements, stickerAnimation } from './assets/lottie.mjs';
import { newYearAnimations } from './assets/newYear.mjs';
import { dotLottie } from './assets/zip.mjs';

const root = new URL('..', import.meta.url).pathname;
const emojiDir = join(root, 'assets/emojis');
const characterDir = join(root, 'assets/characters');
const stickerModule = join(root, 'src/messages/stickers/stickerAssets.ts');
const identityModule = join(root, 'src/users/identities/identityAssets.ts');
const newYearDir = join(root, 'assets/new_year');
const newYearModule = join(root, 'src/rooms/festive/newYearAssets.ts');

// The glyph's art leaves room around it for the sticker's overshoot and spin.
const STICKER_ART = 118;
const WEBP_QUALITY = 0.92;
const HEADER = '// Written by scripts/make-assets.mjs (npm run assets). Do not edit by hand.';

const { emojiStickerTable } = await tsImport(join(root, 'src/messages/stickers/emojiStickerTable.ts'), import.meta.url);

/** Writes the files of a folder and removes the ones of the given kinds that are no longer made. */
function writeFolder(dir, files, kinds) {
  mkdirSync(dir, { recursive: true });
  for (const [name, data] of files) writeFileSync(join(dir, name), data);
  for (const name of readdirSync(dir)) {
    if (kinds.some((kind) => name.endsWith(kind)) && !files.has(name)) rmSync(join(dir, name));
  }
}

async function writeModule(file, source) {
  const options = (await resolveConfig(file)) ?? {};
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, await format(source, { ...options, filepath: file }));
}

/** The archive a sticker ships in: its table name says .json, the name the stickers are known by. */
const stickerArchive = (file) => file.replace(/\.json$/, '.lottie');

const requirePath = (from, to) => {
  const path = relative(join(from, '..'), to);
  return path.startsWith('.') ? path : `./${path}`;
};

async function makeStickers(page) {
  const entries = [...emojiStickerTable.entries()];
  const { pictures, problems } = await page.evaluate(drawEmojiInPage, {
    texts: entries.map(([text]) => text),
    size: STICKER_SIZE,
    art: STICKER_ART,
    quality: WEBP_QUALITY,
  });
  if (problems.length > 0) throw new Error(`some stickers cannot be drawn:\n  ${problems.join('\n  ')}`);
  const files = new Map();
  entries.forEach(([, file], index) => {
    const name = file.replace(/\.json$/, '');
    const animation = stickerAnimation({ name, picture: pictures[index] });
    files.set(stickerArchive(file), dotLottie(name, animation));
  });
  files.set('NOTICE.md', notice);
  // No bare Lottie JSON is kept here: Metro would inline it into the bundle if anything required it.
  writeFolder(emojiDir, files, ['.lottie', '.json', '.md']);
  return entries.map(([, file]) => file);
}

async function makeBadges(page) {
  const files = new Map();
  for (const badge of badges) {
    const png = await page.evaluate(drawBadgeInPage, {
      elements: [...discElements(badge), ...badge.glyph],
      size: BADGE_SIZE,
    });
    files.set(`${badge.key}.png`, Buffer.from(png.replace(/^data:image\/png;base64,/, ''), 'base64'));
    files.set(`${badge.key}.lottie`, dotLottie(badge.key, badgeAnimation(badge)));
  }
  writeFolder(characterDir, files, ['.png', '.lottie']);
  return badges.map((badge) => badge.key);
}

const notice = `# Sticker pictures

The pictures inside the sticker animations of this folder (the dotLottie archives,
*.lottie) are emoji glyphs drawn from the font Noto Color Emoji (as packaged by Debian
in fonts-noto-color-emoji), Copyright 2013-2017 Google Inc., which is licensed under the
SIL Open Font License, Version 1.1. The font itself is not included; its glyphs were
rendered to small pictures and embedded in the animations.

The animations (the motion around each picture) were made by scripts/make-assets.mjs of
this project, which writes every file of this folder.

The identity badges in ../characters/ are this project's own drawings, made by the same
script from simple shapes.
`;

async function writeStickerModule(files) {
  const lines = files.map(
    (file) => `  '${file}': require('${requirePath(stickerModule, join(emojiDir, stickerArchive(file)))}'),`,
  );
  await writeModule(
    stickerModule,
    `${HEADER}
// Keyed by the stickers' .json names; the files are .lottie because Metro serves those on demand but inlines JSON.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset only through a static require. */

/**
 * The sticker animations by name, as dotLottie asset ids: each is a file the player
 * downloads when the sticker is first shown. A name without a file gives undefined,
 * which the caller has to handle.
 */
export const stickerAssets: Readonly<Record<string, number | undefined>> = {
${lines.join('\n')}
};
`,
  );
}

async function writeIdentityModule(keys) {
  const lines = keys.map((key) => {
    const png = requirePath(identityModule, join(characterDir, `${key}.png`));
    const lottie = requirePath(identityModule, join(characterDir, `${key}.lottie`));
    return `  ${key}: { png: require('${png}'), lottie: require('${lottie}') },`;
  });
  await writeModule(
    identityModule,
    `${HEADER}
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset only through a static require. */

/** A badge's bundled pictures: the still PNG and the dotLottie animation (asset ids). */
export interface IdentityAssets {
  png: number;
  lottie: number;
}

export const identityAssets: Readonly<Record<string, IdentityAssets | undefined>> = {
${lines.join('\n')}
};
`,
  );
}

/** The countdown's animations, as dotLottie archives for the same reason as the stickers'. */
function makeNewYear() {
  const files = new Map();
  const names = [];
  for (const [name, animation] of newYearAnimations()) {
    files.set(`${name}.lottie`, dotLottie(name, animation));
    names.push(name);
  }
  writeFolder(newYearDir, files, ['.lottie', '.json']);
  return names;
}

async function writeNewYearModule(names) {
  const lines = names.map(
    (name) => `  '${name}': require('${requirePath(newYearModule, join(newYearDir, `${name}.lottie`))}'),`,
  );
  await writeModule(
    newYearModule,
    `${HEADER}
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset only through a static require. */

/**
 * The new-year countdown's animations as dotLottie asset ids, by name: "number-10" to
 * "number-1", "<year>-year" for the years that have one, and "year" for any other year.
 */
export const newYearAssets: Readonly<Record<string, number | undefined>> = {
${lines.join('\n')}
};
`,
  );
}

function folderSize(dir, kinds) {
  const names = readdirSync(dir).filter((name) => kinds.some((kind) => name.endsWith(kind)));
  return { count: names.length, bytes: names.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) };
}

const newYearNames = makeNewYear();
await writeNewYearModule(newYearNames);
console.log(
  `new year: ${newYearNames.length} animations, ${(folderSize(newYearDir, ['.lottie']).bytes / 1024).toFixed(1)} KB`,
);
if (process.argv.includes('--new-year-only')) process.exit(0);

const { browser, page } = await openPage();
try {
  const stickerFiles = await makeStickers(page);
  const identityKeys = await makeBadges(page);
  await writeStickerModule(stickerFiles);
  await writeIdentityModule(identityKeys);

  const emojis = folderSize(emojiDir, ['.lottie']);
  const characters = folderSize(characterDir, ['.png', '.lottie']);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`stickers: ${stickerFiles.length} files, ${kb(emojis.bytes)}, ${kb(emojis.bytes / emojis.count)} each`);
  console.log(`badges: ${identityKeys.length} identities, ${kb(characters.bytes)}`);
  console.log(`total: ${kb(emojis.bytes + characters.bytes)}`);
} finally {
  await browser.close();
}
