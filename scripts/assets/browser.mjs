// Drawing in Debian's Chromium: the emoji font and the canvas are the browser's, so the
// pictures come out as the system's own emoji renderer draws them.
import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export async function openPage({ deviceScaleFactor = 1 } = {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const page = await browser.newPage({ deviceScaleFactor });
  // Without the charset, the page reads the emoji of the evaluated scripts as Latin-1.
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
  return { browser, page };
}

/**
 * Runs in the page. Draws each text with Noto Color Emoji centred in a square of `size`
 * pixels, its art `art` pixels wide, and returns the WebP data URIs; a text that the font
 * does not draw as one coloured glyph inside the square is reported instead.
 */
export async function drawEmojiInPage({ texts, size, art, quality }) {
  const family = '"Noto Color Emoji"';
  await document.fonts.load(`64px ${family}`, texts.join(''));
  if (!document.fonts.check(`64px ${family}`, '\u{1F600}')) throw new Error('Noto Color Emoji is not installed');

  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  // Noto's art fills a square of 8/7 of the font size, centred in the glyph's box.
  const fontSize = (art * 7) / 8;
  g.font = `${fontSize}px ${family}`;
  g.fillStyle = '#00FF00';
  const reference = g.measureText('\u{1F600}');
  const ascent = reference.fontBoundingBoxAscent;
  const boxHeight = ascent + reference.fontBoundingBoxDescent;
  const x = (size - reference.width) / 2;
  const y = (size - art) / 2 + ascent - (boxHeight - art) / 2;

  const pictures = [];
  const problems = [];
  for (const text of texts) {
    const glyphs = g.measureText(text).width / reference.width;
    if (Math.abs(glyphs - 1) > 0.01) problems.push(`${text}: drawn as ${glyphs.toFixed(2)} glyphs`);
    g.clearRect(0, 0, size, size);
    g.fillText(text, x, y);
    const { data } = g.getImageData(0, 0, size, size);
    let opaque = 0;
    let onEdge = 0;
    let inFillColour = 0;
    for (let p = 0; p < size * size; p += 1) {
      const [r, gr, b, a] = [data[p * 4], data[p * 4 + 1], data[p * 4 + 2], data[p * 4 + 3]];
      if (a < 16) continue;
      opaque += 1;
      if (r < 8 && gr > 247 && b < 8) inFillColour += 1;
      const px = p % size;
      const py = Math.floor(p / size);
      if (px === 0 || py === 0 || px === size - 1 || py === size - 1) onEdge += 1;
    }
    if (opaque < size * size * 0.03) problems.push(`${text}: nearly blank (${opaque} pixels)`);
    // A text font standing in for a missing emoji (or its box) draws in the fill colour;
    // the colour font ignores it.
    if (inFillColour > opaque * 0.2) problems.push(`${text}: not drawn by the colour font`);
    if (onEdge > 0) problems.push(`${text}: clipped at the edge`);
    pictures.push(canvas.toDataURL('image/webp', quality));
  }
  return { pictures, problems };
}

/**
 * Runs in the page. Draws badge elements (shapes on the 100 grid) on a square canvas of
 * `size` pixels and returns it as a PNG data URI.
 */
export function drawBadgeInPage({ elements, size }) {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  g.scale(size / 100, size / 100);
  const trace = (subpaths) => {
    const shape = new Path2D();
    for (const { v, i, o, c } of subpaths) {
      shape.moveTo(v[0][0], v[0][1]);
      const segments = c ? v.length : v.length - 1;
      for (let k = 0; k < segments; k += 1) {
        const from = v[k];
        const to = v[(k + 1) % v.length];
        const out = o[k];
        const into = i[(k + 1) % v.length];
        shape.bezierCurveTo(from[0] + out[0], from[1] + out[1], to[0] + into[0], to[1] + into[1], to[0], to[1]);
      }
      if (c) shape.closePath();
    }
    return shape;
  };
  for (const element of elements) {
    const shape = trace(element.paths);
    if (element.fill) {
      g.fillStyle = element.fill;
      g.fill(shape, element.evenOdd ? 'evenodd' : 'nonzero');
    }
    if (element.stroke) {
      g.strokeStyle = element.stroke.color;
      g.lineWidth = element.stroke.width;
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.stroke(shape);
    }
  }
  return canvas.toDataURL('image/png');
}

/**
 * Runs `draw(args)` in a page (it returns a canvas's PNG data URI) and writes the PNG to
 * `target`, a path relative to the project's root.
 */
export async function writePngDrawnInPage(draw, args, target) {
  const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '../..');
  const file = path.join(root, target);
  const { browser, page } = await openPage();
  try {
    const dataUri = await page.evaluate(draw, args);
    const png = Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');
    await writeFile(file, png);
    console.log(`wrote ${target} (${png.length} bytes)`);
  } finally {
    await browser.close();
  }
}
